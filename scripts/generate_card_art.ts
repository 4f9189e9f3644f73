/**
 * Generates the app's card artwork as standalone SVG files:
 *
 * - `assets/faces/{SUIT}-{value}.svg`: the 52 card faces (value "1" for the Ace, "2" to "10",
 *   "11-JACK", "12-QUEEN", "13-KING");
 * - `assets/faces/{SUIT}.svg`: the four suit pictures;
 * - `assets/backs/{back}.svg`: the nine card backs.
 *
 * Everything is drawn from paths defined here: the suit shapes, the rank glyphs of the corner
 * indices (stroked, so no font is needed) and the court figures. The low-poly backs use a PRNG
 * with a fixed seed, so the output is byte-identical on every run.
 * Usage: `npx tsx scripts/generate_card_art.ts [outDir]` (default `public`).
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { seededRandom } from '../src/utils/random';

// ---------------------------------------------------------------------------------------------
// Geometry

/** A path segment in absolute coordinates. */
export type Segment =
  | readonly ['M', number, number]
  | readonly ['L', number, number]
  | readonly ['C', number, number, number, number, number, number]
  | readonly ['Z'];

/** Formats a number with at most two decimals and no trailing zeros. */
export function num(value: number): string {
  const rounded = Math.round(value * 100) / 100;
  return String(Object.is(rounded, -0) ? 0 : rounded);
}

/** Serialises segments as compact path data. */
export function pathData(segments: readonly Segment[]): string {
  let out = '';
  for (const s of segments) {
    out += s[0];
    const coords = s.slice(1) as number[];
    coords.forEach((c, i) => {
      const text = num(c);
      // A separator is needed unless the number starts with a minus sign.
      out += (i > 0 && !text.startsWith('-') ? ' ' : '') + text;
    });
  }
  return out;
}

/** Applies `(x, y) -> (a x + e, d y + f)` to every point of the segments. */
function transformSegments(
  segments: readonly Segment[],
  scale: number,
  dx: number,
  dy: number,
): Segment[] {
  const p = (v: number, offset: number) => v * scale + offset;
  return segments.map((s): Segment => {
    switch (s[0]) {
      case 'M':
      case 'L':
        return [s[0], p(s[1], dx), p(s[2], dy)];
      case 'C':
        return ['C', p(s[1], dx), p(s[2], dy), p(s[3], dx), p(s[4], dy), p(s[5], dx), p(s[6], dy)];
      case 'Z':
        return s;
    }
  });
}

/** Bezier handle length of a quarter circle, as a fraction of the radius. */
const KAPPA = 0.5523;

/** A clockwise (on screen) circle made of four cubic curves. */
function circle(cx: number, cy: number, r: number): Segment[] {
  const k = r * KAPPA;
  return [
    ['M', cx, cy - r],
    ['C', cx + k, cy - r, cx + r, cy - k, cx + r, cy],
    ['C', cx + r, cy + k, cx + k, cy + r, cx, cy + r],
    ['C', cx - k, cy + r, cx - r, cy + k, cx - r, cy],
    ['C', cx - r, cy - k, cx - k, cy - r, cx, cy - r],
    ['Z'],
  ];
}

// ---------------------------------------------------------------------------------------------
// Suits

/**
 * The suit shapes in a 100 x 100 box, every contour clockwise on screen so that overlapping
 * contours unite under the nonzero fill rule.
 */
