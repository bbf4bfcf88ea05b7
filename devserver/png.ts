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
// Streets are laid out on jittered grids in world coordinates, so neighbouring tiles and zoom
// levels always agree. Finer grids appear as the map zooms in.

function hash(a: number, b: number): number {
  let h = (Math.imul(a | 0, 0x27d4eb2d) ^ Math.imul(b | 0, 0x165667b1)) >>> 0;
  h = Math.imul(h ^ (h >>> 15), 0x85ebca6b) >>> 0;
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35) >>> 0;
  return ((h ^ (h >>> 16)) >>> 0) / 0x100000000;
}

const land: Rgb = [242, 239, 233];
const park: Rgb = [205, 230, 190];
const block: Rgb = [232, 228, 220];
const casing: Rgb = [214, 206, 194];
const street: Rgb = [255, 255, 255];
const arterialCasing: Rgb = [226, 178, 92];
const arterial: Rgb = [252, 214, 138];

interface RoadLevel {
  cells: number; // lines per world side
  minZoom: number;
  width: (z: number) => number; // in pixels
  fill: Rgb;
  edge: Rgb;
}

const levels: RoadLevel[] = [
  { cells: 2 ** 17, minZoom: 15, width: (z) => 2 + (z - 15) * 2.5, fill: street, edge: casing },
  { cells: 2 ** 15, minZoom: 12, width: (z) => 2 + (z - 12) * 1.6, fill: street, edge: casing },
  {
    cells: 2 ** 13,
    minZoom: 8,
    width: (z) => 2 + (z - 8) * 1.2,
    fill: arterial,
    edge: arterialCasing,
  },
];

/** Distance in world units from `u` to the nearest jittered line of the grid, and its index. */
function lineDistance(u: number, cells: number, axis: number): number {
  const spacing = 1 / cells;
  const k = Math.round(u * cells);
  let best = Number.POSITIVE_INFINITY;
  for (let i = k - 1; i <= k + 1; i++) {
    const offset = (hash(i, axis * 7919 + cells) - 0.5) * 0.35 * spacing;
    best = Math.min(best, Math.abs(u - (i * spacing + offset)));
  }
  return best;
}

export function drawTile(z: number, x: number, y: number, size = 256): Buffer {
  const canvas = new Canvas(size, size, land);
  const scale = size * 2 ** z; // pixels per world side
  for (let py = 0; py < size; py++) {
    const v = (y * size + py + 0.5) / scale;
    for (let px = 0; px < size; px++) {
      const u = (x * size + px + 0.5) / scale;
      if (z >= 13) {
        const cx = Math.floor(u * 2 ** 16);
        const cy = Math.floor(v * 2 ** 16);
        const h = hash(cx, cy);
        if (h < 0.07) canvas.blend(px, py, park, 1);
        else if (z >= 16 && h > 0.5) canvas.blend(px, py, block, 0.8);
      }
      for (const level of levels) {
        if (z < level.minZoom) continue;
        const half = level.width(z) / 2;
        const d =
          Math.min(lineDistance(u, level.cells, 1), lineDistance(v, level.cells, 2)) * scale;
        canvas.blend(px, py, level.edge, half + 1.2 - d + 0.5);
        canvas.blend(px, py, level.fill, half - d + 0.5);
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
