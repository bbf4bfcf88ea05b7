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

export class Canvas {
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

/** The index of the cell of the grid that holds `u`. */
function cellOf(u: number, along: number, axis: number, road: RoadClass): number {
  const k = Math.floor(u * road.cells);
  if (u < linePosition(k, axis, road, along)) return k - 1;
  return u >= linePosition(k + 1, axis, road, along) ? k + 1 : k;
}

/** Distance in world units to the nearest line of the grid that is drawn at `along`. */
function roadDistance(u: number, along: number, axis: number, road: RoadClass): number {
  const k = Math.round(u * road.cells);
  const segment = Math.floor(along * (road.cells / 4));
  let best = Number.POSITIVE_INFINITY;
  for (let i = k - 1; i <= k + 1; i++) {
    if (road.gaps > 0 && hash(i * 31 + axis, segment + road.cells) < road.gaps) continue;
    best = Math.min(best, Math.abs(u - linePosition(i, axis, road, along)));
  }
  return best;
}

const avenueSpacing = 2 / 2 ** 13;

/** Distance in world units to the nearest diagonal avenue: long roads across the grid. */
function avenueDistance(u: number, v: number): number {
  let best = Number.POSITIVE_INFINITY;
  for (const [sum, sign] of [
    [u + v, 1],
    [u - v + 1, 2],
  ] as const) {
    const k = Math.round(sum / avenueSpacing);
    if (hash(k, sign * 977) > 0.3) continue;
    best = Math.min(best, Math.abs(sum - k * avenueSpacing) / Math.SQRT2);
  }
  return best;
}

/** Distance in world units from the point to the river of its band, negative inside it. */
function riverDistance(u: number, v: number): number {
  const bands = 2 ** 11;
  const band = Math.floor(v * bands);
  let best = Number.POSITIVE_INFINITY;
  for (let b = band - 1; b <= band + 1; b++) {
    if (hash(b, 101) > 0.5) continue;
    const phase = hash(b, 202) * Math.PI * 2;
    const t = u * bands * 1.7;
    const centre =
      (b + 0.5 + 0.28 * Math.sin(t + phase) + 0.08 * Math.sin(t * 2.9 + phase)) / bands;
    const halfWidth = (45 + 40 * hash(b, 303)) / WORLD_METRES;
    best = Math.min(best, Math.abs(v - centre) - halfWidth);
  }
  return best;
}

/** Whole districts of green: a few blocks of the secondary grid. */
function bigPark(u: number, v: number): boolean {
  const road = roads[1];
  return hash(cellOf(u, v, 1, road) * 3 + 1, cellOf(v, u, 2, road) * 5 + 2) < 0.05;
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
): void {
  const street = roads[0];
  const bx = cellOf(u, v, 1, street);
  const by = cellOf(v, u, 2, street);
  const kind = hash(bx * 13 + 7, by * 17 + 3);
  if (kind < 0.07 || bigPark(u, v)) {
    canvas.blend(px, py, park, 1);
    return;
  }
  canvas.blend(px, py, kind < 0.2 ? commercial : residential, 1);
  if (z < 16) return;
  const u0 = linePosition(bx, 1, street, v);
  const u1 = linePosition(bx + 1, 1, street, v);
  const v0 = linePosition(by, 2, street, u);
  const v1 = linePosition(by + 1, 2, street, u);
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
  for (let py = 0; py < size; py++) {
    const v = (y * size + py + 0.5) / scale;
    for (let px = 0; px < size; px++) {
      const u = (x * size + px + 0.5) / scale;
      if (z >= 13) drawBlock(canvas, px, py, u, v, z, perPixel);
      else if (z >= 10 && bigPark(u, v)) canvas.blend(px, py, park, 1);
      if (z >= 10) {
        const river = riverDistance(u, v) / perPixel;
        canvas.blend(px, py, waterEdge, 1.5 - river);
        canvas.blend(px, py, water, 0.5 - river);
      }
      for (const road of roads) {
        if (z < road.minZoom) continue;
        const half = Math.max(road.minPx, road.metres / metresPerPixel) / 2;
        const d = Math.min(roadDistance(u, v, 1, road), roadDistance(v, u, 2, road)) / perPixel;
        const edge = half > 2 ? 1.2 : 0.6;
        canvas.blend(px, py, road.edge, half + edge - d + 0.5);
        canvas.blend(px, py, road.fill, half - d + 0.5);
        if (road === roads[2]) {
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
