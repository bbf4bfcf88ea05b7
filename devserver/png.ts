import { deflateSync } from 'node:zlib';

// A small RGB canvas and PNG encoder: enough to draw map tiles and rider portraits without a
// native image library.

const crcTable = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  Buffer.from(data).copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

export type Rgb = readonly [number, number, number];

class Canvas {
  readonly pixels: Uint8Array;
  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb,
  ) {
    this.pixels = new Uint8Array(width * height * 3);
    for (let i = 0; i < width * height; i++) this.pixels.set(background, i * 3);
  }

  /** Blends `colour` over the pixel with the given coverage (0..1). */
  blend(x: number, y: number, colour: Rgb, coverage: number): void {
    if (coverage <= 0 || x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const a = Math.min(1, coverage);
    const i = (y * this.width + x) * 3;
    for (let k = 0; k < 3; k++) {
      this.pixels[i + k] = Math.round(this.pixels[i + k] * (1 - a) + colour[k] * a);
    }
  }

  toPng(): Buffer {
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header[8] = 8; // bit depth
    header[9] = 2; // RGB
    const stride = this.width * 3;
    const raw = Buffer.alloc((stride + 1) * this.height);
    for (let y = 0; y < this.height; y++) {
      raw[y * (stride + 1)] = 0;
      Buffer.from(this.pixels.buffer, y * stride, stride).copy(raw, y * (stride + 1) + 1);
    }
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw)),
      chunk('IEND', new Uint8Array(0)),
    ]);
  }
}

// --- Map tiles --------------------------------------------------------------------------------
// A made-up city drawn in world coordinates (0..1 on each axis), so neighbouring tiles and zoom
// levels always agree: a hierarchy of jittered streets with gaps, blocks with parks and
// buildings, and a river. Sizes are in metres and turned into pixels per zoom.

function hash(a: number, b: number): number {
  let h = (Math.imul(a | 0, 0x27d4eb2d) ^ Math.imul(b | 0, 0x165667b1)) >>> 0;
  h = Math.imul(h ^ (h >>> 15), 0x85ebca6b) >>> 0;
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35) >>> 0;
  return ((h ^ (h >>> 16)) >>> 0) / 0x100000000;
}

const WORLD_METRES = 40_075_016;

const land: Rgb = [242, 239, 233];
const residential: Rgb = [236, 232, 225];
const commercial: Rgb = [241, 233, 231];
const park: Rgb = [200, 228, 184];
const water: Rgb = [170, 211, 240];
const waterEdge: Rgb = [150, 196, 230];
const building: Rgb = [221, 214, 206];
const buildingEdge: Rgb = [200, 191, 181];

interface RoadClass {
  /** Lines per world side. */
  cells: number;
  minZoom: number;
  metres: number;
  minPx: number;
  fill: Rgb;
  edge: Rgb;
  /** Share of segments left out, so the grid reads as streets rather than graph paper. */
  gaps: number;
  /** How far a line sways from straight, as a share of its spacing. */
  sway: number;
}

// From the smallest up: a larger road is drawn over the ones it crosses.
const roads: RoadClass[] = [
  {
    cells: 2 ** 18,
    minZoom: 14,
    metres: 9,
    minPx: 1,
    fill: [255, 255, 255],
    edge: [218, 211, 201],
    gaps: 0.22,
    sway: 0.12,
  },
  {
    cells: 2 ** 16,
    minZoom: 12,
    metres: 15,
    minPx: 1.6,
    fill: [255, 255, 255],
    edge: [206, 197, 186],
    gaps: 0.08,
    sway: 0.06,
  },
  {
    cells: 2 ** 14,
    minZoom: 9,
    metres: 22,
    minPx: 2,
    fill: [255, 225, 150],
    edge: [231, 186, 100],
    gaps: 0,
    sway: 0.03,
  },
  {
    cells: 2 ** 12,
    minZoom: 5,
    metres: 32,
    minPx: 2.5,
    fill: [250, 190, 110],
    edge: [220, 150, 70],
    gaps: 0,
    sway: 0,
  },
];

/** The jitter of line `i` of a grid, as a share of its spacing (within ±0.2). */
function lineOffset(i: number, axis: number, cells: number): number {
  return (hash(i, axis * 7919 + cells) - 0.5) * 0.4;
}

/** World position of line `i` of a grid along one axis, at `along` on the other. */
function linePosition(i: number, axis: number, road: RoadClass, along: number): number {
  const { cells, sway } = road;
  const bend = sway > 0 ? sway * Math.sin(along * cells * 0.55 + hash(i, axis + 11) * 6.283) : 0;
  return (i + lineOffset(i, axis, cells) + bend) / cells;
}

/**
 * The lines of one grid that cross a tile, at a fixed point `along` the other axis (a row of
 * pixels for the lines across it, a column for the others), in order, with the gaps marked.
 */
interface LineSet {
  /** Index of the first line held. */
  first: number;
  pos: Float64Array;
  drawn: Uint8Array;
}

