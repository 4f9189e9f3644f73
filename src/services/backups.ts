import type { PreferencesStore, RecordKey } from './preferences';

/** The key under which the unreadable text of `key` is kept: "save.unreadable", … */
export function backupKey(key: RecordKey): string {
  return `${key}.unreadable`;
}

/** Whether an unreadable text of `key` is kept. */
export async function hasBackup(store: PreferencesStore, key: RecordKey): Promise<boolean> {
  return (await store.getString(backupKey(key))) !== null;
}

/**
 * Keeps `text`, the unreadable text stored under `key`, before a write replaces it. A backup kept
 * already stays: it is the older text, from before the record first became unreadable.
 */
export async function backUpUnreadable(
  store: PreferencesStore,
  key: RecordKey,
  text: string,
): Promise<void> {
  if ((await store.getString(backupKey(key))) !== null) return;
  await store.setString(backupKey(key), text);
}

/**
 * Puts the kept text back under `key`, in place of the record stored there, and drops the backup.
 * Gives false when there is no backup.
 */
export async function restoreBackup(store: PreferencesStore, key: RecordKey): Promise<boolean> {
  const text = await store.getString(backupKey(key));
  if (text === null) return false;
  await store.setString(key, text);
  await store.remove(backupKey(key));
  return true;
}

/** Drops the kept text of `key`, if any. */
export async function deleteBackup(store: PreferencesStore, key: RecordKey): Promise<void> {
  await store.remove(backupKey(key));
}
