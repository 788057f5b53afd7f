import * as v from 'valibot';

// The build settings (Vite env variables, committed defaults in .env), checked when the module is
// built or tested: a broken setting fails the build, never a request in production.
const Url = v.pipe(v.string(), v.url());

const BuildSettings = v.object({
  VITE_BUILD: v.picklist(['development', 'release']),
  VITE_CHANNEL_NAME: v.pipe(v.string(), v.endsWith('/data')),
  VITE_IS_PRODUCTION: v.picklist(['true', 'false']),
  VITE_DIAGNOSTICS: v.picklist(['true', 'false']),
  // Origins that may frame the module and speak for the host, space-separated; `:*` is any port.
  VITE_FRAME_HOSTS: v.pipe(
    v.string(),
    v.regex(/^(\s*https?:\/\/[\w.-]+(:(\d+|\*))?\s*)*$/, 'frame hosts are origins, space-separated'),
  ),
  VITE_HTTP_END_POINT: Url,
  VITE_HTTP_END_POINT_UAT: Url,
  VITE_HTTP_ZEMBLOSIM_END_POINT: Url,
  VITE_HTTP_ZEMBLOSIM_END_POINT_UAT: Url,
  VITE_TNC_HOST: Url,
  VITE_TNC_HOST_UAT: Url,
  /** The customer hotline, dialled as tel:<number>: an international number, digits only after the plus. */
  VITE_HOTLINE_NUMBER: v.pipe(v.string(), v.regex(/^\+\d{6,15}$/)),
});

export type BuildSettings = v.InferOutput<typeof BuildSettings>;

/**
 * What a release cannot do without: the content policy frames only the payment provider's
 * origins it names, so a release without them could not show a payment page.
 */
function releaseProblems(env: Record<string, string | undefined>): string[] {
  if (env.VITE_BUILD !== 'release' || (env.VITE_PAYMENT_SOURCES ?? '').trim() !== '') return [];
  return [
    "VITE_PAYMENT_SOURCES: a release build needs the payment provider's page origins, space-separated " +
      '(set it in .env.release.local or the environment; see docs/host-integration.md)',
  ];
}

/** Throws, naming every setting that is wrong, unless `env` holds a sound value for each. */
export function checkBuildSettings(env: Record<string, string | undefined>): void {
  const checked = v.safeParse(BuildSettings, env);
  const problems = [
    ...(checked.success ? [] : checked.issues).map(
      (issue) => `${v.getDotPath(issue) ?? 'settings'}: ${issue.message}`,
    ),
    ...releaseProblems(env),
  ];
  if (problems.length === 0) return;
  throw new Error(`Build settings are not sound:\n  ${problems.join('\n  ')}`);
}
