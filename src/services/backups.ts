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
 * Swaps the kept text with the one stored under `key`: the kept text is put back, and the text it
 * replaces is kept in its place, so that a second restore undoes the first. With nothing stored
 * under `key`, the backup is simply put back. Gives false when there is no backup. Should the
 * second write fail, the first is undone before the failure is passed on.
 */
export async function restoreBackup(store: PreferencesStore, key: RecordKey): Promise<boolean> {
  const text = await store.getString(backupKey(key));
  if (text === null) return false;
  const replaced = await store.getString(key);
  await store.setString(key, text);
  try {
    if (replaced === null) await store.remove(backupKey(key));
    else await store.setString(backupKey(key), replaced);
  } catch (error) {
    if (replaced !== null) await store.setString(key, replaced).catch(() => undefined);
    throw error;
  }
  return true;
}

/** Drops the kept text of `key`, if any. */
export async function deleteBackup(store: PreferencesStore, key: RecordKey): Promise<void> {
  await store.remove(backupKey(key));
}
