import type { OutputAsset } from 'rolldown';
import { createServer, type Plugin, type PluginOption, type ResolvedConfig } from 'vite';

/** The placeholder of the app's root in index.html, before which the shell goes. */
const ROOT = '<div id="root"></div>';

/**
 * The shell's markup made inert: no element keeps an id or a data attribute, so that no script,
 * test or label finds the picture in place of the app; the runtime styles keep their tags but
 * lose their emotion marks, so that the app's styling neither adopts nor skips them.
 */
export function inertMarkup(markup: string): string {
  return markup
    .replace(/ data-emotion="[^"]*"/g, '')
    .replace(/ (?:id|data-[\w-]+)="[^"]*"/g, '')
    .replace(/ (?:aria-labelledby|aria-describedby|aria-controls|for)="[^"]*"/g, '');
}

/** The entry's stylesheets that index.html links, as `<link>` tag and file name in the bundle. */
const STYLESHEET = /<link rel="stylesheet"(?: crossorigin)? href="\.\/([^"]+\.css)">/g;

/**
 * Writes the gallery, as `renderGalleryShell()` of `entry` draws it in Node, into the built
 * index.html: a picture of the first screen (hidden from assistive technology, not interactive)
 * before the app's root, painted with the page and removed by the app as it draws the same
 * gallery. The entry's stylesheet (the icon font) goes inline too, so that the first paint waits
 * for no other file; its file stays, for the chunks that list it among what they load. `entry` exports `renderGalleryShell(): Promise<string>` and the shell's id
 * `GALLERY_SHELL_ID`.
 */
export function galleryShellPlugin(options: { entry: string; plugins?: PluginOption[] }): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'gallery-shell',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(page, context) {
        if (!page.includes(ROOT)) throw new Error(`index.html has no ${ROOT}`);
        const html = page.replace(STYLESHEET, (tag, name: string) => {
          const asset = context.bundle?.[name] as OutputAsset | undefined;
          if (asset?.type !== 'asset') return tag;
          return `<style>${String(asset.source)}</style>`;
        });
        const server = await createServer({
          configFile: false,
          root: config.root,
          mode: config.mode,
          logLevel: 'error',
          appType: 'custom',
          define: config.define,
          plugins: options.plugins,
          server: { middlewareMode: true, hmr: false, ws: false, watch: null },
          optimizeDeps: { noDiscovery: true, include: [] },
        });
        try {
          const shell = (await server.ssrLoadModule(options.entry)) as {
            renderGalleryShell: () => Promise<string>;
            GALLERY_SHELL_ID: string;
          };
          const markup = inertMarkup(await shell.renderGalleryShell());
          const picture = `<div id="${shell.GALLERY_SHELL_ID}" aria-hidden="true" inert>${markup}</div>`;
          return html.replace(ROOT, `${picture}\n    ${ROOT}`);
        } finally {
          await server.close();
        }
      },
    },
  };
}