const SUIT_SHAPES_100 = {
  HEART: [
    ['M', 50, 93],
    ['C', 38, 78, 5, 59, 5, 32],
    ['C', 5, 16, 17, 6, 30, 6],
    ['C', 40, 6, 47, 12, 50, 21],
    ['C', 53, 12, 60, 6, 70, 6],
    ['C', 83, 6, 95, 16, 95, 32],
    ['C', 95, 59, 62, 78, 50, 93],
    ['Z'],
  ],
  DIAMOND: [
    ['M', 50, 3],
    ['C', 60, 22, 72, 37, 87, 50],
    ['C', 72, 63, 60, 78, 50, 97],
    ['C', 40, 78, 28, 63, 13, 50],
    ['C', 28, 37, 40, 22, 50, 3],
    ['Z'],
  ],
  CLUB: [
    ...circle(50, 28, 21),
    ...circle(28, 60, 20),
    ...circle(72, 60, 20),
    ...circle(50, 54, 12),
    ['M', 53, 60],
    ['C', 53, 78, 58, 88, 67, 96],
    ['L', 33, 96],
    ['C', 42, 88, 47, 78, 47, 60],
    ['Z'],
  ],
  SPADE: [
    ['M', 50, 4],
    ['C', 62, 22, 94, 37, 94, 61],
    ['C', 94, 75, 84, 83, 72, 83],
    ['C', 63, 83, 56, 78, 53, 71],
    ['C', 54, 82, 58, 90, 67, 96],
    ['L', 33, 96],
    ['C', 42, 90, 46, 82, 47, 71],
    ['C', 44, 78, 37, 83, 28, 83],
    ['C', 16, 83, 6, 75, 6, 61],
    ['C', 6, 37, 38, 22, 50, 4],
    ['Z'],
  ],
} satisfies Record<string, Segment[]>;

export type SuitName = keyof typeof SUIT_SHAPES_100;

/** The suits in deck order with their file names. */
export const SUITS: readonly SuitName[] = ['HEART', 'DIAMOND', 'CLUB', 'SPADE'];

/** The shape of a suit in its 100 x 100 box, for other generators (the app icon). */
export function suitShape(suit: SuitName): readonly Segment[] {
  return SUIT_SHAPES_100[suit];
}

const RED = '#c62828';
const INK = '#1c1c1e';

function suitColor(suit: SuitName): string {
  return suit === 'HEART' || suit === 'DIAMOND' ? RED : INK;
}

/** The suit shape centred on the origin, in a box of side 100 (so `scale(s/100)` sizes it). */
function centredSuitPath(suit: SuitName): string {
  return pathData(transformSegments(SUIT_SHAPES_100[suit], 1, -50, -50));
}

// ---------------------------------------------------------------------------------------------
// Rank glyphs: centre lines of strokes in a box 100 high, drawn with round caps and joins.

const GLYPH_STROKE = 14;

/** Path data and width of every rank glyph. */
const RANK_GLYPHS: Record<string, { d: string; width: number }> = {
  A: { d: 'M0 100L30 0L60 100M13 63H47', width: 60 },
  '2': { d: 'M3 25C3 10 15 0 30 0C46 0 57 11 57 26C57 42 46 52 32 64L3 100H59', width: 60 },
  '3': {
    d: 'M4 14C9 5 18 0 30 0C45 0 55 10 55 24C55 38 44 46 27 46C46 46 58 57 58 73C58 89 46 100 30 100C18 100 8 95 2 86',
    width: 60,
  },
  '4': { d: 'M44 100V0L1 68H60', width: 60 },
  '5': {
    d: 'M55 0H12L7 45C14 40 22 38 31 38C48 38 59 50 59 68C59 87 47 100 30 100C18 100 8 95 2 87',
    width: 60,
  },
  '6': {
    d: 'M53 8C47 3 40 0 32 0C14 0 3 19 3 50C3 81 13 100 31 100C48 100 59 88 59 69C59 50 48 39 32 39C17 39 5 49 3 60',
    width: 60,
  },
  '7': { d: 'M1 0H59L22 100', width: 60 },
  '8': {
    d: 'M30 46C16 46 7 37 7 23C7 9 17 0 30 0C43 0 53 9 53 23C53 37 44 46 30 46C14 46 3 57 3 73C3 89 15 100 30 100C45 100 57 89 57 73C57 57 46 46 30 46Z',
    width: 60,
  },
  // The 9 is the 6 turned half a turn.
  '9': {
    d: 'M7 92C13 97 20 100 28 100C46 100 57 81 57 50C57 19 47 0 29 0C12 0 1 12 1 31C1 50 12 61 28 61C43 61 55 51 57 40',
    width: 60,
  },
  '10': {
    d: 'M3 16L16 0V100M60 0C48 0 42 20 42 50C42 80 48 100 60 100C72 100 78 80 78 50C78 20 72 0 60 0Z',
    width: 78,
  },
  J: { d: 'M26 0H50V70C50 89 40 100 25 100C11 100 2 91 1 76', width: 50 },
  Q: {
    d: 'M30 0C13 0 2 20 2 48C2 77 13 95 30 95C47 95 58 77 58 48C58 20 47 0 30 0ZM35 68L60 101',
    width: 60,
  },
  K: { d: 'M3 0V100M57 0L4 64M22 42L59 100', width: 59 },
};