function lineSet(road: RoadClass, axis: number, along: number, from: number, to: number): LineSet {
  const first = Math.floor(from * road.cells) - 2;
  const count = Math.ceil(to * road.cells) + 2 - first + 1;
  const pos = new Float64Array(count);
  const drawn = new Uint8Array(count);
  const segment = Math.floor(along * (road.cells / 4));
  for (let j = 0; j < count; j++) {
    const i = first + j;
    pos[j] = linePosition(i, axis, road, along);
    drawn[j] = road.gaps > 0 && hash(i * 31 + axis, segment + road.cells) < road.gaps ? 0 : 1;
  }
  return { first, pos, drawn };
}

/** The position in the set of the last line at or before `u` (the cell that holds `u`). */
function lineBefore(set: LineSet, u: number): number {
  let lo = 0;
  let hi = set.pos.length - 1;
  let found = -1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    if (set.pos[mid] <= u) {
      found = mid;
      lo = mid + 1;
    } else hi = mid - 1;
  }
  return found;
}

/** Moves `j` on to the last line at or before `u`, for points met in increasing order. */
function advance(set: LineSet, j: number, u: number): number {
  let k = j;
  while (k + 1 < set.pos.length && set.pos[k + 1] <= u) k++;
  return k;
}

/** Distance in world units to the nearest drawn line of the set; `j` is `lineBefore(set, u)`. */
function roadDistance(set: LineSet, j: number, u: number): number {
  let best = Number.POSITIVE_INFINITY;
  for (let k = j; k >= 0; k--) {
    if (set.drawn[k]) {
      best = u - set.pos[k];
      break;
    }
  }
  for (let k = j + 1; k < set.pos.length; k++) {
    if (set.drawn[k]) {
      best = Math.min(best, set.pos[k] - u);
      break;
    }
  }
  return best;
}

const avenueSpacing = 2 / 2 ** 13;

/** Distance in world units to the nearest diagonal avenue: long roads across the grid. */
function avenueDistance(u: number, v: number): number {
  return Math.min(diagonalDistance(u + v, 1), diagonalDistance(u - v + 1, 2));
}

function diagonalDistance(sum: number, direction: number): number {
  const k = Math.round(sum / avenueSpacing);
  if (hash(k, direction * 977) > 0.3) return Number.POSITIVE_INFINITY;
  return Math.abs(sum - k * avenueSpacing) / Math.SQRT2;
}

const riverBands = 2 ** 11;

/** The rivers that may cross a column of pixels at `u`: centre and half width, world units. */
function riversAt(u: number, from: number, to: number): [number, number][] {
  const out: [number, number][] = [];
  for (let b = Math.floor(from * riverBands) - 1; b <= Math.floor(to * riverBands) + 1; b++) {
    if (hash(b, 101) > 0.5) continue;
    const phase = hash(b, 202) * Math.PI * 2;
    const t = u * riverBands * 1.7;
    const centre =
      (b + 0.5 + 0.28 * Math.sin(t + phase) + 0.08 * Math.sin(t * 2.9 + phase)) / riverBands;
    out.push([centre, (45 + 40 * hash(b, 303)) / WORLD_METRES]);
  }
  return out;
}

/** Distance in world units from `v` to the nearest river, negative inside it. */
function riverDistance(rivers: [number, number][], v: number): number {
  let best = Number.POSITIVE_INFINITY;
  for (const [centre, halfWidth] of rivers) best = Math.min(best, Math.abs(v - centre) - halfWidth);
  return best;
}

/** The grids' lines across one row (index 1) and one column (index 2) of a tile. */
type Sets = LineSet[];

/** Whole districts of green: a few blocks of the secondary grid. */
function bigPark(row: Sets, rowJ: Int32Array, column: Sets, columnJ: Int32Array): boolean {
  const bx = row[1].first + rowJ[1];
  const by = column[1].first + columnJ[1];
  return hash(bx * 3 + 1, by * 5 + 2) < 0.05;
}

