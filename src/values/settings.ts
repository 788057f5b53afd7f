import type { BuildSettings } from './settingsSchema';

export type { BuildSettings };

/** The build's settings, as the build checked them (vite.config.ts). */
export const buildSettings = import.meta.env as unknown as BuildSettings;
