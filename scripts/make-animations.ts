// Writes the app's two looping vector animations (Lottie JSON) into assets/animations.
// Run: npx tsx scripts/make-animations.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/**
 * Resolved from the script's own folder, so the output lands in the same place whatever directory
 * it is run from.
 */
const OUT_DIR = path.resolve(__dirname, '..', 'assets', 'animations');
/**
 * At the 30 frames a second set in `animation`, 60 frames make a two second loop. Key times below
 * are in these frames.
 */
const FRAMES = 60;
const AMBER = [0.969, 0.655, 0.11, 1];
const ORANGE = [0.898, 0.451, 0.165, 1];
const CREAM = [0.945, 0.961, 0.976, 1];

type Key = { t: number; s: number[] };

/**
 * `a: 0` marks a value that holds still, with `k` as the value itself. `animated` sets `a: 1`, and
 * `k` is then a list of keys.
 */
const still = (k: unknown) => ({ a: 0, k });
const EASE = { i: { x: [0.45], y: [1] }, o: { x: [0.55], y: [0] } };
function animated(keys: Key[]) {
  // Easing describes the way from one key to the next, so the last key gets none. Keys at 0, 30
  // and 60 give two eased spans. Keys must come in rising time order.
  return { a: 1, k: keys.map((key, index) => (index < keys.length - 1 ? { ...key, ...EASE } : key)) };
}

/**
 * `extra` is spread last, so a caller's `p`, `s`, `r` or `o` replaces the default. The default
 * position puts the layer's origin at the centre of the 100 x 100 box.
 */
function transform(extra: Record<string, unknown> = {}) {
  return {
    o: still(100),
    r: still(0),
    p: still([50, 50, 0]),
    a: still([0, 0, 0]),
    s: still([100, 100, 100]),
    ...extra,
  };
}

/**
 * One object shared by the shape groups. Changing it in place would move them all.
 */
const groupTransform = {
  ty: 'tr',
  p: still([0, 0]),
  a: still([0, 0]),
  s: still([100, 100]),
  r: still(0),
  o: still(100),
};

function layer(index: number, name: string, ks: object, shapes: object[]) {
  return { ddd: 0, ind: index, ty: 4, nm: name, sr: 1, ks, ao: 0, shapes, ip: 0, op: FRAMES, st: 0, bm: 0 };
}

function animation(name: string, layers: object[]) {
  return { v: '5.7.4', fr: 30, ip: 0, op: FRAMES, w: 100, h: 100, nm: name, ddd: 0, assets: [], layers };
}

function dot(y: number, size: number, colour: number[]) {
  return {
    ty: 'gr',
    it: [
      { ty: 'el', p: still([0, y]), s: still([size, size]), d: 1 },
      { ty: 'fl', c: still(colour), o: still(100), r: 1 },
      groupTransform,
    ],
  };
}

/** Three dots chasing each other round a circle, each pulsing as it goes. */
function loading() {
  // The dot sits 32 above the layer's origin, so turning the layer swings it round the centre. The
  // delays of 0, 6 and 12 frames give turns over 0-48, 6-54 and 12-60, all inside the loop, and
  // the sizes fall 22, 17, 12.
  const dots = [0, 1, 2].map((i) => {
    const delay = i * 6;
    return layer(
      i + 1,
      `dot ${i + 1}`,
      transform({
        r: animated([
          { t: delay, s: [0] },
          { t: FRAMES - 12 + delay, s: [360] },
        ]),
        s: animated([
          { t: 0, s: [100, 100, 100] },
          { t: FRAMES / 2, s: [70, 70, 100] },
          { t: FRAMES, s: [100, 100, 100] },
        ]),
      }),
      [dot(-32, 22 - i * 5, i === 1 ? ORANGE : AMBER)],
    );
  });
  return animation('loading', dots);
}

/**
 * Tangents are relative to their point, so zero ones give straight segments. `c: false` leaves the
 * path open.
 */
function strokePath(points: number[][], width: number, colour: number[]) {
  return {
    ty: 'gr',
    it: [
      { ty: 'sh', ks: still({ c: false, v: points, i: points.map(() => [0, 0]), o: points.map(() => [0, 0]) }) },
      { ty: 'st', c: still(colour), o: still(100), w: still(width), lc: 2, lj: 2 },
      groupTransform,
    ],
  };
}

/** A lattice tower with rings of signal widening from its top and fading out. */
function towerLoading() {
  // Position zero replaces the centred default, so the points below are plain box coordinates.
  const tower = layer(1, 'tower', transform({ p: still([0, 0, 0]) }), [
    strokePath(
      [
        [34, 90],
        [50, 34],
        [66, 90],
      ],
      5,
      ORANGE,
    ),
    strokePath(
      [
        [43, 64],
        [57, 64],
      ],
      3.5,
      ORANGE,
    ),
    strokePath(
      [
        [39, 78],
        [61, 78],
      ],
      3.5,
      ORANGE,
    ),
    strokePath(
      [
        [45.5, 52],
        [57, 64],
        [39, 78],
      ],
      2.5,
      ORANGE,
    ),
    strokePath(
      [
        [54.5, 52],
        [43, 64],
        [61, 78],
      ],
      2.5,
      ORANGE,
    ),
    dotAt(50, 30, 10, AMBER),
  ]);
  // Scale and opacity share their key times, so a ring is gone just as it reaches full size: from
  // 20% of 56, or 11.2 across, up to 56.
  const rings = [0, 1, 2].map((i) =>
    layer(
      i + 2,
      `ring ${i + 1}`,
      transform({
        p: still([50, 30, 0]),
        s: animated([
          { t: i * 20, s: [20, 20, 100] },
          { t: i * 20 + 40, s: [100, 100, 100] },
        ]),
        o: animated([
          { t: i * 20, s: [100] },
          { t: i * 20 + 40, s: [0] },
        ]),
      }),
      [
        {
          ty: 'gr',
          it: [
            { ty: 'el', p: still([0, 0]), s: still([56, 56]), d: 1 },
            { ty: 'st', c: still(i === 1 ? CREAM : AMBER), o: still(100), w: still(3), lc: 2, lj: 2 },
            groupTransform,
          ],
        },
      ],
    ),
  );
  // Lottie paints earlier layers in front, so the tower covers the rings.
  return animation('tower loading', [tower, ...rings]);
}

function dotAt(x: number, y: number, size: number, colour: number[]) {
  return {
    ty: 'gr',
    it: [
      { ty: 'el', p: still([x, y]), s: still([size, size]), d: 1 },
      { ty: 'fl', c: still(colour), o: still(100), r: 1 },
      groupTransform,
    ],
  };
}

mkdirSync(OUT_DIR, { recursive: true });
for (const [file, data] of [
  ['loading.json', loading()],
  ['towerLoading.json', towerLoading()],
] as const) {
  writeFileSync(path.join(OUT_DIR, file), JSON.stringify(data));
  console.log(file);
}