/** Colour of the block ground and, from zoom 16, its buildings, at the point. */
function drawBlock(
  canvas: Canvas,
  px: number,
  py: number,
  u: number,
  v: number,
  z: number,
  perPixel: number,
  row: Sets,
  rowJ: Int32Array,
  column: Sets,
  columnJ: Int32Array,
): void {
  const ju = rowJ[0];
  const jv = columnJ[0];
  const bx = row[0].first + ju;
  const by = column[0].first + jv;
  const kind = hash(bx * 13 + 7, by * 17 + 3);
  if (kind < 0.07 || bigPark(row, rowJ, column, columnJ)) {
    canvas.blend(px, py, park, 1);
    return;
  }
  canvas.blend(px, py, kind < 0.2 ? commercial : residential, 1);
  if (z < 16) return;
  const u0 = row[0].pos[ju];
  const u1 = row[0].pos[ju + 1];
  const v0 = column[0].pos[jv];
  const v1 = column[0].pos[jv + 1];
  const fu = (u - u0) / (u1 - u0);
  const fv = (v - v0) / (v1 - v0);
  // Lots: a few columns and two rows, each with a house set back from its edges.
  const columns = 2 + Math.floor(hash(bx, by) * 3);
  const lu = fu * columns;
  const lv = fv * 2;
  const lotX = Math.floor(lu);
  const lotY = Math.floor(lv);
  const lot = hash(bx * 5 + lotX, by * 7 + lotY);
  if (lot < 0.12) return;
  const margin = 0.14 + 0.1 * lot;
  const du = Math.min(lu - lotX, lotX + 1 - lu) * ((u1 - u0) / columns);
  const dv = Math.min(lv - lotY, lotY + 1 - lv) * ((v1 - v0) / 2);
  const inset = Math.min(du, dv) - margin * Math.min((u1 - u0) / columns, (v1 - v0) / 2);
  const coverage = inset / perPixel + 0.5;
  canvas.blend(px, py, buildingEdge, coverage);
  canvas.blend(px, py, building, coverage - 1);
}

export function drawTile(z: number, x: number, y: number, size = 256): Buffer {
  const canvas = new Canvas(size, size, land);
  const scale = size * 2 ** z; // pixels per world side
  const perPixel = 1 / scale; // world units per pixel
  const metresPerPixel = WORLD_METRES / scale;
  const [uFrom, uTo] = [x / 2 ** z, (x + 1) / 2 ** z];
  const [vFrom, vTo] = [y / 2 ** z, (y + 1) / 2 ** z];
  const centreOf = (p: number, start: number) => (start * size + p + 0.5) / scale;
  const shown = roads.flatMap((road, r) => {
    if (z < road.minZoom) return [];
    const half = Math.max(road.minPx, road.metres / metresPerPixel) / 2;
    return [{ road, r, half, edge: half > 2 ? 1.2 : 0.6 }];
  });
  // Every line position and river bend is worked out once per row or column, not per pixel,
  // and each pixel's place among the lines follows on from its neighbour's.
  const columns = Array.from({ length: size }, (_, px) => {
    const u = centreOf(px, x);
    const sets = roads.map((road) => lineSet(road, 2, u, vFrom, vTo));
    const v = centreOf(0, y);
    return {
      sets,
      at: Int32Array.from(sets, (set) => lineBefore(set, v)),
      rivers: z >= 10 ? riversAt(u, vFrom, vTo) : [],
    };
  });
  for (let py = 0; py < size; py++) {
    const v = centreOf(py, y);
    const row = roads.map((road) => lineSet(road, 1, v, uFrom, uTo));
    const rowAt = Int32Array.from(row, (set) => lineBefore(set, centreOf(0, x)));
    for (let px = 0; px < size; px++) {
      const u = centreOf(px, x);
      const column = columns[px];
      for (let r = 0; r < roads.length; r++) {
        rowAt[r] = advance(row[r], rowAt[r], u);
        column.at[r] = advance(column.sets[r], column.at[r], v);
      }
      if (z >= 13) drawBlock(canvas, px, py, u, v, z, perPixel, row, rowAt, column.sets, column.at);
      else if (z >= 10 && bigPark(row, rowAt, column.sets, column.at)) {
        canvas.blend(px, py, park, 1);
      }
      if (column.rivers.length > 0) {
        const river = riverDistance(column.rivers, v) / perPixel;
        canvas.blend(px, py, waterEdge, 1.5 - river);
        canvas.blend(px, py, water, 0.5 - river);
      }
      for (const { road, r, half, edge } of shown) {
        const d =
          Math.min(
            roadDistance(row[r], rowAt[r], u),
            roadDistance(column.sets[r], column.at[r], v),
          ) / perPixel;
        canvas.blend(px, py, road.edge, half + edge - d + 0.5);
        canvas.blend(px, py, road.fill, half - d + 0.5);
        if (r === 2) {
          const a = avenueDistance(u, v) / perPixel;
          canvas.blend(px, py, road.edge, half + edge - a + 0.5);
          canvas.blend(px, py, road.fill, half - a + 0.5);
        }
      }
    }
  }
  return canvas.toPng();
}

// --- Rider portraits ---------------------------------------------------------------------------

export function drawPortrait(background: Rgb, skin: Rgb, shirt: Rgb, size = 200): Buffer {
  const canvas = new Canvas(size, size, background);
  const s = size / 200;
  const disc = (cx: number, cy: number, r: number, colour: Rgb) => {
    for (let py = 0; py < size; py++) {
      for (let px = 0; px < size; px++) {
        const d = Math.hypot(px + 0.5 - cx * s, py + 0.5 - cy * s);
        canvas.blend(px, py, colour, r * s - d + 0.5);
      }
    }
  };
  disc(100, 215, 85, shirt);
  disc(100, 82, 42, skin);
  return canvas.toPng();
}
