/**
 * Material shadows for the elevations the module uses. Shadows are not scaled with the screen:
 * like the platform's own, they are a few device-independent pixels at every width.
 */
const SHADOWS: Readonly<Record<number, string>> = {
  0: 'none',
  1: '0 2px 1px -1px rgba(0, 0, 0, 0.2), 0 1px 1px 0 rgba(0, 0, 0, 0.14), 0 1px 3px 0 rgba(0, 0, 0, 0.12)',
  2: '0 3px 1px -2px rgba(0, 0, 0, 0.2), 0 2px 2px 0 rgba(0, 0, 0, 0.14), 0 1px 5px 0 rgba(0, 0, 0, 0.12)',
  4: '0 2px 4px -1px rgba(0, 0, 0, 0.2), 0 4px 5px 0 rgba(0, 0, 0, 0.14), 0 1px 10px 0 rgba(0, 0, 0, 0.12)',
};

/** The box-shadow of an elevation; depths between the listed ones take the next lower one. */
export function elevationShadow(elevation: number): string {
  const depth = Object.keys(SHADOWS)
    .map(Number)
    .filter((d) => d <= elevation)
    .reduce((a, b) => Math.max(a, b), 0);
  return SHADOWS[depth] ?? 'none';
}