// ---------------------------------------------------------------------------------------------
// Card values

export interface CardValue {
  /** The value's file name: "1" for the Ace, "2" to "10", "11-JACK", "12-QUEEN", "13-KING". */
  file: string;
  /** The rank shown in the corner indices. */
  rank: string;
}

export const VALUES: readonly CardValue[] = [
  { file: '1', rank: 'A' },
  ...[2, 3, 4, 5, 6, 7, 8, 9, 10].map((n) => ({ file: String(n), rank: String(n) })),
  { file: '11-JACK', rank: 'J' },
  { file: '12-QUEEN', rank: 'Q' },
  { file: '13-KING', rank: 'K' },
];

// ---------------------------------------------------------------------------------------------
// Card faces

const W = 250;
const H = 350;
const CX = W / 2;
const CY = H / 2;

/** Pip columns and rows of the number cards, as in a classic deck. */
const COL = { l: 80, c: 125, r: 170 };
const ROW = (fraction: number) => 62 + fraction * (H - 124);
const PIP_SIZE = 46;

/** Pip centres of the number cards 2 to 10; pips below the middle are drawn upside down. */
const PIP_LAYOUTS: Record<number, [number, number][]> = (() => {
  const sides = (rows: number[]) =>
    rows.flatMap((r): [number, number][] => [
      [COL.l, ROW(r)],
      [COL.r, ROW(r)],
    ]);
  const centre = (rows: number[]) => rows.map((r): [number, number] => [COL.c, ROW(r)]);
  return {
    2: centre([0, 1]),
    3: centre([0, 0.5, 1]),
    4: sides([0, 1]),
    5: [...sides([0, 1]), ...centre([0.5])],
    6: sides([0, 0.5, 1]),
    7: [...sides([0, 0.5, 1]), ...centre([0.25])],
    8: [...sides([0, 0.5, 1]), ...centre([0.25, 0.75])],
    9: [...sides([0, 1 / 3, 2 / 3, 1]), ...centre([0.5])],
    10: [...sides([0, 1 / 3, 2 / 3, 1]), ...centre([1 / 6, 5 / 6])],
  };
})();

/** A `<use>` of the suit symbol `#s` centred at (x, y), `size` wide, turned if below centre. */
function pip(x: number, y: number, size: number, turn = y > CY + 0.5): string {
  const rotate = turn ? ' rotate(180)' : '';
  return `<use href="#s" transform="translate(${num(x)} ${num(y)})${rotate} scale(${num(size / 100)})"/>`;
}

/** The corner index (rank over suit) at the top left; the face reuses it turned at bottom right. */
function cornerIndex(rank: string): string {
  const glyph = RANK_GLYPHS[rank];
  const height = 36;
  const k = height / 100;
  const x = 27 - (glyph.width * k) / 2;
  const rankPath =
    `<path d="${glyph.d}" transform="translate(${num(x)} 16) scale(${num(k)})" fill="none" ` +
    `stroke="currentColor" stroke-width="${GLYPH_STROKE}" stroke-linecap="round" stroke-linejoin="round"/>`;
  return `<g id="i">${rankPath}${pip(27, 76, 26, false)}</g>`;
}

const CARD_EDGE =
  `<rect x="1" y="1" width="${W - 2}" height="${H - 2}" rx="14" fill="#fff" ` +
  `stroke="#b8b8b8" stroke-width="2"/>`;

function svgDocument(width: number, height: number, body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" ` +
    `width="${width}" height="${height}">${body}</svg>\n`
  );
}

// Court colours shared by the figures.
const GOLD = '#e2b23a';
const GOLD_DARK = '#a67c12';
const BLUE = '#1f4e8c';
const SKIN = '#f7d9b5';
const HAIR = '#5b3a22';
const OUTLINE = '#1c1c1e';
const CREAM = '#fbf4e2';

/** The robe colours of a suit's court figures: main cloth and the inner band. */
function robeColours(suit: SuitName): [string, string] {
  return suitColor(suit) === RED ? [RED, BLUE] : [BLUE, RED];
}

