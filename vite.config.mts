import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

const webExtensions = [
  '.web.tsx',
  '.web.ts',
  '.web.js',
  '.tsx',
  '.ts',
  '.mjs',
  '.js',
  '.jsx',
  '.json',
];

const { SETTING_NAMES } = createRequire(import.meta.url)('./scripts/settingNames.js') as {
  SETTING_NAMES: string[];
};

// Settings baked into the browser build; empty ones fall back to the page's own origin and the defaults.
const appSettings = Object.fromEntries(
  [...SETTING_NAMES, 'SIM_PATCHES'].map(name => [name, process.env[name] ?? '']),
);

export default defineConfig({
  plugins: [react()],
  resolve: {
    alias: [
      {
        find: /^react-native$/,
        replacement: fileURLToPath(new URL('./web/react-native.ts', import.meta.url)),
      },
    ],
    extensions: webExtensions,
  },
  define: {
    global: 'globalThis',
    __DEV__: JSON.stringify(process.env.NODE_ENV !== 'production'),
    __APP_SETTINGS__: JSON.stringify(appSettings),
    // The developer page: only in builds that ask for it (`npm start`, the browser tests).
    __DEV_PAGES__: JSON.stringify(process.env.DEV_PAGES === '1'),
    'process.env.NODE_ENV': JSON.stringify(process.env.NODE_ENV ?? 'production'),
  },
  optimizeDeps: {
    rolldownOptions: { resolve: { extensions: webExtensions } },
  },
  build: { outDir: 'dist', chunkSizeWarningLimit: 4000 },
});
