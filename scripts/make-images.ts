// Draws the app's pictures (logo, card pictures, moon phases, icon, splash) into assets/images.
// Run: npx tsx scripts/make-images.ts
// Each picture is a list of shapes in a 100 x 100 design box, filled with supersampled coverage
// so edges come out smooth, and written as an RGBA PNG by a small encoder on node:zlib.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { deflateSync } from 'node:zlib';

type Rgba = [number, number, number, number];
/**
 * A function paint receives design units, not pixels. Red, green and blue run 0 to 255, but alpha
 * runs 0 to 1.
 */
type Paint = Rgba | ((x: number, y: number) => Rgba);
/**
 * Left, top, right, bottom. A shape's box must enclose every point its `has` accepts, because
 * `render` looks no further than a pixel or so outside it and would cut off the rest.
 */
type Box = [number, number, number, number];
type Shape = { box: Box; has(x: number, y: number): boolean };
type Layer = { shape: Shape; paint: Paint };

const OUT_DIR = path.resolve(__dirname, '..', 'assets', 'images');
/**
 * Samples along each side of a pixel, so 4 means 16 tests per pixel and coverage in steps of 1/16.
 * The cost grows with the square.
 */
const SUPERSAMPLE = 4;

// ---- colours -------------------------------------------------------------------------------

function hex(value: string, alpha = 1): Rgba {
  // Expects `#` and six digits: '#E5732A' becomes 229, 115, 42. Opacity comes in separately
  // through `alpha`.
  const n = Number.parseInt(value.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, alpha];
}

const ORANGE = hex('#E5732A');
const AMBER = hex('#F7A71C');
const BASE = hex('#202028');
const BASE_LIGHTER = hex('#413028');
const DARKER = hex('#2a1906');
const CREAM = hex('#f1f5f9');
const MUTED = hex('#B89C9B');
const RED = hex('#e11d48');
const MOON = hex('#fde68a');
const MOON_SHADOW = hex('#3b3040');
const BLUE = hex('#2563eb');

function mix(a: Rgba, b: Rgba, t: number): Rgba {
  // Clamped, so a gradient keeps its end colours beyond its two end points instead of running past
  // them.
  const k = Math.min(1, Math.max(0, t));
  return [a[0] + (b[0] - a[0]) * k, a[1] + (b[1] - a[1]) * k, a[2] + (b[2] - a[2]) * k, a[3] + (b[3] - a[3]) * k];
}

/** A linear gradient from `a` at (x0, y0) to `b` at (x1, y1), in design units. */
function linear(a: Rgba, b: Rgba, x0: number, y0: number, x1: number, y1: number): Paint {
  const dx = x1 - x0;
  const dy = y1 - y0;
  // Dividing by the squared length turns the projection onto the gradient line into a fraction.
  // From (50, 0) to (50, 100), a point at y = 25 gives 25 * 100 / 10000 = 0.25. The two end points
  // must differ, or this is zero.
  const len2 = dx * dx + dy * dy;
  return (x, y) => mix(a, b, ((x - x0) * dx + (y - y0) * dy) / len2);
}

// ---- shapes (design units, y down) ---------------------------------------------------------

