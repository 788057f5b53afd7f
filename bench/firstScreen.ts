// The references that draw the module's own first screen: its markup and texts as the module drew
// them in this run, its style sheets, once as a bare Preact page that fetches the same texts file
// and renders the markup (and, ticked, the markup after the agreement tick), once as a static HTML
// page of the same screen, the physical floor of a first screen.
import preact from '@preact/preset-vite';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { firstScreenLanguageFile } from '../src/util/languageFiles';
import { RESULTS_DIR, hostScript, moduleUrl } from './support';

/** A node as the references rebuild it: text, or tag, attributes and children. */
export type MarkupNode = string | [tag: string, attributes: Record<string, string>, children: MarkupNode[]];

export interface FirstScreen {
  /** The screen before and after the agreement tick. */
  unticked: MarkupNode[];
  ticked: MarkupNode[];
  /** The module's style sheets, as paths of the bench server. */
  styles: string[];
}

export const ENTRY_TEXT = 'Port in your number';

/** Loads the module once, unthrottled, and copies its first screen before and after the tick. */
export async function captureFirstScreen(browser: Browser, origin: string): Promise<FirstScreen> {
  const page = await browser.newPage({ viewport: { width: 375, height: 740 } });
  await page.addInitScript(hostScript(origin, ENTRY_TEXT));
  await page.goto(moduleUrl(origin));
  await page.locator('html[data-module-ready="true"]').waitFor({ state: 'attached' });
  await page.getByRole('heading', { name: ENTRY_TEXT }).waitFor();
  // As text: the test runner's transpiler would wrap named functions in a helper the page lacks.
  const copy = `(() => {
    const copy = (node) => node.nodeType === 3 ? node.data : [
      node.localName,
      Object.fromEntries([...node.attributes].map((a) => [a.name, a.value])),
      [...node.childNodes].filter((c) => c.nodeType === 1 || c.nodeType === 3).map(copy),
    ];
    return [...document.getElementById('app').childNodes].filter((c) => c.nodeType === 1).map(copy);
  })()`;
  const unticked = (await page.evaluate(copy)) as MarkupNode[];
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: 'Confirm' }).and(page.locator(':not([disabled])')).waitFor();
  const ticked = (await page.evaluate(copy)) as MarkupNode[];
  const styles = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].map(
      (l) => new URL(l.href).pathname,
    ),
  );
  await page.close();
  return { unticked, ticked, styles };
}

const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/"/g, '&quot;');
const VOID = new Set(['input', 'img', 'br', 'hr', 'meta', 'link']);

function html(node: MarkupNode): string {
  if (typeof node === 'string') return escape(node);
  const [tag, attributes, children] = node;
  const attrs = Object.entries(attributes)
    .map(([k, v]) => ` ${k}="${escape(v)}"`)
    .join('');
  return VOID.has(tag) ? `<${tag}${attrs}>` : `<${tag}${attrs}>${children.map(html).join('')}</${tag}>`;
}

const page = (styles: string[], body: string, script = '') => `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
    <title>Zemblo SIM</title>
${styles.map((href) => `    <link rel="stylesheet" href="${href}" />`).join('\n')}
  </head>
  <body>
    <div id="app">${body}</div>
${script}
  </body>
</html>
`;

// The bare Preact app: fetches the texts file the module's first screen reads, then renders the
// copied markup; the checkbox's change draws the ticked copy, which Preact applies as a diff.
const app = (screen: FirstScreen, texts: string) => `import { h, render } from 'preact';
import { useState } from 'preact/hooks';
const UNTICKED = ${JSON.stringify(screen.unticked)};
const TICKED = ${JSON.stringify(screen.ticked)};
function draw(node, tick, checked) {
  if (typeof node === 'string') return node;
  const [tag, attributes, children] = node;
  const props = { ...attributes };
  if (tag === 'input' && attributes.type === 'checkbox') {
    props.checked = checked;
    props.onChange = (event) => tick(event.currentTarget.checked);
  }
  return h(tag, props, ...children.map((c) => draw(c, tick, checked)));
}
function Screen() {
  const [checked, tick] = useState(false);
  return (checked ? TICKED : UNTICKED).map((node) => draw(node, tick, checked));
}
fetch(${JSON.stringify(texts)})
  .then((answer) => answer.json())
  .then(() => render(h(Screen, null), document.getElementById('app')));
`;

export interface References {
  /** Folders to serve: the bare Preact page under /screen/, the static page under /static/. */
  folders: Record<string, string>;
  remove(): void;
}

/** Writes and builds both references of the captured first screen. */
export async function buildReferences(screen: FirstScreen): Promise<References> {
  // Inside the project, where the page's import of Preact resolves.
  mkdirSync(RESULTS_DIR, { recursive: true });
  const dir = mkdtempSync(join(RESULTS_DIR, 'first-screen-'));
  const source = join(dir, 'source');
  const [bare, still] = [join(dir, 'bare'), join(dir, 'static')];
  mkdirSync(source);
  mkdirSync(still);
  const texts = `/module/${firstScreenLanguageFile('en')}`;
  writeFileSync(join(source, 'main.js'), app(screen, texts));
  writeFileSync(
    join(source, 'index.html'),
    page(screen.styles, '', '    <script type="module" src="./main.js"></script>'),
  );
  await build({
    configFile: false,
    root: source,
    base: './',
    logLevel: 'silent',
    plugins: [preact()],
    build: { outDir: bare, target: 'es2020', emptyOutDir: true, modulePreload: false },
  });
  writeFileSync(join(still, 'index.html'), page(screen.styles, screen.unticked.map(html).join('')));
  return {
    folders: { '/screen/': bare, '/static/': still },
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}
