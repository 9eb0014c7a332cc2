/**
 * Small pictures the demo server generates itself, so featured images and
 * avatars load without any outside network: truecolour PNGs written with
 * node:zlib (deflate and CRC-32).
 */
import { crc32, deflateSync } from 'node:zlib';

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

export type Rgb = readonly [number, number, number];

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(data, crc32(head.subarray(4))) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/** Encodes an RGB picture; `pixel` is asked for every point. */
export function encodePng(
  width: number,
  height: number,
  pixel: (x: number, y: number) => Rgb,
): Buffer {
  const stride = width * 3 + 1;
  const raw = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const row = y * stride;
    // Filter "Sub": smooth gradients become runs of tiny differences that deflate well.
    raw[row] = 1;
    let prev: Rgb = [0, 0, 0];
    for (let x = 0; x < width; x++) {
      const c = pixel(x, y);
      for (let k = 0; k < 3; k++) raw[row + 1 + x * 3 + k] = (c[k] - prev[k]) & 0xff;
      prev = c;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    PNG_SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** HSL (hue in degrees, saturation and lightness 0..1) to RGB bytes. */
export function hsl(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number): number => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  Math.round(a[0] + (b[0] - a[0]) * t),
  Math.round(a[1] + (b[1] - a[1]) * t),
  Math.round(a[2] + (b[2] - a[2]) * t),
];

/**
 * A featured picture: a diagonal sky in the item's own hue with a pale sun
 * and a line of darker hills, so neighbouring items are easy to tell apart.
 */
export function featuredPng(width: number, height: number, hue: number): Buffer {
  const from = hsl(hue, 0.55, 0.5);
  const to = hsl((hue + 50) % 360, 0.6, 0.25);
  const sun = hsl((hue + 20) % 360, 0.7, 0.85);
  const hill = hsl((hue + 80) % 360, 0.35, 0.2);
  const phase = (hue / 360) * Math.PI * 2;
  return encodePng(width, height, (x, y) => {
    const sky = mix(from, to, (x + y) / (width + height));
    const ridge = height * (0.68 + 0.07 * Math.sin((x / width) * Math.PI * 2.4 + phase));
    if (y > ridge) return mix(sky, hill, 0.75);
    const dx = x - width * 0.72;
    const dy = y - height * 0.3;
    const inSun = dx * dx + dy * dy < (height * 0.09) ** 2;
    return inSun ? mix(sky, sun, 0.8) : sky;
  });
}

/** A head-and-shoulders silhouette on a background coloured from the address hash. */
export function avatarPng(size: number, hash: string): Buffer {
  const hue = hash === '' ? 0 : parseInt(hash.slice(0, 6), 16) % 360;
  const background = hash === '' ? hsl(0, 0, 0.8) : hsl(hue, 0.45, 0.6);
  const figure = hash === '' ? hsl(0, 0, 0.97) : hsl(hue, 0.3, 0.92);
  return encodePng(size, size, (px, py) => {
    const x = (px + 0.5) / size;
    const y = (py + 0.5) / size;
    const head = (x - 0.5) ** 2 + (y - 0.38) ** 2 < 0.04;
    const shoulders = ((x - 0.5) / 0.36) ** 2 + ((y - 1.02) / 0.3) ** 2 < 1;
    return head || shoulders ? figure : background;
  });
}
