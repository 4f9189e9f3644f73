import {
  AceSuitedCardValue,
  CardSuit,
  JackSuitedCardValue,
  KingSuitedCardValue,
  NumberSuitedCardValue,
  QueenSuitedCardValue,
  SuitedCard,
  type SuitedCardValue,
} from '../cards/suited_cards/suited_card';
import { CardBack } from '../model/card_back';
import { assertNever } from '../utils/assert_never';
import { afterNextFrame, type FrameScheduler } from '../utils/hook_utils';

/** Knows one packaged file and reads its bytes on request, without keeping them. */
export interface FileLoader {
  readonly path: string;
  load(): Promise<ArrayBuffer>;
}

/** A decoded card picture, ready to draw. */
export type Picture = ImageBitmap | HTMLImageElement;

/** Reads a packaged file's bytes by its path. */
export type FileReader = (path: string) => Promise<ArrayBuffer>;

/** Decodes the artwork that a loader reads into a picture. */
export type PictureDecoder = (loader: FileLoader) => Promise<Picture>;

/** The bytes of a file of the app, through the service worker's cache when offline. */
export const fetchBytes: FileReader = async (path) => {
  const response = await fetch(path);
  if (!response.ok) throw new Error(`Cannot read ${path}: ${response.status}`);
  return response.arrayBuffer();
};

/** Decodes SVG artwork: an image element decoded off the page, then a bitmap where supported. */
export const decodeSvg: PictureDecoder = async (loader) => {
  const bytes = await loader.load();
  const url = URL.createObjectURL(new Blob([bytes], { type: 'image/svg+xml' }));
  try {
    const image = new Image();
    image.src = url;
    await image.decode();
    return typeof createImageBitmap === 'function' ? await createImageBitmap(image) : image;
  } finally {
    URL.revokeObjectURL(url);
  }
};

/** A map keyed by cards, finding them by value equality. */
export class SuitedCardMap<V> {
  private readonly entries = new Map<number, V>();

  get size(): number {
    return this.entries.size;
  }

  get(card: SuitedCard): V | undefined {
    return this.entries.get(card.hashCode);
  }

  set(card: SuitedCard, value: V): void {
    this.entries.set(card.hashCode, value);
  }

  clear(): void {
    this.entries.clear();
  }
}

const suitFileName = (suit: CardSuit): string => {
  const name = suit.name;
  switch (name) {
    case 'hearts':
      return 'HEART';
    case 'diamonds':
      return 'DIAMOND';
    case 'clubs':
      return 'CLUB';
    case 'spades':
      return 'SPADE';
    default:
      return assertNever(name);
  }
};

/**
 * The card artwork: reads every face, back and suit picture once after start-up, then decodes the
 * 52 faces one per drawn frame (euchre cards first) and signals `allCardsReady`. One cache per
 * program; nothing is ever removed. A face that cannot be read or decoded is skipped, so one
 * broken file cannot keep the cards from being ready.
 */
export class PlayingCardAssetBundleCache {
  /** Reads the files; tests replace it. */
  static readFile: FileReader = fetchBytes;
  /** Decodes a face; tests replace it. */
  static decodePicture: PictureDecoder = decodeSvg;
  /** Runs a callback after the next drawn frame; tests replace it. */
  static scheduleFrame: FrameScheduler = afterNextFrame;

  static readonly _loaderByCard = new SuitedCardMap<FileLoader>();
  static readonly _loaderByCardBack = new Map<CardBack, FileLoader>();
  static readonly _loaderBySuit = new Map<CardSuit, FileLoader>();
  static readonly _pictureByCard = new SuitedCardMap<Picture>();
  static _allCardsDecoded = false;
  static _allCardsReadyCompleter: { promise: Promise<void>; resolve: () => void } | undefined;

  /** A signal that completes when every face has been decoded (or skipped). */
  static get allCardsReady(): Promise<void> {
    if (this._allCardsDecoded) return Promise.resolve();
    if (!this._allCardsReadyCompleter) {
      let resolve!: () => void;
      const promise = new Promise<void>((done) => (resolve = done));
      this._allCardsReadyCompleter = { promise, resolve };
    }
    return this._allCardsReadyCompleter.promise;
  }

