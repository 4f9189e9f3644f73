import { createStore, type StoreApi } from 'zustand';

/** Whether a new version of the app is installed and waiting, and how to switch to it. */
export type AppUpdateValue =
  | { readonly status: 'current' }
  | { readonly status: 'waiting'; readonly apply: () => Promise<void> };

/**
 * The app's update offer: the service worker's registration offers a waiting version here, and the
 * notice shows it until the player accepts it.
 */
export class AppUpdate {
  readonly store: StoreApi<AppUpdateValue> = createStore<AppUpdateValue>(() => ({
    status: 'current',
  }));

  /** Offers the waiting version; `apply` activates it and reloads the page into it. */
  offer(apply: () => Promise<void>): void {
    this.store.setState({ status: 'waiting', apply }, true);
  }
}

/** The update offer of the running app. */
export const appUpdate = new AppUpdate();
