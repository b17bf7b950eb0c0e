import { deflateSync } from 'node:zlib';

/** A tiny PNG encoder (truecolour, 8 bits): enough for the stand-in's generated pictures. */

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

export type Rgb = readonly [number, number, number];

export function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let offset = 0;
  for (let y = 0; y < height; y++) {
    raw[offset++] = 0; // filter: none
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      raw[offset++] = r;
      raw[offset++] = g;
      raw[offset++] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function hexColour(hex: string): Rgb {
  const value = Number.parseInt(hex.replace('#', ''), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

function shade([r, g, b]: Rgb, factor: number): Rgb {
  return [Math.round(r * factor), Math.round(g * factor), Math.round(b * factor)];
}

/**
 * A square picture: a light ground, a box of the main colour with a darker band across it
 * (a taped carton, a roll, a pane: the shop's pictures need only be recognisably different).
 */
export function productPicture(size: number, colour: string): Buffer {
  const main = hexColour(colour);
  const dark = shade(main, 0.7);
  const ground: Rgb = [246, 244, 240];
  const margin = Math.round(size * 0.18);
  const band = Math.round(size * 0.08);
  return encodePng(size, size, (x, y) => {
    const inside = x >= margin && x < size - margin && y >= margin && y < size - margin;
    if (!inside) return ground;
    if (Math.abs(x - size / 2) < band / 2) return dark;
    if (y < margin + band) return shade(main, 0.85);
    return main;
  });
}

/** A round grey silhouette on white: the account picture of users without a photo. */
export function defaultAvatar(size: number): Buffer {
  const c = size / 2;
  return encodePng(size, size, (x, y) => {
    const head = Math.hypot(x - c, y - size * 0.38) < size * 0.18;
    const body = Math.hypot(x - c, y - size * 0.95) < size * 0.38;
    return head || body ? [190, 190, 190] : [240, 240, 240];
  });
}
