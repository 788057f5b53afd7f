// The module page's content policy and security headers, from the build settings of one build.
// The build puts the policy in the page (a <meta>, which cannot carry frame-ancestors) and writes
// every header to dist/security-headers.json, which the development server sends and a deployment
// copies into its own server's configuration.

/** The build settings the policy reads (the VITE_ variables of the build's mode). */
export type PolicySettings = Record<string, string | undefined>;

export const HEADERS_FILE = 'security-headers.json';

const ENDPOINT_SETTINGS = [
  'VITE_HTTP_END_POINT',
  'VITE_HTTP_END_POINT_UAT',
  'VITE_HTTP_ZEMBLOSIM_END_POINT',
  'VITE_HTTP_ZEMBLOSIM_END_POINT_UAT',
];

function sources(setting: string | undefined): string[] {
  return (setting ?? '').split(/\s+/).filter(Boolean);
}

function unique(list: string[]): string[] {
  return [...new Set(list)];
}

/**
 * The origins the page may reach. Back ends: the build's own endpoints and those a deployment names
 * for its hosts (VITE_BACK_END_SOURCES). Frames: the payment provider's pages (VITE_PAYMENT_SOURCES)
 * and the back ends, whose return page ends a payment inside the frame.
 */
export function policyOrigins(settings: PolicySettings): { connect: string[]; frame: string[] } {
  const endpoints = ENDPOINT_SETTINGS.flatMap((name) => {
    const value = settings[name];
    return value ? [new URL(value).origin] : [];
  });
  const backEnds = unique([...endpoints, ...sources(settings.VITE_BACK_END_SOURCES)]);
  return { connect: backEnds, frame: unique([...sources(settings.VITE_PAYMENT_SOURCES), ...backEnds]) };
}

/** The policy without frame-ancestors: what a <meta> can carry. */
export function pagePolicy(settings: PolicySettings): string {
  const { connect, frame } = policyOrigins(settings);
  return [
    "default-src 'self'",
    "script-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "img-src 'self' blob: data:",
    "worker-src 'self' blob:",
    ['connect-src', "'self'", ...connect].join(' '),
    ['frame-src', "'self'", ...frame].join(' '),
  ].join('; ');
}

/** Every header the module page is served with. */
export function securityHeaders(settings: PolicySettings): Record<string, string> {
  const ancestors = sources(settings.VITE_FRAME_HOSTS);
  return {
    'Content-Security-Policy': `${pagePolicy(settings)}; frame-ancestors ${ancestors.join(' ') || "'none'"}`,
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
  };
}