/**
 * The upper half of a court figure in the centre panel (the panel's top half, y 46 to 175);
 * the face draws it a second time turned half a turn, as court cards are double-ended.
 */
function courtHalf(rank: 'J' | 'Q' | 'K', suit: SuitName): string {
  const [robe, band] = robeColours(suit);
  const line = `stroke="${OUTLINE}" stroke-width="1.6" stroke-linejoin="round"`;
  const parts: string[] = [];

  // Held item behind the figure.
  if (rank === 'K') {
    // Sceptre with an orb.
    parts.push(
      `<path d="M160 172L170 78" stroke="${GOLD_DARK}" stroke-width="5" stroke-linecap="round"/>`,
      `<circle cx="170.5" cy="74" r="7" fill="${GOLD}" ${line}/>`,
      `<path d="M170.5 62V68M167.5 65H173.5" stroke="${GOLD_DARK}" stroke-width="2"/>`,
    );
  } else if (rank === 'Q') {
    // A flower on a long stem.
    parts.push(
      `<path d="M92 168C86 140 88 118 82 96" fill="none" stroke="#2e7d32" stroke-width="3" stroke-linecap="round"/>`,
      `<path d="M86 130C76 126 72 118 74 112C82 114 86 122 86 130Z" fill="#43a047" ${line}/>`,
    );
    for (let i = 0; i < 5; i++) {
      const a = (i * 2 * Math.PI) / 5 - Math.PI / 2;
      parts.push(
        `<circle cx="${num(82 + 7 * Math.cos(a))}" cy="${num(92 + 7 * Math.sin(a))}" r="5.5" fill="${band === BLUE ? RED : BLUE}" ${line}/>`,
      );
    }
    parts.push(`<circle cx="82" cy="92" r="4" fill="${GOLD}" ${line}/>`);
  } else {
    // A halberd.
    parts.push(
      `<path d="M88 172L84 72" stroke="${GOLD_DARK}" stroke-width="4.5" stroke-linecap="round"/>`,
      `<path d="M84 60L90 74L84 80L78 74Z" fill="#cfd8dc" ${line}/>`,
      `<path d="M85 82C98 80 102 90 100 100C94 94 90 94 85 94Z" fill="#cfd8dc" ${line}/>`,
    );
  }

  // Hair behind the head.
  if (rank === 'Q') {
    parts.push(
      `<path d="M102 100C100 80 110 74 125 74C140 74 150 80 148 100C148 116 154 124 158 132L92 132C96 124 102 116 102 100Z" fill="${HAIR}" ${line}/>`,
    );
  } else if (rank === 'J') {
    parts.push(
      `<path d="M106 96C106 84 114 80 125 80C136 80 144 84 144 96L146 116L104 116Z" fill="${HAIR}" ${line}/>`,
    );
  }

  // Robe: shoulders widening to the panel's middle, an inner band and a gold collar.
  parts.push(
    `<path d="M80 175L90 134C94 124 104 120 125 120C146 120 156 124 160 134L170 175Z" fill="${robe}" ${line}/>`,
    `<path d="M112 124H138L144 175H106Z" fill="${band}" ${line}/>`,
    `<path d="M112 124V175M138 124V175" stroke="${GOLD}" stroke-width="3"/>`,
    `<path d="M101 123C110 136 140 136 149 123C140 118 110 118 101 123Z" fill="${GOLD}" ${line}/>`,
  );
  for (const y of [140, 154, 168]) {
    parts.push(`<circle cx="125" cy="${y}" r="2.6" fill="${GOLD}" ${line}/>`);
  }

  // Hands holding the item.
  const handX = rank === 'K' ? 162 : rank === 'Q' ? 90 : 87;
  parts.push(
    `<path d="M${handX < 125 ? 100 : 150} 140L${handX} 150" stroke="${robe}" stroke-width="10" stroke-linecap="round"/>`,
    `<circle cx="${handX}" cy="151" r="6" fill="${SKIN}" ${line}/>`,
  );

  // Head.
  parts.push(
    `<path d="M119 112L131 112L130 122L120 122Z" fill="${SKIN}" ${line}/>`,
    `<circle cx="125" cy="100" r="16" fill="${SKIN}" ${line}/>`,
    `<circle cx="119" cy="98" r="1.8" fill="${OUTLINE}"/><circle cx="131" cy="98" r="1.8" fill="${OUTLINE}"/>`,
    `<path d="M125 99C123 103 123.5 104.5 126.5 104.5" fill="none" stroke="${OUTLINE}" stroke-width="1.2" stroke-linecap="round"/>`,
    `<path d="M121.5 108.5C124 110.5 126 110.5 128.5 108.5" fill="none" stroke="${rank === 'Q' ? RED : OUTLINE}" stroke-width="1.4" stroke-linecap="round"/>`,
  );
  if (rank === 'K') {
    // Beard and moustache, then the crown.
    parts.push(
      `<path d="M109 102C110 124 140 124 141 102C137 108 132 110 125 110C118 110 113 108 109 102Z" fill="${HAIR}" ${line}/>`,
      `<path d="M117 108C121 105 129 105 133 108" fill="none" stroke="${HAIR}" stroke-width="3" stroke-linecap="round"/>`,
      `<path d="M106 88L104 62L114 74L125 56L136 74L146 62L144 88Z" fill="${GOLD}" ${line}/>`,
      `<path d="M106 82H144" stroke="${GOLD_DARK}" stroke-width="2"/>`,
      `<circle cx="125" cy="70" r="3.2" fill="${band}" ${line}/>`,
      `<circle cx="114" cy="79" r="2.4" fill="${robe}"/><circle cx="136" cy="79" r="2.4" fill="${robe}"/>`,
    );
  } else if (rank === 'Q') {
    parts.push(
      `<path d="M108 88C110 76 140 76 142 88C136 84 114 84 108 88Z" fill="${GOLD}" ${line}/>`,
      `<circle cx="125" cy="76" r="3.6" fill="${band}" ${line}/>`,
      `<circle cx="114" cy="80" r="2.6" fill="${GOLD}" ${line}/><circle cx="136" cy="80" r="2.6" fill="${GOLD}" ${line}/>`,
    );
  } else {
    // A cap with a curling feather.
    parts.push(
      `<path d="M104 92C102 74 116 68 128 68C140 68 150 76 148 92Z" fill="${band}" ${line}/>`,
      `<path d="M103 92H149" stroke="${GOLD}" stroke-width="4" stroke-linecap="round"/>`,
      `<path d="M140 74C150 60 164 58 172 62C164 64 156 70 148 82Z" fill="${GOLD}" ${line}/>`,
    );
  }

  // The suit in a free corner beside the head: the sceptre, flower and feather take the others.
  const [sx, sy] = rank === 'K' ? [76, 66] : rank === 'Q' ? [164, 66] : [165, 106];
  parts.push(`<g fill="${suitColor(suit)}">${pip(sx, sy, 22, false)}</g>`);
  return parts.join('');
}

