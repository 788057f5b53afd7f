// The back-end team's page, docs/backend-access.md, written from the module's own endpoint table so
// that it says what the module sends. `npm run docs` rewrites it; a test fails when it is stale.
import {
  ENDPOINTS,
  PAYMENT_RETURN_PATH,
  TOKEN,
  UPLOAD_FIELDS,
  UPLOAD_FILES,
  type BackEnd,
  type Endpoint,
} from '../src/values/endpoints';

/**
 * Relative to the repository root: `scripts/docs.ts` resolves it against the root to write the
 * page and to find the Prettier settings for it, and uses it as the page's key in the map of
 * generated files.
 */
export const BACKEND_ACCESS_FILE = 'docs/backend-access.md';

/**
 * Typed by `BackEnd`, so a back end added to that type does not compile until it has an entry
 * here. `base` is the placeholder that starts the addresses in the request table; `setting` goes
 * into the page as it stands, so it must be valid Markdown.
 */
const BASES: Record<BackEnd, { name: string; base: string; setting: string }> = {
  mnp: {
    name: 'MNP back end',
    base: '{MNP}',
    setting:
      "`KEY_HTTP_END_POINT` / `KEY_HTTP_END_POINT_UAT` of `getEndPoint`, else the build's `VITE_HTTP_END_POINT` / `VITE_HTTP_END_POINT_UAT`",
  },
  brand: {
    name: 'Brand service',
    base: '{BRAND}',
    setting:
      "`KEY_HTTP_ZEMBLOSIM_END_POINT` / `KEY_HTTP_ZEMBLOSIM_END_POINT_UAT` of `getEndPoint`, else the build's `VITE_HTTP_ZEMBLOSIM_END_POINT` / `VITE_HTTP_ZEMBLOSIM_END_POINT_UAT`",
  },
};

/** What each value in a path or query holds. A new one must be described here before the page builds. */
const VALUES: Record<string, string> = {
  language: '`en` or `zh`',
  email: 'the e-mail address',
  code: 'the six-digit one-time code',
  number: 'an eight-digit mobile number',
  docType: '`hkid` or `passport` in the path; `HKID` or `PUKR` in the query',
  token: 'the session token',
  docID: 'the identity document number, without brackets',
  zembloID: "the customer's brand SIM identifier (from the profile), or empty",
};

// Browsers send these without asking first (CORS-safelisted request headers).
const SAFELISTED = new Set(['accept']);
/**
 * `Content-Type` counts as safelisted only with one of these values; `application/json` is not
 * among them, so a JSON request is asked about first. The values are compared exactly, in lower
 * case and without parameters.
 */
const SAFELISTED_TYPES = ['multipart/form-data', 'application/x-www-form-urlencoded', 'text/plain'];

/** The values an endpoint's address carries: its path's `{name}`s, then its query parameters. */
function addressValues(endpoint: Endpoint): string[] {
  // `matchAll` needs the `g` flag, and group 1 is the name without its braces. A path
  // `/x/{language}/{email}` with the query `['token']` gives `language`, `email`, `token`. Only
  // names of letters, digits and underscores are found in a path. Repeated names stay in the list;
  // the page builder's set drops them.
  return [...[...endpoint.path.matchAll(/\{(\w+)\}/g)].map((m) => m[1]!), ...(endpoint.query ?? [])];
}

function address(endpoint: Endpoint): string {
  // `['token', 'docID']` becomes `token={token}&docID={docID}`. Without a query this is undefined,
  // and with an empty list it is an empty string; both are falsy, so the address then gets no
  // question mark.
  const query = endpoint.query?.map((name) => `${name}={${name}}`).join('&');
  return `${BASES[endpoint.backEnd].base}${endpoint.path}${query ? `?${query}` : ''}`;
}

/**
 * A multipart boundary differs from request to request, so the page shows an ellipsis in its
 * place. The name is matched exactly as `Content-Type`.
 */
function headerList(endpoint: Endpoint): string {
  const headers = Object.entries(endpoint.headers).map(([name, value]) =>
    name === 'Content-Type' && endpoint.body === 'multipart'
      ? `\`${name}: ${value}; boundary=…\``
      : `\`${name}: ${value}\``,
  );
  // A Markdown table cell cannot hold a line break, hence `<br>`. An endpoint without headers
  // joins to an empty string, which turns into `none`.
  return headers.join('<br>') || 'none';
}

