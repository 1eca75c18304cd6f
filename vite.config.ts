import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { firstViewFontPreload } from './scripts/font-preload-plugin.ts';
import { iconFontSubset } from './scripts/icon-font-plugin.ts';
import { zxingWasmAssets } from './scripts/zxing-wasm-plugin.ts';

export default defineConfig({
  plugins: [react(), zxingWasmAssets(), iconFontSubset(), firstViewFontPreload()],
  publicDir: 'public',
  build: { outDir: 'dist', sourcemap: true },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: [
            'src/**/*.test.ts',
            'host/**/*.test.ts',
            'demo-backend/**/*.test.ts',
            'scripts/**/*.test.ts',
          ],
          testTimeout: 20000,
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test-setup-dom.ts'],
        },
      },
    ],
  },
});
