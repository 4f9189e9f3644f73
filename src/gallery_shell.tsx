import { renderToString } from 'react-dom/server';
import { createStore } from 'zustand';
import { App } from './app';
import { ServiceContainer } from './providers/container';
import {
  SaveStateNotifier,
  saveStateProvider,
  type SaveStateValue,
} from './providers/save_state_notifier';
import { createMemoryPreferences } from './services/preferences';
import { createAppTheme } from './theme';

export { GALLERY_SHELL_ID } from './home_page';

/**
 * The app's first screen as a first visit shows it (nothing saved yet), as HTML with its styles
 * inline: the build writes it into index.html (scripts/vite_plugin_gallery_shell.ts), so that the
 * gallery is painted as soon as the page arrives, before any script has run. The app draws the same
 * gallery and removes this picture in the same frame. Rendered at build time only, in Node.
 */
export async function renderGalleryShell(): Promise<string> {
  const notifier = new SaveStateNotifier(createMemoryPreferences());
  await notifier.build();
  // A server render reads a store's first state: here a store that starts with the loaded record.
  const loaded = Object.assign(Object.create(notifier) as SaveStateNotifier, {
    store: createStore<SaveStateValue>(() => notifier.store.getState()),
  });
  const container = new ServiceContainer({
    overrides: [saveStateProvider.overrideWithValue(loaded)],
  });
  return renderToString(<App theme={createAppTheme()} container={container} />);
}
