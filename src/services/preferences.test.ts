/*
 * Checks two implementations of PreferencesStore against the same contract, in which a missing
 * text reads as null: the Capacitor one through the localStorage entries behind it, the in-memory
 * one through the entries and writes it exposes.
 */
import { capacitorPreferences, createMemoryPreferences } from './preferences';

describe('capacitorPreferences', () => {
  afterEach(() => localStorage.clear());

  test('keeps each text in localStorage as "CapacitorStorage.<key>" on the web', async () => {
    expect(await capacitorPreferences.getString('save')).toBeNull();
    await capacitorPreferences.setString('save', '{"gameStates":{}}');
    expect(localStorage.getItem('CapacitorStorage.save')).toBe('{"gameStates":{}}');
    // Put there without the store, so the read below shows that reading uses the same prefixed
    // name as writing.
    localStorage.setItem('CapacitorStorage.game_options', '{}');
    expect(await capacitorPreferences.getString('game_options')).toBe('{}');
  });
});

describe('createMemoryPreferences', () => {
  test('starts with the given texts and records every write', async () => {
    const store = createMemoryPreferences({ save: 'a' });
    expect(await store.getString('save')).toBe('a');
    expect(await store.getString('game_options')).toBeNull();
    await store.setString('save', 'b');
    expect(store.entries.get('save')).toBe('b');
    expect(store.writes).toEqual([{ key: 'save', value: 'b' }]);
  });

  test('can fail its reads and writes, storing nothing', async () => {
    const store = createMemoryPreferences({ save: 'a' }, { failReads: true, failWrites: true });
    await expect(store.getString('save')).rejects.toThrow();
    await expect(store.setString('save', 'b')).rejects.toThrow();
    expect(store.entries.get('save')).toBe('a');
    // The switch is consulted at each read, so the same store recovers with its text intact.
    store.failReads = false;
    expect(await store.getString('save')).toBe('a');
  });
});
