/*
 * Registers the artwork licence in an emptied registry and checks the single entry listed.
 */
import { LicenseRegistry, registerExtraLicenses } from './licenses';
import { ARTWORK_LABEL } from './licenses_artwork';

test('registerExtraLicenses adds exactly the artwork entry, one paragraph per line', async () => {
  LicenseRegistry._reset();
  await registerExtraLicenses();
  const [entry, ...others] = LicenseRegistry.licenses();
  expect(others).toEqual([]);
  expect(entry.packages).toEqual([ARTWORK_LABEL]);
  expect(entry.paragraphs).toHaveLength(4);
  expect(entry.paragraphs[0]).toBe(ARTWORK_LABEL);
  // A blank line in the text would become an empty paragraph, showing here as two breaks together.
  expect(entry.paragraphs.join('\n')).not.toMatch(/\n\n/);
});
