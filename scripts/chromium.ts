import { existsSync } from 'node:fs';

/** Debian's chromium, or the one named by CHROMIUM_PATH; Playwright never downloads a browser here. */
export function chromiumPath(): string {
  const path = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  if (!existsSync(path)) {
    throw new Error(`No chromium at ${path}: install Debian's chromium or set CHROMIUM_PATH`);
  }
  return path;
}
