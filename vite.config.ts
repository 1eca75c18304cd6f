import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { startCompileHints } from './scripts/compile-hints-plugin.ts';
import { firstViewFontPreload } from './scripts/font-preload-plugin.ts';
import { iconFontSubset } from './scripts/icon-font-plugin.ts';
import { zxingWasmAssets } from './scripts/zxing-wasm-plugin.ts';

export default defineConfig({
  plugins: [
    react(),
    zxingWasmAssets(),
    iconFontSubset(),
    firstViewFontPreload(),
    startCompileHints(['react']),
  ],
  publicDir: 'public',
  server: {
    // A page of any other origin must not read what the development server serves.
    cors: false,
    fs: {
      strict: true,
      // Only the app's own files: its page, its sources and assets, and its packages.
      allow: ['index.html', 'src', 'public', 'node_modules'],
      // The local set-up keeps certificates, keys and their passwords under .local/.
      deny: [
        '.env',
        '.env.*',
        '*.{crt,pem,key,p12,pfx,cer,der,password}',
        '.npmrc',
        '.yarnrc.yml',
        '**/.git/**',
        '.local',
        '**/.local/**',
        // Vite takes the project's own manifest for a module it may serve; it is no file of the app.
        fileURLToPath(new URL('./package.json', import.meta.url)),
      ],
    },
  },
  build: {
    outDir: 'dist',
    sourcemap: true,
    rolldownOptions: {
      output: {
        // React in a chunk of its own (eagerly compiled, see compile-hints-plugin.ts), and React
        // DOM's client set up from a chunk that holds nothing else: with developer tools attached
        // (tests, benches), React DOM's loading has the source positions of the scripts on the stack
        // collected, and the app's whole entry chunk would otherwise be one of them.
        codeSplitting: {
          groups: [
            {
              name: 'react-dom-client',
              test: /src[\\/]shell[\\/]react-dom-client\.ts$/,
              priority: 2,
              includeDependenciesRecursively: false,
            },
            { name: 'react', test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/, priority: 1 },
          ],
        },
      },
    },
  },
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
            'bench/**/*.test.ts',
          ],
          testTimeout: 20000,
        },
      },
      {
        // Times shown as written, read again on a device in a zone with summer time.
        extends: true,
        test: {
          name: 'node-budapest',
          environment: 'node',
          include: [
            'src/backend/dates.test.ts',
            'src/backend/iso-date-time.test.ts',
            'src/modules/exchange/holder/transaction-comments-sheet.test.ts',
          ],
          env: { TZ: 'Europe/Budapest' },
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
