/**
 * Writes the demo account's pictures to assets/demo/ as small PNG files (no network, no
 * image library: a tiny rasteriser and a PNG encoder on node:zlib). Run again after changing
 * a scene: `npx tsx scripts/generateDemoAssets.ts`.
 */
import fs from 'node:fs';
import path from 'node:path';
import { deflateSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';

type Rgb = [number, number, number];
type Shader = (x: number, y: number, w: number, h: number) => Rgb | null;

const OUT_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'demo');

function hex(value: string): Rgb {
  const n = Number.parseInt(value.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  const k = Math.min(1, Math.max(0, t));
  return [a[0] + (b[0] - a[0]) * k, a[1] + (b[1] - a[1]) * k, a[2] + (b[2] - a[2]) * k];
}

// --- PNG encoding -----------------------------------------------------------------------

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = (CRC_TABLE[(c ^ byte) & 255] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  const stride = width * 3;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y += 1) {
    const row = y * (stride + 1);
    raw[row] = 1; // "sub" filter: smooth gradients compress to almost nothing
    for (let i = 0; i < stride; i += 1) {
      const left = i >= 3 ? (rgb[y * stride + i - 3] ?? 0) : 0;
      raw[row + 1 + i] = ((rgb[y * stride + i] ?? 0) - left) & 255;
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function render(width: number, height: number, layers: Shader[]): Buffer {
  const rgb = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      let colour: Rgb = [0, 0, 0];
      for (const layer of layers) colour = layer(x, y, width, height) ?? colour;
      const at = (y * width + x) * 3;
      rgb[at] = Math.round(colour[0]);
      rgb[at + 1] = Math.round(colour[1]);
      rgb[at + 2] = Math.round(colour[2]);
    }
  }
  return encodePng(width, height, rgb);
}

// --- Scene pieces -----------------------------------------------------------------------

const sky =
  (top: string, bottom: string): Shader =>
  (_x, y, _w, h) =>
    mix(hex(top), hex(bottom), y / h);

const sun =
  (colour: string, cx: number, cy: number, r: number): Shader =>
  (x, y, w, h) => {
    const d = Math.hypot(x - cx * w, y - cy * h) / (r * h);
    return d < 1 ? hex(colour) : null;
  };

const ridge =
  (colour: string, base: number, amp: number, freq: number, phase: number): Shader =>
  (x, y, w, h) => {
    const top =
      h *
      (base -
        amp *
          (0.6 * Math.sin((x / w) * freq + phase) +
            0.4 * Math.sin((x / w) * freq * 2.3 + phase * 1.7)));
    return y > top ? hex(colour) : null;
  };

const waves =
  (colour: string, light: string, horizon: number): Shader =>
  (x, y, w, h) => {
    if (y < horizon * h) return null;
    const t = (y - horizon * h) / (h * (1 - horizon));
    const glint = Math.sin(x / 9 + y * 1.3) > 0.93 - t * 0.1;
    return glint ? hex(light) : mix(hex(colour), hex(light), 0.15 * (1 - t));
  };

const skyline =
  (colour: string, lit: string, seed: number): Shader =>
  (x, y, w, h) => {
    const slot = Math.floor((x / w) * 14);
    const height = 0.3 + 0.45 * Math.abs(Math.sin(slot * 12.9898 + seed));
    const top = h * (1 - height);
    if (y < top) return null;
    const inWindow = x % 12 > 4 && x % 12 < 9 && y % 16 > 6 && y % 16 < 12;
    const on = Math.sin(x * 0.37 + y * 0.11 + seed) > 0.35;
    return inWindow && on ? hex(lit) : hex(colour);
  };

const bars =
  (colour: string, accent: string): Shader =>
  (x, y, w, h) => {
    const slot = Math.floor((x / w) * 7);
    const within = (x / w) * 7 - slot;
    if (within < 0.2 || within > 0.8) return null;
    const height = 0.18 + slot * 0.1;
    return y > h * (0.92 - height) && y < h * 0.92
      ? slot === 6
        ? hex(accent)
        : hex(colour)
      : null;
  };

const rings =
  (colour: string, cx: number, cy: number): Shader =>
  (x, y, w, h) => {
    const d = Math.hypot(x - cx * w, y - cy * h);
    return Math.floor(d / 18) % 2 === 0 && d < h * 0.9
      ? mix(hex(colour), [255, 255, 255], d / (h * 1.4))
      : null;
  };

const road =
  (colour: string, edge: string): Shader =>
  (x, y, w, h) => {
    if (y < h * 0.55) return null;
    const t = (y - h * 0.55) / (h * 0.45);
    const centre = w * (0.5 + 0.18 * Math.sin(t * 3.2));
    const half = w * (0.02 + 0.22 * t);
    const d = Math.abs(x - centre);
    if (d < half * 0.06 && Math.floor(t * 14) % 2 === 0) return hex(edge);
    return d < half ? hex(colour) : null;
  };

const pages =
  (colour: string, line: string): Shader =>
  (x, y, w, h) => {
    const left = w * 0.18;
    const right = w * 0.82;
    const top = h * 0.22;
    const bottom = h * 0.82;
    if (x < left || x > right || y < top || y > bottom) return null;
    if (Math.abs(x - w / 2) < 2) return hex(line);
    const inText = (y - top) % 18 < 3 && Math.abs(x - w / 2) > 14 && Math.abs(x - w / 2) < w * 0.28;
    return inText ? hex(line) : hex(colour);
  };

interface Scene {
  size: [number, number];
  layers: Shader[];
}

/** Board covers are wide (2:1), goal pictures 4:3. */
const cover = (...layers: Shader[]): Scene => ({ size: [720, 360], layers });
const goalPicture = (...layers: Shader[]): Scene => ({ size: [480, 360], layers });

const scenes: Record<string, Scene> = {
  // Board covers.
  'cover-career.png': cover(
    sky('#1e2a78', '#7b5fc7'),
    sun('#ffd27a', 0.78, 0.3, 0.12),
    skyline('#141a3c', '#ffd27a', 1),
  ),
  'cover-health.png': cover(
    sky('#8fd3f4', '#e6f7d4'),
    sun('#fff3b0', 0.25, 0.35, 0.14),
    ridge('#6bbf7a', 0.62, 0.14, 5, 1),
    ridge('#3f8f5a', 0.78, 0.1, 7, 3),
  ),
  'cover-personal.png': cover(
    sky('#ff9a8b', '#ffd3a5'),
    sun('#fff1c1', 0.5, 0.6, 0.18),
    waves('#3a6ea5', '#ffe2b8', 0.62),
  ),
  'cover-finance.png': cover(sky('#0f3d3e', '#2a7f62'), bars('#c9e4c5', '#ffcf56')),
  // Goal pictures.
  'goal-launch.png': goalPicture(sky('#25305f', '#e07a5f'), skyline('#1b1f3b', '#f2cc8f', 4)),
  'goal-stage.png': goalPicture(sky('#2b1055', '#7597de'), rings('#d4a5ff', 0.5, 1.05)),
  'goal-course.png': goalPicture(sky('#f6e7cb', '#e8c39e'), pages('#fffaf0', '#8d6e63')),
  'goal-marathon.png': goalPicture(
    sky('#f9d29d', '#ffd8cb'),
    ridge('#9bb7a0', 0.6, 0.08, 4, 2),
    ridge('#7aa184', 1.01, 0.46, 0.01, 0),
    road('#5b5f66', '#f1f1f1'),
  ),
  'goal-sleep.png': goalPicture(
    sky('#0b1d3a', '#3b4f7d'),
    sun('#f5f3ce', 0.7, 0.3, 0.16),
    sun('#0f2447', 0.76, 0.26, 0.14),
  ),
  'goal-kitchen.png': goalPicture(sky('#fef6e4', '#f3d2c1'), rings('#8bd3a5', 0.5, 0.5)),
  'goal-books.png': goalPicture(sky('#d8e2dc', '#9ab0a8'), pages('#ffffff', '#5c6f68')),
  'goal-spanish.png': goalPicture(
    sky('#ffcf56', '#ee6c4d'),
    sun('#fff7d6', 0.5, 0.72, 0.3),
    ridge('#8c2f39', 0.86, 0.05, 9, 1),
  ),
  'goal-japan.png': goalPicture(
    sky('#fbc2eb', '#a6c1ee'),
    sun('#ef476f', 0.5, 0.34, 0.16),
    ridge('#5e6472', 0.68, 0.28, 3.1, 4.6),
    waves('#3d5a80', '#e0fbfc', 0.8),
  ),
  'goal-savings.png': goalPicture(sky('#e9f5db', '#b5c99a'), bars('#718355', '#ffcf56')),
  'goal-car.png': goalPicture(
    sky('#90e0ef', '#caf0f8'),
    ridge('#a3b18a', 0.7, 0.06, 6, 1),
    road('#3d405b', '#f4f1de'),
  ),
  'goal-invest.png': goalPicture(sky('#14213d', '#1d3557'), bars('#457b9d', '#fca311')),
};

fs.mkdirSync(OUT_DIR, { recursive: true });
for (const [name, scene] of Object.entries(scenes)) {
  const png = render(scene.size[0], scene.size[1], scene.layers);
  fs.writeFileSync(path.join(OUT_DIR, name), png);
  console.log(`${name}: ${png.length} bytes`);
}