function courtPanel(rank: 'J' | 'Q' | 'K', suit: SuitName): string {
  const colour = suitColor(suit);
  const [x, y, w, h] = [50, 44, 150, 262];
  return (
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="6" fill="${CREAM}" stroke="${colour}" stroke-width="3"/>` +
    `<svg x="${x + 3}" y="${y + 3}" width="${w - 6}" height="${h - 6}" viewBox="${x + 3} ${y + 3} ${w - 6} ${h - 6}">` +
    `<g id="h">${courtHalf(rank, suit)}</g>` +
    `<use href="#h" transform="rotate(180 ${CX} ${CY})"/></svg>` +
    `<path d="M${x + 3} ${CY}H${x + w - 3}" stroke="${colour}" stroke-width="1.5"/>` +
    `<rect x="${x + 6}" y="${y + 6}" width="${w - 12}" height="${h - 12}" rx="3" fill="none" stroke="${GOLD}" stroke-width="1.5"/>`
  );
}

/** The complete SVG text of one card face. */
export function cardFaceSvg(suit: SuitName, value: CardValue): string {
  const colour = suitColor(suit);
  const defs = `<defs><path id="s" d="${centredSuitPath(suit)}"/></defs>`;
  let centre: string;
  const n = Number(value.rank);
  if (value.rank === 'A') {
    centre = pip(CX, CY, suit === 'SPADE' ? 140 : 120, false);
    if (suit === 'SPADE') {
      // The ace of spades carries an ornamental inner outline.
      centre += `<use href="#s" transform="translate(${CX} ${CY}) scale(.96)" fill="none" stroke="#fff" stroke-width="2.4"/>`;
    }
  } else if (Number.isInteger(n)) {
    centre = PIP_LAYOUTS[n].map(([x, y]) => pip(x, y, PIP_SIZE)).join('');
  } else {
    centre = courtPanel(value.rank as 'J' | 'Q' | 'K', suit);
  }
  const body =
    defs +
    CARD_EDGE +
    `<g fill="${colour}" color="${colour}">${cornerIndex(value.rank)}` +
    `<use href="#i" transform="rotate(180 ${CX} ${CY})"/>${centre}</g>`;
  return svgDocument(W, H, body);
}

/** The SVG text of a suit picture: the suit shape alone in a 100 x 100 box. */
export function suitPictureSvg(suit: SuitName): string {
  return svgDocument(
    100,
    100,
    `<path d="${pathData(SUIT_SHAPES_100[suit])}" fill="${suitColor(suit)}"/>`,
  );
}

// ---------------------------------------------------------------------------------------------
// Card backs

type Rgb = [number, number, number];

function rgb(hex: number): Rgb {
  return [(hex >> 16) & 255, (hex >> 8) & 255, hex & 255];
}

/** Mixes a colour towards white (`t > 0`) or black (`t < 0`) by |t|. */
function shade([r, g, b]: Rgb, t: number): string {
  const target = t > 0 ? 255 : 0;
  const a = Math.abs(t);
  const c = (v: number) =>
    Math.round(v + (target - v) * a)
      .toString(16)
      .padStart(2, '0');
  return `#${c(r)}${c(g)}${c(b)}`;
}

export const BACK_COLOURS = {
  red: 0xf87171,
  stone: 0xa8a29e,
  sky: 0x38bdf8,
  violet: 0xa78bfa,
} as const;

type BackColour = keyof typeof BACK_COLOURS;

/** The inner field of a back, inside a white margin. */
const FIELD = { x: 12, y: 12, w: W - 24, h: H - 24, r: 8 };

function backDocument(pattern: string, frameColour: string): string {
  const { x, y, w, h, r } = FIELD;
  return svgDocument(
    W,
    H,
    `<defs><clipPath id="f"><rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}"/></clipPath></defs>` +
      CARD_EDGE +
      `<g clip-path="url(#f)">${pattern}</g>` +
      `<rect x="${x + 7}" y="${y + 7}" width="${w - 14}" height="${h - 14}" rx="${r - 3}" fill="none" stroke="#fff" stroke-width="2.5" opacity=".85"/>` +
      `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" fill="none" stroke="${frameColour}" stroke-width="2"/>`,
  );
}

/** The striped back: diagonal red stripes on a pale ground, with a central medallion. */
export function stripesBackSvg(): string {
  const base = rgb(BACK_COLOURS.red);
  const stripes: string[] = [];
  for (let offset = -H; offset < W + H; offset += 18) {
    stripes.push(`M${offset} 0l${H} ${H}`);
  }
  const pattern =
    `<rect width="${W}" height="${H}" fill="${shade(base, 0.82)}"/>` +
    `<path d="${stripes.join('')}" stroke="${shade(base, 0)}" stroke-width="8"/>` +
    `<ellipse cx="${CX}" cy="${CY}" rx="44" ry="58" fill="${shade(base, 0.82)}" stroke="${shade(base, -0.25)}" stroke-width="3"/>` +
    `<path d="${pathData(transformSegments(SUIT_SHAPES_100.SPADE, 0.56, CX - 28, CY - 29))}" fill="${shade(base, -0.25)}"/>`;
  return backDocument(pattern, shade(base, -0.3));
}

/** A low-poly back: a jittered grid cut into triangles in tints of the colour. */
export function polyBackSvg(colour: BackColour): string {
  const base = rgb(BACK_COLOURS[colour]);
  const random = seededRandom(0x706f6c79 + Object.keys(BACK_COLOURS).indexOf(colour));
  const cols = 6;
  const rows = 8;
  const { x, y, w, h } = FIELD;
  const points: [number, number][][] = [];
  for (let j = 0; j <= rows; j++) {
    const row: [number, number][] = [];
    for (let i = 0; i <= cols; i++) {
      const jx = i > 0 && i < cols ? (random() - 0.5) * 0.7 : 0;
      const jy = j > 0 && j < rows ? (random() - 0.5) * 0.7 : 0;
      row.push([x + ((i + jx) * w) / cols, y + ((j + jy) * h) / rows]);
    }
    points.push(row);
  }
  const triangles: string[] = [];
  const addTriangle = (p: [number, number][], tone: number) => {
    const d = `M${p.map(([px, py]) => `${num(px)} ${num(py)}`).join('L')}Z`;
    triangles.push(
      `<path d="${d}" fill="${shade(base, tone)}" stroke="${shade(base, tone)}" stroke-width=".6"/>`,
    );
  };
  for (let j = 0; j < rows; j++) {
    for (let i = 0; i < cols; i++) {
      const a = points[j][i];
      const b = points[j][i + 1];
      const c = points[j + 1][i + 1];
      const d = points[j + 1][i];
      // Light falls from the top left: cells there are lighter, with a little noise.
      const light = 0.28 - (0.4 * (i / cols + j / rows)) / 2;
      const tone = () => light + (random() - 0.5) * 0.22;
      if ((i + j) % 2 === 0) {
        addTriangle([a, b, c], tone());
        addTriangle([a, c, d], tone());
      } else {
        addTriangle([a, b, d], tone());
        addTriangle([b, c, d], tone());
      }
    }
  }
  return backDocument(triangles.join(''), shade(base, -0.3));
}

/** A stepped back: concentric rounded terraces darkening towards the centre. */
export function stepsBackSvg(colour: BackColour): string {
  const base = rgb(BACK_COLOURS[colour]);
  const { x, y, w, h } = FIELD;
  const steps = 8;
  const inset = 12;
  const parts: string[] = [];
  for (let k = 0; k < steps; k++) {
    const d = k * inset;
    const tone = 0.45 - (0.75 * k) / (steps - 1);
    parts.push(
      `<rect x="${x + d}" y="${y + d}" width="${w - 2 * d}" height="${h - 2 * d}" rx="${Math.max(2, 10 - k)}" fill="${shade(base, tone)}"/>`,
    );
  }
  // A diamond at the centre of the innermost terrace.
  parts.push(
    `<path d="M${CX} ${CY - 36}L${CX + 14} ${CY}L${CX} ${CY + 36}L${CX - 14} ${CY}Z" fill="${shade(base, 0.6)}"/>`,
  );
  return backDocument(parts.join(''), shade(base, -0.3));
}

/** The nine distinct back files by name. */
export function backSvgs(): Record<string, string> {
  const backs: Record<string, string> = { back: stripesBackSvg() };
  for (const colour of Object.keys(BACK_COLOURS) as BackColour[]) {
    backs[`${colour}-poly`] = polyBackSvg(colour);
  }
  for (const colour of Object.keys(BACK_COLOURS) as BackColour[]) {
    backs[`${colour}-steps`] = stepsBackSvg(colour);
  }
  return backs;
}

// ---------------------------------------------------------------------------------------------
// Output

/** Every artwork file as a path relative to the output folder, with its content. */
export function cardArtFiles(): Map<string, string> {
  const files = new Map<string, string>();
  for (const suit of SUITS) {
    for (const value of VALUES) {
      files.set(`assets/faces/${suit}-${value.file}.svg`, cardFaceSvg(suit, value));
    }
  }
  for (const suit of SUITS) files.set(`assets/faces/${suit}.svg`, suitPictureSvg(suit));
  for (const [name, svg] of Object.entries(backSvgs())) {
    files.set(`assets/backs/${name}.svg`, svg);
  }
  return files;
}

/** Writes all artwork under `outDir` and returns the paths written. */
export function generateCardArt(outDir: string): string[] {
  const written: string[] = [];
  for (const [relative, content] of cardArtFiles()) {
    const path = join(outDir, relative);
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, content);
    written.push(path);
  }
  return written;
}

const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const outDir = resolve(process.argv[2] ?? join(projectRoot, 'public'));
  console.log(`${generateCardArt(outDir).length} files written under ${outDir}`);
}
