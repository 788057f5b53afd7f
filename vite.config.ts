import preact from '@preact/preset-vite';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  // Relative asset paths: the host may serve dist/ under any path of its https origin.
  base: './',
  plugins: [preact()],
  build: { outDir: 'dist', target: 'es2020', sourcemap: true, manifest: true },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.{ts,tsx}', 'dev/**/*.test.ts', 'test/**/*.test.ts'],
    restoreMocks: true,
  },
});
