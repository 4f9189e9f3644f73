import './zod_jitless';
import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import 'virtual:icon-font.css';
import { App } from './app';
import { appContainer } from './providers/container';
import { saveStateProvider } from './providers/save_state_notifier';
import { registerExtraLicenses } from './licenses';
import { createAppTheme } from './theme';

/** Starts the app: licences, theme, the app on the gallery, then the artwork after one frame. */
async function main(): Promise<void> {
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
  const root = createRoot(document.getElementById('root')!);
  // Rendered at once, so that the first frame drawn is the app's own, not the empty page's.
  flushSync(() =>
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
