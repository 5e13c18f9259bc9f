// Bitmap pictures for the benchmarks' image services: the real services answer JPEG and PNG, and a
// vector picture costs the page far more to paint, so the stand-in's drawings would skew the figures.
import { deflateSync } from 'node:zlib';
import { hashText } from '../dev/random';

const CRC = new Uint32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const sum = Buffer.alloc(4);
  sum.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, sum]);
}

/** A picture of the size given: a diagonal blend of two colours taken from the id, a lighter disc. */
export function png(id: string, width: number, height: number, alpha = false): Buffer {
  const seed = hashText(id);
  const hue = (shift: number) => [
    (seed >>> shift) & 0xff,
    (seed >>> (shift + 3)) & 0xff,
    (seed >>> (shift + 6)) & 0xff,
  ];
  const [from, to] = [hue(0), hue(11)];
  const channels = alpha ? 4 : 3;
  const stride = width * channels + 1;
  const raw = Buffer.alloc(stride * height);
  const cx = width * 0.65;
  const cy = height * 0.35;
  const r2 = (Math.min(width, height) * 0.22) ** 2;
  for (let y = 0; y < height; y++) {
    raw[y * stride] = 0;
    for (let x = 0; x < width; x++) {
      const t = (x / width + y / height) / 2;
      const disc = (x - cx) ** 2 + (y - cy) ** 2 < r2;
      const at = y * stride + 1 + x * channels;
      for (let c = 0; c < 3; c++) {
        const v = from[c] + (to[c] - from[c]) * t;
        raw[at + c] = disc ? Math.min(255, v + 60) : v;
      }
      if (alpha) raw[at + 3] = disc || y > height * 0.7 ? 255 : 0;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = alpha ? 6 : 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', new Uint8Array()),
  ]);
}

const SIZES: Record<string, [number, number, boolean?]> = {
  poster: [342, 513],
  background: [1280, 720],
  logo: [500, 200, true],
  person: [300, 450],
  w780: [780, 439],
  w500: [500, 281],
};

/** The bitmap for an address of the two image services, by the kind of picture it names. */
export function pictureFor(url: string, id: string): Buffer {
  const kind = url.match(/^\/art\/([a-z]+)\//)?.[1] ?? url.match(/\/(w\d+)\.jpg/)?.[1] ?? 'poster';
  const [w, h, alpha] = SIZES[kind] ?? SIZES.poster;
  return png(id, w, h, alpha);
}
