/*
 * Draws flat rectangles on an in-memory RGB canvas and encodes it as a PNG. fillRect changes the
 * canvas in place, so later rectangles cover earlier ones; encodePng then writes the rows as one
 * compressed data chunk between header and end, each chunk carrying its own CRC-32.
 */
import { deflateSync } from 'node:zlib';

/** PNG pictures drawn by the stand-in itself (map tiles): 8-bit RGB, no filtering. */

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = (CRC_TABLE[(crc ^ byte) & 0xff] ?? 0) ^ (crc >>> 8);
  // The XOR gives a signed number; >>> 0 makes it unsigned, as writeUInt32BE throws on a negative
  // one.
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  // The 8 extra bytes are the length before and the CRC after. The CRC covers type and data, the
  // length counts the data alone.
  const out = Buffer.alloc(typed.length + 8);
  out.writeUInt32BE(data.length, 0);
  typed.copy(out, 4);
  out.writeUInt32BE(crc32(typed), typed.length + 4);
  return out;
}

/** A width × height RGB canvas, every pixel three bytes, rows top first. */
export interface RgbCanvas {
  width: number;
  height: number;
  pixels: Uint8Array;
}

export function createCanvas(width: number, height: number, [r, g, b]: [number, number, number]): RgbCanvas {
  const pixels = new Uint8Array(width * height * 3);
  for (let i = 0; i < pixels.length; i += 3) {
    pixels[i] = r;
    pixels[i + 1] = g;
    pixels[i + 2] = b;
  }
  return { width, height, pixels };
}

/** Paints the rectangle [x0, x1) × [y0, y1), clipped to the canvas. */
export function fillRect(
  canvas: RgbCanvas,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  [r, g, b]: [number, number, number],
): void {
  // Rounds outwards, so a partly covered pixel is painted whole: x from 1.5 to 3.2 fills columns 1
  // to 3. Outside the canvas the loops don't run.
  const left = Math.max(0, Math.floor(x0));
  const right = Math.min(canvas.width, Math.ceil(x1));
  const top = Math.max(0, Math.floor(y0));
  const bottom = Math.min(canvas.height, Math.ceil(y1));
  for (let y = top; y < bottom; y += 1) {
    for (let x = left; x < right; x += 1) {
      const i = (y * canvas.width + x) * 3;
      canvas.pixels[i] = r;
      canvas.pixels[i + 1] = g;
      canvas.pixels[i + 2] = b;
    }
  }
}

export function encodePng({ width, height, pixels }: RgbCanvas): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // RGB
  header[10] = 0;
  header[11] = 0;
  header[12] = 0;
  const stride = width * 3;
  // Each row gets one leading filter byte: a 2 × 2 canvas has a stride of 6 and needs 14 bytes.
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y += 1) {
    raw[y * (stride + 1)] = 0; // filter: none
    raw.set(pixels.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', new Uint8Array(0)),
  ]);
}