const BODIES: Record<Endpoint['body'], string> = {
  none: 'none',
  json: 'JSON, UTF-8',
  multipart: 'multipart form, below',
};

/** Header names a browser asks the back end about before it sends the request. */
function preflightHeaders(endpoint: Endpoint): string[] {
  // Keeps the names as the endpoint table spells them, because they are printed in the page. The
  // result covers one endpoint; `corsSection` merges the lists of a whole back end.
  return Object.entries(endpoint.headers)
    .filter(([name, value]) => {
      if (SAFELISTED.has(name.toLowerCase())) return false;
      // Cuts off parameters before the comparison: `text/plain; charset=UTF-8` is compared as
      // `text/plain`. `split` returns at least one element, so the index is present.
      const type = value.split(';')[0]!.trim();
      // `Content-Type: multipart/form-data` drops out here, while `Content-Type: application/json`
      // and a header such as `Authorization` stay.
      return !(name.toLowerCase() === 'content-type' && SAFELISTED_TYPES.includes(type));
    })
    .map(([name]) => name);
}

/**
 * Cells are inserted unescaped and in order, so each row needs as many cells as `head`, and a
 * vertical bar inside a cell would start another column. Column widths are left to the formatter.
 */
function table(head: string[], rows: string[][]): string {
  return [
    `| ${head.join(' | ')} |`,
    `| ${head.map(() => '---').join(' | ')} |`,
    ...rows.map((row) => `| ${row.join(' | ')} |`),
  ].join('\n');
}

/** Header lines as a code block. */
const block = (lines: string[]) => ['```', ...lines, '```'].join('\n');

// Every answer, errors included: without it the module cannot read a refusal and reports no connection.
const ANSWER_HEADERS = block(['Access-Control-Allow-Origin: <the module origin>', 'Vary: Origin']);

/**
 * Expects endpoints already filtered to `backEnd`; it does not check them. One endpoint with a
 * header that is asked about is enough to give the whole back end the longer text with the
 * `OPTIONS` answer.
 */
function corsSection(backEnd: BackEnd, endpoints: Endpoint[]): string {
  const methods = [...new Set(endpoints.map((e) => e.method))].sort();
  // Merged without repeats and sorted, so reordering the endpoint table does not change this
  // section.
  const asked = [...new Set(endpoints.flatMap(preflightHeaders))].sort();
  const { name } = BASES[backEnd];
  if (asked.length === 0) {
    return `**${name}**: the module's requests here are simple ones (${methods.join(', ')}, no header of its own), so the browser asks nothing first. Every answer carries:

${ANSWER_HEADERS}`;
  }
  const preflight = block([
    'Access-Control-Allow-Origin: <the module origin>',
    `Access-Control-Allow-Methods: ${methods.join(', ')}`,
    `Access-Control-Allow-Headers: ${asked.join(', ')}`,
    'Access-Control-Max-Age: 600',
    'Vary: Origin',
  ]);
  // The header names in this sentence and in the block below it both come from `asked`, so they
  // agree.
  return `**${name}**: its requests carry headers that the browser asks about first (${asked.map((h) => `\`${h}\``).join(', ')}): before such a request it sends \`OPTIONS\` with \`Origin\`, \`Access-Control-Request-Method\` and \`Access-Control-Request-Headers\`. Answer it with \`204\` (or \`200\`) and no body:

${preflight}

and every answer itself (also \`401\`, \`4xx\` and \`5xx\`, or the module cannot read it and reports no connection instead of the refusal) with:

${ANSWER_HEADERS}`;
}

