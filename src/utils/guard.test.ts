/*
 * Checks two helpers that give undefined for a thrown error or an absent value, while falsy values
 * such as 0 and '' count as present.
 */
import { guard } from './guard';
import { mapIfNonNull } from './object_extensions';

test('guard gives the result, or undefined when the function throws', () => {
  expect(guard(() => 0)).toBe(0);
  expect(guard(() => JSON.parse('{'))).toBeUndefined();
});

test.each([
  [null, undefined],
  [undefined, undefined],
  ['', 0], // only null and undefined are absent
  ['abc', 3],
])('mapIfNonNull(%j, length) gives %j', (value, expected) => {
  expect(mapIfNonNull(value, (text) => text.length)).toBe(expected);
});
