import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { iconSubsetPlugin } from './scripts/vite_plugin_icon_subset.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
  buildNumber: number;
  description: string;
};

/** The dev server injects inline scripts and a websocket, which the page's policy forbids. */
const devWithoutContentSecurityPolicy: Plugin = {
  name: 'dev-without-content-security-policy',
  apply: 'serve',
  transformIndexHtml: (html) =>
    html.replace(/\s*<meta\s+http-equiv="Content-Security-Policy"[^>]*>/i, ''),
};

export default defineConfig({
  base: './',
  plugins: [
    react(),
    iconSubsetPlugin({ iconsModule: fileURLToPath(new URL('./src/icons.tsx', import.meta.url)) }),
    devWithoutContentSecurityPolicy,
    VitePWA({
      // No prompt and no skipWaiting: a new version waits until the app is closed, and the next
      // start runs it.
      registerType: 'prompt',
      injectRegister: 'script',
      manifest: {
        id: './',
        name: 'Cards',
        short_name: 'Cards',
        description: pkg.description,
        lang: 'en-US',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'any',
        theme_color: '#14532d',
        background_color: '#0a1c12',
        categories: ['games', 'education'],
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          {
            src: 'icons/maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
          { src: 'icons/icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,svg,png,wav,woff2,webmanifest,ico}'],
        navigateFallback: 'index.html',
        clientsClaim: true,
        skipWaiting: false,
        cleanupOutdatedCaches: true,
      },
    }),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD_NUMBER__: JSON.stringify(String(pkg.buildNumber)),
  },
  build: { target: 'es2022', reportCompressedSize: false },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
});
