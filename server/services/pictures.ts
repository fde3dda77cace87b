// Small real pictures drawn by the demo server itself: folder and publication covers, and the
// image files of the media library.
import { crc32, deflateSync } from 'node:zlib';

type Rgb = readonly [number, number, number];

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, tail]);
}

/** A true-colour PNG whose pixels the function gives. */
export function png(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // RGB
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    raw[row] = 0; // no filter
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      raw.set([r, g, b], row + 1 + x * 3);
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function hueOf(name: string): number {
  let hash = 0;
  for (const char of name) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  return hash % 360;
}

function hsl(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

const covers = new Map<string, Buffer>();

/**
 * A cover of 320 x 180: a soft diagonal gradient in a hue of the name's own, with a pale sun and
 * a hill, so that each cover looks different and none is blank.
 */
export function coverPicture(name: string): Buffer {
  const cached = covers.get(name);
  if (cached) return cached;
  const hue = hueOf(name);
  const width = 320;
  const height = 180;
  const picture = png(width, height, (x, y) => {
    const sun = (x - 240) ** 2 + (y - 60) ** 2 < 28 ** 2;
    const hill = y > 130 - 30 * Math.sin((x / width) * Math.PI);
    if (sun) return hsl((hue + 40) % 360, 0.9, 0.85);
    if (hill) return hsl((hue + 180) % 360, 0.35, 0.45);
    return hsl(hue, 0.55, 0.55 + 0.2 * ((x + y) / (width + height)));
  });
  covers.set(name, picture);
  return picture;
}