function circle(cx: number, cy: number, r: number): Shape {
  return { box: [cx - r, cy - r, cx + r, cy + r], has: (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r };
}

function roundRect(x0: number, y0: number, x1: number, y1: number, r: number): Shape {
  return {
    box: [x0, y0, x1, y1],
    has: (x, y) => {
      if (x < x0 || x > x1 || y < y0 || y > y1) return false;
      // Pulls the point to the nearest spot of the rectangle inset by `r`, then checks the
      // distance to it. Along the straight sides that passes; near a corner it cuts a quarter
      // circle. For the box 36, 10, 64, 56 with radius 14, the corner (36, 10) is compared with
      // (50, 24) and falls outside. `r` must not exceed half the shorter side.
      const cx = Math.min(Math.max(x, x0 + r), x1 - r);
      const cy = Math.min(Math.max(y, y0 + r), y1 - r);
      return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
    },
  };
}

/** A stroke from (x0, y0) to (x1, y1) with round ends. */
function line(x0: number, y0: number, x1: number, y1: number, width: number): Shape {
  const h = width / 2;
  const dx = x1 - x0;
  const dy = y1 - y0;
  // When both ends coincide the length is 0; using 1 avoids 0 / 0 and leaves a round dot of the
  // stroke's width.
  const len2 = dx * dx + dy * dy || 1;
  return {
    box: [Math.min(x0, x1) - h, Math.min(y0, y1) - h, Math.max(x0, x1) + h, Math.max(y0, y1) + h],
    has: (x, y) => {
      // `t` is the nearest place along the stroke, held between its ends. That clamp is what makes
      // the ends round.
      const t = Math.min(1, Math.max(0, ((x - x0) * dx + (y - y0) * dy) / len2));
      return (x - x0 - t * dx) ** 2 + (y - y0 - t * dy) ** 2 <= h * h;
    },
  };
}

function polygon(points: [number, number][]): Shape {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  return {
    box: [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
    has: (x, y) => {
      let inside = false;
      // Counts the edges crossed by a ray going right; an odd count means inside. `j` trails `i`
      // and starts at the last point, which closes the outline. An edge counts when its ends lie
      // on different sides of `y`, so the division by `yj - yi` is never by zero. In the trapezoid
      // in `cassette`, the point (50, 76) passes the edge at x = 71 but not the one at x = 29: one
      // crossing, inside.
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [xi, yi] = points[i]!;
        const [xj, yj] = points[j]!;
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
      }
      return inside;
    },
  };
}

/** A ring between radii r - width/2 and r + width/2, optionally only between two angles (degrees, 0 = right, clockwise). */
function arc(cx: number, cy: number, r: number, width: number, from = 0, to = 360, roundEnds = true): Shape {
  const outer = r + width / 2;
  const inner = r - width / 2;
  const full = to - from >= 360;
  const inSweep = (deg: number) => {
    // `%` keeps the sign in JavaScript, so the second step brings the angle into 0 to 360,
    // measured from `from`. With a sweep of 140 to 220, the angle -170 becomes 50, which is within
    // 80.
    const a = (((deg - from) % 360) + 360) % 360;
    return a <= to - from;
  };
  // Caps sit on the middle radius with half the stroke's width, so they never reach past `outer`
  // and the box below still holds them.
  const endCaps =
    full || !roundEnds
      ? []
      : [from, to].map((deg) => {
          const rad = (deg * Math.PI) / 180;
          return circle(cx + r * Math.cos(rad), cy + r * Math.sin(rad), width / 2);
        });
  return {
    box: [cx - outer, cy - outer, cx + outer, cy + outer],
    has: (x, y) => {
      // Caps go first, because they stick out beyond the sweep that is tested last.
      if (endCaps.some((cap) => cap.has(x, y))) return true;
      const d2 = (x - cx) ** 2 + (y - cy) ** 2;
      if (d2 > outer * outer || d2 < inner * inner) return false;
      // With y pointing down, `atan2` grows clockwise, which is why 0 to 180 draws the lower half.
      return full || inSweep((Math.atan2(y - cy, x - cx) * 180) / Math.PI);
    },
  };
}

/**
 * Joined shapes are painted as one layer, so overlaps are covered once and a translucent paint
 * does not darken there. With no shapes the box comes out inverted and nothing is drawn.
 */
function union(...shapes: Shape[]): Shape {
  return {
    box: [
      Math.min(...shapes.map((s) => s.box[0])),
      Math.min(...shapes.map((s) => s.box[1])),
      Math.max(...shapes.map((s) => s.box[2])),
      Math.max(...shapes.map((s) => s.box[3])),
    ],
    has: (x, y) => shapes.some((s) => s.has(x, y)),
  };
}

function subtract(shape: Shape, ...holes: Shape[]): Shape {
  // Holes only take away, so the first shape's box still fits. What was painted underneath shows
  // through them.
  return { box: shape.box, has: (x, y) => shape.has(x, y) && !holes.some((h) => h.has(x, y)) };
}

/** A gear: teeth around a ring, with a round hole. */
function gear(cx: number, cy: number, outer: number, inner: number, hole: number, teeth: number): Shape {
  return {
    box: [cx - outer, cy - outer, cx + outer, cy + outer],
    has: (x, y) => {
      const d = Math.hypot(x - cx, y - cy);
      if (d < hole || d > outer) return false;
      if (d <= inner) return true;
      const a = Math.atan2(y - cy, x - cx);
      // Position within one tooth's share of the circle, from 0 to 1, with the tooth centred on
      // 0.5. Nine teeth take 40 degrees each: a half width of 0.26 makes the root 20.8 degrees
      // wide, and 0.18 makes the tip 14.4. The double remainder handles negative angles.
      const phase = ((((a / (2 * Math.PI)) * teeth) % 1) + 1) % 1;
      // Teeth a little narrower at the tip than at the root.
      const halfWidth = 0.26 - 0.08 * ((d - inner) / (outer - inner));
      return Math.abs(phase - 0.5) < halfWidth;
    },
  };
}

/** The lit part of a moon disc; `lit` runs from 0 (new) to 1 (full), waxing lights the right side. */
function moonLit(cx: number, cy: number, r: number, lit: number, waxing: boolean): Shape {
  // Where the edge of the shadow crosses each row, as a share of the row's half width: 1 for `lit`
  // 0, 0 for a half moon, -1 for a full one. At 0.78 it is -0.56, so light reaches past the centre
  // into the far side.
  const t = 1 - 2 * lit;
  return {
    box: [cx - r, cy - r, cx + r, cy + r],
    has: (x, y) => {
      const dy = y - cy;
      if (dy * dy > r * r) return false;
      const half = Math.sqrt(r * r - dy * dy);
      // A waning moon is the same test mirrored left to right.
      const dx = (x - cx) * (waxing ? 1 : -1);
      return dx <= half && dx >= t * half;
    },
  };
}

// ---- raster and PNG ------------------------------------------------------------------------

function render(width: number, height: number, layers: Layer[], designWidth = 100, designHeight = 100): Buffer {
  // Colours build up here multiplied by their alpha, starting transparent. Floats keep rounding
  // out of the sums until the final conversion.
  const rgba = new Float64Array(width * height * 4);
  // Used across; rows use height / designHeight. The two should be nearly equal, or circles come
  // out as ovals.
  const scale = width / designWidth;
  const ss = SUPERSAMPLE;
  const weight = 1 / (ss * ss);
  // List order is paint order: later layers cover earlier ones.
  for (const { shape, paint } of layers) {
    // Limits the work to the shape's box, with a pixel of slack for rounding. Clamping to the
    // picture lets shapes hang over its edge, as the rings in `background` do, without writing
    // outside the array.
    const px0 = Math.max(0, Math.floor(shape.box[0] * scale) - 1);
    const py0 = Math.max(0, Math.floor(shape.box[1] * (height / designHeight)) - 1);
    const px1 = Math.min(width - 1, Math.ceil(shape.box[2] * scale) + 1);
    const py1 = Math.min(height - 1, Math.ceil(shape.box[3] * (height / designHeight)) + 1);
    for (let py = py0; py <= py1; py++) {
      for (let px = px0; px <= px1; px++) {
        let coverage = 0;
        for (let sy = 0; sy < ss; sy++) {
          for (let sx = 0; sx < ss; sx++) {
            // Samples sit in the middle of their sub-squares, at 0.125, 0.375, 0.625 and 0.875 of
            // the pixel, then go back to design units.
            const x = ((px + (sx + 0.5) / ss) / width) * designWidth;
            const y = ((py + (sy + 0.5) / ss) / height) * designHeight;
            if (shape.has(x, y)) coverage += weight;
          }
        }
        if (coverage === 0) continue;
        // The paint is evaluated once, at the pixel's centre; just the outline is supersampled.
        const colour =
          typeof paint === 'function'
            ? paint(((px + 0.5) / width) * designWidth, ((py + 0.5) / height) * designHeight)
            : paint;
        // An edge pixel with 8 of 16 samples inside an opaque shape blends at 0.5.
        const a = colour[3] * coverage;
        const i = (py * width + px) * 4;
        // Premultiplied "over" blending.
        rgba[i] = colour[0] * a + rgba[i]! * (1 - a);
        rgba[i + 1] = colour[1] * a + rgba[i + 1]! * (1 - a);
        rgba[i + 2] = colour[2] * a + rgba[i + 2]! * (1 - a);
        rgba[i + 3] = a + rgba[i + 3]! * (1 - a);
      }
    }
  }
  const out = Buffer.alloc(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    const a = rgba[i * 4 + 3]!;
    // PNG stores colour without alpha multiplied in, so it is divided out again: amber's red at
    // half coverage is held as 123.5 and comes back as 247. Untouched pixels have alpha 0 and skip
    // the division.
    for (let c = 0; c < 3; c++) out[i * 4 + c] = a > 0 ? Math.round(Math.min(255, rgba[i * 4 + c]! / a)) : 0;
    out[i * 4 + 3] = Math.round(a * 255);
  }
  return out;
}

/**
 * The CRC-32 that PNG requires, with each entry worked out bit by bit for one byte value, so
 * `crc32` can take a byte per step. `>>> 0` undoes the sign that bitwise operators give.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 255]! ^ (c >>> 8);
  // The register starts as all ones and is inverted at the end, as the standard asks. `>>> 0`
  // matters here: `writeUInt32BE` throws on a negative number.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  // The length counts the data alone, while the checksum covers the type and the data. An empty
  // chunk such as IEND is therefore 12 bytes long.
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function encodePng(width: number, height: number, rgba: Buffer): Buffer {
  // Bytes 10 to 12 stay zero, which stands for deflate, the standard filter set and no
  // interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  // Each row carries one extra byte in front, naming its filter.
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    // Filter "sub" per row: flat colour areas compress far better.
    const rowStart = y * (width * 4 + 1);
    rows[rowStart] = 1;
    for (let x = 0; x < width * 4; x++) {
      const value = rgba[y * width * 4 + x]!;
      // `x` counts bytes, so four back is the same channel of the pixel to the left. The first
      // pixel in a row has no neighbour and uses 0.
      const left = x >= 4 ? rgba[y * width * 4 + x - 4]! : 0;
      // Differences wrap at 256: 10 after 250 is stored as 16, and a reader adding 250 + 16 gets
      // back to 10.
      rows[rowStart + 1 + x] = (value - left) & 255;
    }
  }
  // The order is fixed by the format: signature, IHDR first, IEND last.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---- pictures ------------------------------------------------------------------------------

const fill = (shape: Shape, paint: Paint): Layer => ({ shape, paint });

/** The radio tower with waves, the channel's mark. */
function towerMark(ink: Paint, waves: Paint): Layer[] {
  const legs = union(line(50, 30, 34, 86, 5), line(50, 30, 66, 86, 5));
  const braces = union(
    line(44.5, 50, 55.5, 50, 3.2),
    line(40, 66, 60, 66, 3.2),
    line(44.5, 50, 60, 66, 2.6),
    line(55.5, 50, 40, 66, 2.6),
    line(40, 66, 64.5, 81, 2.6),
    line(60, 66, 35.5, 81, 2.6),
    line(30, 87, 70, 87, 4),
  );
  // A pair of arcs, 80 degrees each, facing left and right from the tower's top at (50, 26).
  const wave = (r: number, w: number) => union(arc(50, 26, r, w, 140, 220), arc(50, 26, r, w, -40, 40));
  return [
    fill(union(legs, braces), ink),
    fill(circle(50, 26, 6), waves),
    fill(union(wave(14, 4.2), wave(23, 4.2), wave(32, 4.2)), waves),
  ];
}

/** The logo: the tower mark on a dark round badge with an orange rim. */
function logo(): Layer[] {
  // Scaling replaces a layer's shape and leaves its paint alone, so the tower's gradient still
  // runs from y = 25 to 90 of the full box. The rim spans radii 44.75 to 48.25, just inside the
  // badge's 49.
  return [
    fill(circle(50, 50, 49), linear(BASE_LIGHTER, DARKER, 20, 10, 80, 95)),
    fill(arc(50, 50, 46.5, 3.5), linear(AMBER, ORANGE, 50, 0, 50, 100)),
    ...towerMark(linear(AMBER, ORANGE, 50, 25, 50, 90), AMBER).map((layer) => ({
      ...layer,
      shape: scaleShape(layer.shape, 0.78, 50, 52),
    })),
  ];
}

/** A shape scaled about (cx, cy). */
function scaleShape(shape: Shape, k: number, cx: number, cy: number): Shape {
  const [x0, y0, x1, y1] = shape.box;
  return {
    box: [cx + (x0 - cx) * k, cy + (y0 - cy) * k, cx + (x1 - cx) * k, cy + (y1 - cy) * k],
    // Moves the sample back to the unscaled shape rather than moving the shape. With `k` 0.8 about
    // 50, x = 90 asks the original about x = 100. `k` must not be 0.
    has: (x, y) => shape.has(cx + (x - cx) / k, cy + (y - cy) / k),
  };
}

function microphone(body: Rgba, detail: Rgba): Layer[] {
  const grille = union(...[24, 31, 38, 45].map((y) => line(42, y, 58, y, 2.4)));
  return [
    fill(roundRect(36, 10, 64, 56, 14), body),
    fill(grille, detail),
    fill(arc(50, 42, 21, 4.5, 0, 180), body),
    fill(line(50, 63, 50, 80, 5), body),
    fill(roundRect(32, 79, 68, 87, 4), body),
    fill(circle(80, 18, 7), RED),
  ];
}

function newspaper(sheet: Rgba, ink: Rgba): Layer[] {
  // The sheet lies 4 units inside an ink rectangle, and what stays visible of the ink is the
  // outline.
  return [
    fill(roundRect(14, 20, 80, 84, 6), ink),
    fill(roundRect(18, 24, 76, 80, 4), sheet),
    fill(roundRect(74, 36, 88, 84, 5), ink),
    fill(roundRect(24, 30, 70, 38, 2), ink),
    fill(roundRect(24, 44, 44, 62, 2), ink),
    fill(union(line(50, 46, 69, 46, 3), line(50, 53, 69, 53, 3), line(50, 60, 69, 60, 3)), ink),
    fill(union(line(25, 69, 69, 69, 3), line(25, 75, 60, 75, 3)), ink),
  ];
}

function clockOverRadio(body: Rgba, face: Rgba): Layer[] {
  // The clock comes after the radio because it overlaps the radio's top edge. Its face of 16.5 on
  // a disc of 20 leaves a rim of 3.5.
  return [
    fill(line(24, 48, 40, 26, 3.5), body),
    fill(roundRect(12, 46, 88, 88, 9), body),
    fill(arc(32, 67, 11, 4), face),
    fill(circle(32, 67, 4), face),
    fill(union(line(52, 58, 78, 58, 3), line(52, 66, 78, 66, 3), line(52, 74, 78, 74, 3)), face),
    fill(circle(66, 28, 20), body),
    fill(circle(66, 28, 16.5), face),
    fill(union(line(66, 28, 66, 17, 3), line(66, 28, 74, 32, 3)), body),
  ];
}

function cassette(body: Rgba, detail: Rgba): Layer[] {
  // Three bars through the centre, 60 degrees apart, cut six slots into the reel. The window
  // painted before it shows through them.
  const reel = (cx: number) =>
    subtract(
      circle(cx, 52, 11),
      circle(cx, 52, 4),
      ...[0, 60, 120].map((deg) => {
        const r = (deg * Math.PI) / 180;
        return line(cx - 9 * Math.cos(r), 52 - 9 * Math.sin(r), cx + 9 * Math.cos(r), 52 + 9 * Math.sin(r), 2);
      }),
    );
  return [
    fill(roundRect(10, 28, 90, 82, 8), body),
    fill(roundRect(18, 38, 82, 66, 5), detail),
    fill(union(reel(34), reel(66)), body),
    fill(
      polygon([
        [26, 82],
        [32, 70],
        [68, 70],
        [74, 82],
      ]),
      detail,
    ),
    fill(circle(82, 20, 8), RED),
  ];
}

function gearPicture(body: Rgba, centre: Rgba): Layer[] {
  // The gear gets hole radius 0, so it is solid; the centre is painted over it as two discs.
  return [fill(gear(50, 50, 40, 30, 0, 9), body), fill(circle(50, 50, 13), centre), fill(circle(50, 50, 6), body)];
}

function calendarSheet(sheet: Rgba, band: Rgba, moon: Rgba): Layer[] {
  // The first row stops after two squares to leave room for the moon, which makes 2 + 4 + 4 = 10.
  const dots: Shape[] = [];
  for (let row = 0; row < 3; row++)
    for (let col = 0; col < 4; col++)
      if (!(row === 0 && col > 1))
        dots.push(roundRect(22 + col * 15, 48 + row * 11, 30 + col * 15, 55 + row * 11, 1.5));
  return [
    fill(roundRect(12, 16, 88, 88, 9), band),
    fill(roundRect(16, 34, 84, 84, 5), sheet),
    fill(union(line(32, 10, 32, 24, 6), line(68, 10, 68, 24, 6)), band),
    fill(union(...dots), band),
    fill(subtract(circle(69, 52, 10), circle(74, 48, 9)), moon),
  ];
}

function broadcastDot(ink: Rgba): Layer[] {
  // Each half of a wave sweeps 90 degrees. The widest reaches 44 + 2.5 = 46.5 from the centre, so
  // it stays within the box.
  const wave = (r: number) => union(arc(50, 50, r, 5, 135, 225), arc(50, 50, r, 5, -45, 45));
  return [fill(circle(50, 50, 9), RED), fill(union(wave(20), wave(32), wave(44)), ink)];
}

function coverWithLogo(): Layer[] {
  // The frame is the card minus a smaller copy, 2.5 wide. The logo's own scaling stays in force,
  // so its tower ends up at 0.78 * 0.72, about 0.56 of full size.
  return [
    fill(roundRect(2, 2, 98, 98, 12), linear(BASE, BASE_LIGHTER, 0, 0, 40, 100)),
    fill(
      subtract(roundRect(2, 2, 98, 98, 12), roundRect(4.5, 4.5, 95.5, 95.5, 10)),
      linear(AMBER, ORANGE, 0, 0, 100, 100),
    ),
    ...logo().map((layer) => ({ ...layer, shape: scaleShape(layer.shape, 0.72, 50, 50) })),
  ];
}

function equaliser(): Layer[] {
  // Bars stand on y = 72 and rise by 0.8 of these numbers, so 62 reaches up to 22.4. They are 11.2
  // apart, from x = 22 to 78; a seventh would need closer spacing.
  const heights = [30, 52, 40, 62, 34, 48];
  return [
    fill(roundRect(6, 6, 94, 94, 18), linear(AMBER, ORANGE, 0, 0, 60, 100)),
    fill(union(...heights.map((h, i) => line(22 + i * 11.2, 72, 22 + i * 11.2, 72 - h * 0.8, 6))), BASE),
    fill(line(16, 82, 84, 82, 3), BASE),
  ];
}

function satellite(): Layer[] {
  // Cells are 7.5 wide at a pitch of 9, leaving gaps of 1.5 and a panel 25.5 wide from `x0`.
  const panel = (x0: number) => {
    const cells: Shape[] = [];
    for (let i = 0; i < 3; i++) cells.push(roundRect(x0 + i * 9, 40, x0 + i * 9 + 7.5, 60, 1));
    return union(...cells);
  };
  return [
    fill(union(line(30, 50, 70, 50, 3)), MUTED),
    fill(panel(4), BLUE),
    fill(panel(69.5), BLUE),
    fill(roundRect(38, 38, 62, 62, 4), MUTED),
    fill(roundRect(42, 42, 58, 58, 2), BASE),
    fill(line(50, 38, 50, 24, 2.5), MUTED),
    fill(arc(50, 16, 9, 3, 20, 160), AMBER),
    fill(circle(50, 24, 3), AMBER),
  ];
}

function moonPhase(lit: number, waxing: boolean): Layer[] {
  // Craters are plain discs that take no notice of the shadow, so they are kept for a nearly full
  // moon. At 0.22 lit they would be painted on the dark part.
  const craters = [circle(40, 38, 7), circle(62, 58, 9), circle(38, 66, 5)];
  return [
    fill(circle(50, 50, 44), MOON_SHADOW),
    fill(arc(50, 50, 44, 2.5), hex('#8b7d6b')),
    fill(moonLit(50, 50, 44, lit, waxing), MOON),
    ...(lit > 0.95 ? craters.map((c) => fill(c, hex('#f5d565'))) : []),
  ];
}

function background(): Layer[] {
  // This one is drawn in a box 100 x 222. The rings share a centre at the middle of the bottom
  // edge, with radii 70 to 130, and their 0.12 alpha lets the gradient through.
  return [
    fill(roundRect(0, 0, 100, 222, 0), linear(BASE, BASE_LIGHTER, 0, 0, 0, 222)),
    ...[30, 50, 70, 90].map((r) => fill(arc(50, 222, r + 40, 0.6), hex('#E5732A', 0.12))),
  ];
}

function appIcon(): Layer[] {
  // Radius 0 fills the square to its corners, so the icon has no transparent pixels.
  return [
    fill(roundRect(0, 0, 100, 100, 0), linear(BASE, BASE_LIGHTER, 0, 0, 0, 100)),
    ...logo().map((l) => ({ ...l, shape: scaleShape(l.shape, 0.8, 50, 50) })),
  ];
}

/**
 * `height` falls back to `size` and `designHeight` to 100. A picture that is not square needs
 * both, in proportion: 540 / 100 and 1200 / 222 are each about 5.4 pixels a unit.
 */
type Picture = { file: string; size: number; layers: Layer[]; height?: number; designHeight?: number };

const CARD = 210; // drawn at 70, three times for sharp screens
/**
 * The layer lists are built when this array is, before anything is written. Several drawings
 * appear twice with other colours.
 */
const pictures: Picture[] = [
  { file: 'taleth.png', size: 450, layers: logo() },
  { file: 'tr_3.png', size: 720, layers: coverWithLogo() },
  { file: 'radio_studio.png', size: CARD, layers: microphone(BASE, AMBER) },
  { file: 'news_new.png', size: CARD, layers: newspaper(CREAM, BASE) },
  { file: 'radio_icon.png', size: CARD, layers: clockOverRadio(BASE, CREAM) },
  { file: 'recordings_new.png', size: CARD, layers: cassette(BASE, CREAM) },
  { file: 'settings_new.png', size: CARD, layers: gearPicture(BASE, CREAM) },
  { file: 'calendar_new.png', size: CARD, layers: calendarSheet(CREAM, BASE, ORANGE) },
  { file: 'live_new.png', size: CARD, layers: broadcastDot(BASE) },
  { file: 'live.png', size: CARD, layers: microphone(ORANGE, CREAM) },
  { file: 'news.png', size: CARD, layers: newspaper(CREAM, ORANGE) },
  { file: 'anytime.png', size: CARD, layers: clockOverRadio(ORANGE, CREAM) },
  { file: 'rec.png', size: CARD, layers: cassette(ORANGE, CREAM) },
  { file: 'setting2.png', size: CARD, layers: gearPicture(ORANGE, CREAM) },
  { file: 'cal_blue.png', size: CARD, layers: calendarSheet(CREAM, BLUE, AMBER) },
  { file: 'program.png', size: CARD, layers: equaliser() },
  { file: 'satellite.png', size: CARD, layers: satellite() },
  { file: 'full_moon.png', size: 96, layers: moonPhase(1, true) },
  { file: 'ekadashi_11.png', size: 96, layers: moonPhase(0.78, true) },
  { file: 'ekadashi_26.png', size: 96, layers: moonPhase(0.22, false) },
  { file: 'thashi.png', size: 96, layers: moonPhase(0, true) },
  { file: 'background.png', size: 540, height: 1200, designHeight: 222, layers: background() },
  { file: 'icon.png', size: 1024, layers: appIcon() },
  { file: 'icon-192.png', size: 192, layers: appIcon() },
  { file: 'icon-512.png', size: 512, layers: appIcon() },
  { file: 'splash.png', size: 600, layers: logo() },
];

// With `recursive`, an existing folder is not an error, so the script can be run again and
// overwrites its files.
mkdirSync(OUT_DIR, { recursive: true });
for (const picture of pictures) {
  const height = picture.height ?? picture.size;
  const pixels = render(picture.size, height, picture.layers, 100, picture.designHeight ?? 100);
  const png = encodePng(picture.size, height, pixels);
  writeFileSync(path.join(OUT_DIR, picture.file), png);
  console.log(`${picture.file}: ${picture.size}x${height}, ${(png.length / 1024).toFixed(1)} KB`);
}