  /** The file name of a card value: "1" for the ace, "2" to "10", "11-JACK" and so on. */
  static _getValueName(value: SuitedCardValue): string {
    if (value instanceof AceSuitedCardValue) return '1';
    if (value instanceof NumberSuitedCardValue) return String(value.value);
    if (value instanceof JackSuitedCardValue) return '11-JACK';
    if (value instanceof QueenSuitedCardValue) return '12-QUEEN';
    if (value instanceof KingSuitedCardValue) return '13-KING';
    throw new Error(`Unknown card value ${value.toString()}`);
  }

  /** The path of a card's face. */
  static facePath(card: SuitedCard): string {
    return `assets/faces/${suitFileName(card.suit)}-${this._getValueName(card.value)}.svg`;
  }

  /** The path of a suit's picture. */
  static suitPath(suit: CardSuit): string {
    return `assets/faces/${suitFileName(suit)}.svg`;
  }

  /** The path of a card back's artwork. */
  static backPath(back: CardBack): string {
    return `assets/backs/${back.assetName}.svg`;
  }

  /** True for the cards of a euchre deck: 9, 10, Jack, Queen, King and Ace. */
  static isEuchreCard(card: SuitedCard): boolean {
    return card.value.rank >= 9;
  }

  /** The decoding order: the euchre cards of the deck first, then 2 to 8, each in deck order. */
  static decodeOrder(): SuitedCard[] {
    const deck = SuitedCard.deck;
    return [
      ...deck.filter((card) => this.isEuchreCard(card)),
      ...deck.filter((card) => !this.isEuchreCard(card)),
    ];
  }

  /** Reads the faces, then the backs, then the suits, and starts decoding the faces. */
  static async preloadAssets(): Promise<void> {
    await this.readAll(
      SuitedCard.deck.map((card) => [card, this.facePath(card)] as const),
      (c, l) => this._loaderByCard.set(c, l),
    );
    await this.readAll(
      CardBack.values.map((back) => [back, this.backPath(back)] as const),
      (b, l) => this._loaderByCardBack.set(b, l),
    );
    await this.readAll(
      CardSuit.values.map((suit) => [suit, this.suitPath(suit)] as const),
      (s, l) => this._loaderBySuit.set(s, l),
    );
    this._startBackgroundDecode();
  }

  /** Creates and stores a loader per path and reads every file at once; failed reads are let be. */
  private static async readAll<K>(
    items: readonly (readonly [K, string])[],
    store: (key: K, loader: FileLoader) => void,
  ): Promise<void> {
    const reads = items.map(([key, path]) => {
      const loader: FileLoader = { path, load: () => this.readFile(path) };
      store(key, loader);
      return loader.load();
    });
    await Promise.allSettled(reads);
  }

  /** Decodes one face per drawn frame, in `decodeOrder`, then releases the waiters. */
  static _startBackgroundDecode(): void {
    const order = this.decodeOrder();
    let position = 0;
    const decodeNext = async () => {
      if (position >= order.length) return;
      const card = order[position++];
      const loader = this._loaderByCard.get(card);
      try {
        if (loader) this._pictureByCard.set(card, await this.decodePicture(loader));
      } catch {
        // A broken face is skipped; the others still decode.
      }
      if (position < order.length) {
        this.scheduleFrame(() => void decodeNext());
      } else {
        this._allCardsDecoded = true;
        this._allCardsReadyCompleter?.resolve();
      }
    };
    this.scheduleFrame(() => void decodeNext());
  }

  /** Empties every store and restores the browser's reader, decoder and frames (for tests). */
  static _reset(): void {
    this.readFile = fetchBytes;
    this.decodePicture = decodeSvg;
    this.scheduleFrame = afterNextFrame;
    this._loaderByCard.clear();
    this._loaderByCardBack.clear();
    this._loaderBySuit.clear();
    this._pictureByCard.clear();
    this._allCardsDecoded = false;
    this._allCardsReadyCompleter = undefined;
  }
}