/** The page, unformatted; the caller formats it as the repository formats Markdown. */
export function backendAccessPage(): string {
  // The cast widens each entry to `Endpoint`, so that the optional `query` can be read on all of
  // them. The table's own order becomes the order of the page's rows.
  const entries = Object.entries(ENDPOINTS) as [string, Endpoint][];
  const used = new Set(entries.flatMap(([, e]) => addressValues(e)));
  const unknown = [...used].filter((name) => !(name in VALUES));
  // Stops before any text is made; otherwise the list of values would print `undefined` as the
  // description of a new name.
  if (unknown.length > 0) throw new Error(`Describe ${unknown.join(', ')} in scripts/backendAccess.ts`);

  // Five cells in the order of the heads given to `table` further down; change both together.
  const rows = entries.map(([operation, e]) => [
    `\`${operation}\``,
    `\`${e.method}\``,
    `\`${address(e)}\``,
    headerList(e),
    BODIES[e.body],
  ]);
  // Holds only back ends that have an endpoint, in order of first appearance. The base addresses
  // and the cross-origin sections both follow it.
  const backEnds = [...new Set(entries.map(([, e]) => e.backEnd))];
  // These rows and the file rows below share one table, so both need three cells. Fields come
  // before files there, and the page states that order as the order of sending.
  const fields = UPLOAD_FIELDS.map((f) => [
    `\`${f.name}\``,
    'field',
    f.optional ? 'left out when the journey has none' : 'always',
  ]);
  const files = UPLOAD_FILES.map((f) => [
    `\`${f.name}\``,
    `file \`${f.filename}\`, \`${f.contentType}\``,
    'when the journey has the picture',
  ]);

  // The text depends only on the imported values and the constants above, not on the environment
  // or the time, so an unchanged endpoint table gives the same page again. Backticks meant for the
  // page must be escaped inside this template.
  return `<!-- Written by \`npm run docs\` from src/values/endpoints.ts: edit those, not this page. -->

# What the back end allows the module

The port-in module runs in the brand app's WebView and calls the operator's back ends from the
browser, so every back end it calls must allow the module's origin (CORS). This page lists every
request it makes. It is written from the module's own endpoint table, so it says what the module
sends.

## The module's origin

| Host | Origin the requests come from |
| --- | --- |
| Android app (module in the app's assets) | \`https://appassets.androidplatform.net\` |
| iOS app, React Native, web (module served by the operator) | the https origin the module is served from, e.g. \`https://mnp.zemblosim.hk\` |
| development (\`npm start\`) | the development server's own origin: no cross-origin request |

Requests carry no cookies and no other credentials: the session token travels in \`Authorization\`
(MNP back end) or in the query (brand service). Do not answer \`Access-Control-Allow-Credentials\`.

## Base addresses

${backEnds.map((b) => `- \`${BASES[b].base}\`: ${BASES[b].name}, from ${BASES[b].setting}.`).join('\n')}

The host's environment (\`getEnv\`) picks the production or the test address. A base on another
origin than the module must also be in the build's \`VITE_BACK_END_SOURCES\` (the page's content
policy), or the browser refuses the request.

## Requests

\`${TOKEN}\` is the session token the host gave the module. Every value in a path is percent-encoded
as one path segment.

${table(['Operation', 'Method', 'Address', 'Headers', 'Body'], rows)}

Values in the addresses:

${[...used].map((name) => `- \`{${name}}\`: ${VALUES[name]}`).join('\n')}

The document upload (\`postDoc\`) sends its parts in this order, each at most once:

${table(['Part', 'Kind', 'Sent'], [...fields, ...files])}

The module reads only \`Content-Type\` (a JSON answer without a charset is read as UTF-8) and
\`Content-Length\` of an answer, both readable across origins without \`Access-Control-Expose-Headers\`.
An answer with HTTP \`401\` ends the session: the module asks the customer to sign in again.

## The cross-origin answers

${backEnds
  .map((b) =>
    corsSection(
      b,
      entries.map(([, e]) => e).filter((e) => e.backEnd === b),
    ),
  )
  .join('\n\n')}

\`<the module origin>\` is one of the origins above, answered exactly as the request's \`Origin\`
names it, for origins on your own list only.

## The payment pages and the return page

The module shows the payment address of the order answer (\`postOrder\`, \`redoPostOrder\`) in a frame
of its own. So the provider's pages and the return page must let the module's origin frame them (no
\`X-Frame-Options: DENY\` or \`SAMEORIGIN\`, and a \`frame-ancestors\` that names the module origin if
they send one), and their origins must be in the build's \`VITE_PAYMENT_SOURCES\` or back-end origins.

When the provider is done it sends the customer to the return page: an address whose path contains
\`${PAYMENT_RETURN_PATH}\` and whose body text is the JSON object \`{"status": <integer or null>, "payref": <text or null>}\`
(\`status\` 0: paid). The origin rule:

- **Return page on the module's origin** (same scheme, host and port as the page that serves the
  module): the module reads the page itself and opens the result.
- **Return page on any other origin** (always so for a module in Android app assets): the browser
  keeps that page closed to the module. The host app reads it and sends the result over the bridge
  (\`setPaymentResult\`); see \`docs/host-integration.md\`, "Payment results".
`;
}
