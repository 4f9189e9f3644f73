import { artworkLicense } from './licenses_artwork';

/** One licence of the licence registry: the packages it covers and its paragraphs. */
export interface LicenseParagraphs {
  readonly packages: readonly string[];
  readonly paragraphs: readonly string[];
}

/** A source of licences, asked each time the licences are listed. */
export type LicenseSource = () => Iterable<LicenseParagraphs>;

const sources: LicenseSource[] = [];

/** The app's licence registry: licences beyond those of the libraries the build bundles. */
export const LicenseRegistry = {
  /** Adds a source of licences. */
  addLicense(source: LicenseSource): void {
    sources.push(source);
  },
  /** Every licence of every source, in the order the sources were added. */
  licenses(): LicenseParagraphs[] {
    return sources.flatMap((source) => [...source()]);
  },
  /** Forgets every source (for tests). */
  _reset(): void {
    sources.length = 0;
  },
} as const;

/** Adds the card artwork's licence, its text split into paragraphs at its line breaks. */
export async function registerExtraLicenses(): Promise<void> {
  LicenseRegistry.addLicense(() => [
    { packages: artworkLicense.packages, paragraphs: artworkLicense.text.split('\n') },
  ]);
}
