import './zod_jitless';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import 'virtual:icon-font.css';
import { App } from './app';
import { registerExtraLicenses } from './licenses';
import { PlayingCardAssetBundleCache } from './styles/playing_card_asset_bundle_cache';
import { createAppTheme } from './theme';
import { afterNextFrame } from './utils/hook_utils';

/** Starts the app: licences, theme, the app on the gallery, then the artwork after one frame. */
async function main(): Promise<void> {
  await registerExtraLicenses();
  const theme = createAppTheme();
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <App theme={theme} />
    </StrictMode>,
  );
  afterNextFrame(() => void PlayingCardAssetBundleCache.preloadAssets());
}

void main();
