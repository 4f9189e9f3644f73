import { existsSync, readFileSync, statSync } from 'node:fs';
import { resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import babel from '@rolldown/plugin-babel';
import react, { reactCompilerPreset } from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { galleryShellPlugin } from './scripts/vite_plugin_gallery_shell.ts';
import { iconSubsetPlugin } from './scripts/vite_plugin_icon_subset.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
  buildNumber: number;
  description: string;
};

/** The page's Content-Security-Policy, as its meta tag states it. */
const contentSecurityPolicy = /http-equiv="Content-Security-Policy"\s+content="([^"]+)"/.exec(
  readFileSync(new URL('./index.html', import.meta.url), 'utf8'),
)![1];

/**
 * The headers every response of the app carries. A host must send them itself (see the README):
 * the policy again, with what a meta tag cannot say, and the denial of every powerful feature.
 */
export const securityHeaders: Readonly<Record<string, string>> = {
  'Content-Security-Policy': `${contentSecurityPolicy}; frame-ancestors 'none'`,
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'Permissions-Policy': [
    'accelerometer',
    'camera',
    'display-capture',
    'encrypted-media',
    'geolocation',
    'gyroscope',
    'hid',
    'magnetometer',
    'microphone',
    'midi',
    'payment',
    'picture-in-picture',
    'publickey-credentials-get',
    'screen-wake-lock',
    'serial',
    'usb',
    'xr-spatial-tracking',
  ]
    .map((feature) => `${feature}=()`)
    .join(', '),
};

/** Whether a request path names a file (has an extension in its last part). */
const namesFile = (path: string) => /\.[^/]*$/.test(path);

/**
 * Every response of the preview carries the security headers, its redirects and errors too. A
 * deep link (a path under the app that names no file) is sent to the start, which the page's
 * relative asset paths need; the service worker does the same offline (deep_links.js). A file
 * that is not there is a 404, not the page.
 */
const previewResponses: Plugin = {
  name: 'preview-responses',
  configurePreviewServer(server) {
    const outDir = resolve(server.config.root, server.config.build.outDir);
    server.middlewares.use((request, response, next) => {
      for (const [name, value] of Object.entries(securityHeaders)) response.setHeader(name, value);
      const path = new URL(request.url ?? '/', 'http://host').pathname;
      const isPage = request.method === 'GET' || request.method === 'HEAD';
      if (isPage && path !== '/' && !namesFile(path)) {
        response.writeHead(302, { Location: '/' }).end();
        return;
      }
      if (isPage && namesFile(path) && !isFileIn(outDir, path)) {
        response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
        return;
      }
      next();
    });
  },
};

/** Whether `path` (a URL path) names a file inside `dir`, never outside it. */
function isFileIn(dir: string, path: string): boolean {
  let file: string;
  try {
    file = resolve(dir, `.${decodeURIComponent(path)}`);
  } catch {
    return false;
  }
  return file.startsWith(dir + sep) && existsSync(file) && statSync(file).isFile();
}

/**
 * The service worker's deep-link script, with the security headers its redirect carries written
 * in: one list of headers for the preview and the worker.
 */
const deepLinksWorkerScript: Plugin = {
  name: 'deep-links-worker-script',
  apply: 'build',
  generateBundle() {
    const template = readFileSync(
      new URL('./scripts/deep_links_worker.js', import.meta.url),
      'utf8',
    );
    this.emitFile({
      type: 'asset',
      fileName: 'deep_links.js',
      source: template.replace('__SECURITY_HEADERS__', JSON.stringify(securityHeaders)),
    });
  },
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
    // Memoizes components and hooks at build time, so that a change redraws only what it reaches.
    // NO_REACT_COMPILER=1 builds without it: the peer a benchmark compares with.
    ...(process.env.NO_REACT_COMPILER ? [] : [babel({ presets: [reactCompilerPreset()] })]),
    iconSubsetPlugin({ iconsModule: fileURLToPath(new URL('./src/icons.tsx', import.meta.url)) }),
    devWithoutContentSecurityPolicy,
    previewResponses,
    deepLinksWorkerScript,
    // The gallery painted by index.html itself, before the scripts arrive (src/gallery_shell.tsx).
    galleryShellPlugin({ entry: '/src/gallery_shell.tsx', plugins: [react()] }),
    VitePWA({
      // A new version waits; the app offers "Reload to update" (src/main.tsx registers the worker
      // and passes the offer on), and accepting it activates the new version and reloads.
      registerType: 'prompt',
      injectRegister: false,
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
        // Sends deep links to the start before the fallback would serve the page at their path.
        importScripts: ['deep_links.js'],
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
