import './zod_jitless';
import { startTransition, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import 'virtual:icon-font.css';
import { App } from './app';
import { appContainer } from './providers/container';
import { saveStateProvider, watchSaveState } from './providers/save_state_notifier';
import { appUpdate } from './services/app_update';
import { registerExtraLicenses } from './licenses';
import { createAppTheme } from './theme';
import { whenLoaded } from './utils/idle';
import { registerSW } from 'virtual:pwa-register';

/**
 * Registers the service worker. A new version installs in the background and waits; the notice
 * offers to reload into it. Accepting activates it, and the page reloads once it controls the
 * page. (The plugin reloads by itself only for a page that was already controlled when it loaded.)
 */
function registerServiceWorker(): void {
  const updateSW = registerSW({
    immediate: true,
    onNeedRefresh: () =>
      appUpdate.offer(() => {
        navigator.serviceWorker.addEventListener('controllerchange', () => location.reload(), {
          once: true,
        });
        return updateSW(true);
      }),
  });
}

/** Starts the app: the update offer, other tabs' saves, licences, theme, then the app on the gallery. */
async function main(): Promise<void> {
  // The service worker is registered once the page has loaded, so that its code and its
  // precaching compete with nothing the start needs.
  whenLoaded(registerServiceWorker);
  // Another tab's saves show here, and what could not be saved is saved again on focus.
  watchSaveState(appContainer.read(saveStateProvider));
  await registerExtraLicenses();
  const theme = createAppTheme();
  // The saved progress is read before the first frame, so that this frame shows the gallery and
  // the artwork work that follows it does not compete with the start. A store that does not
  // answer at once is not waited for: the gallery then shows itself when the record arrives.
  await Promise.race([
    appContainer
      .read(saveStateProvider)
      .build()
      .catch(() => undefined),
    new Promise((resolve) => setTimeout(resolve, 500)),
  ]);
  // Each screen's error boundary logs what it caught, once; React need not log it again.
  const root = createRoot(document.getElementById('root')!, { onCaughtError: () => undefined });
  // The page already shows the gallery's picture (index.html): the app is drawn as a transition,
  // in slices that leave the browser free between them, and takes the picture's place when done.
  startTransition(() =>
    root.render(
      <StrictMode>
        <App theme={theme} />
      </StrictMode>,
    ),
  );
  // The packaged card faces are not decoded at start-up: the table draws its faces as text (legible
  // at a seat's size, and in four colours), and its backs straight from the vector artwork.
}

void main();
