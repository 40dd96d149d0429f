import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

const webExtensions = ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.mjs', '.js', '.jsx', '.json'];

// Settings baked into the browser build; empty ones fall back to the page's own origin.
const appSettings = {
  HOST_API_URL: process.env.HOST_API_URL ?? '',
  H5_PAY_URL: process.env.H5_PAY_URL ?? '',
  PLATFORM_OS: process.env.PLATFORM_OS ?? 'android',
  SIM_PATCHES: process.env.SIM_PATCHES ?? '',
};

export default defineConfig({
  plugins: [react()],
  resolve: {
    alias: [{ find: /^react-native$/, replacement: fileURLToPath(new URL('./web/react-native.ts', import.meta.url)) }],
    extensions: webExtensions,
  },
  define: {
    global: 'globalThis',
    __DEV__: JSON.stringify(process.env.NODE_ENV !== 'production'),
    __APP_SETTINGS__: JSON.stringify(appSettings),
    'process.env.NODE_ENV': JSON.stringify(process.env.NODE_ENV ?? 'production'),
  },
  optimizeDeps: {
    rolldownOptions: { resolve: { extensions: webExtensions } },
  },
  build: { outDir: 'dist', chunkSizeWarningLimit: 4000 },
});
