/*
 * Answers paths under the tile and logo prefixes with PNG images drawn in memory, so no image is
 * read from disk. A path is first matched against a strict pattern; the parts it yields then
 * choose the pixels, which are packed into PNG chunks with their checksums. Nothing random goes
 * in, so the same path gives the same picture.
 */
import { deflateSync } from 'node:zlib';

import { HttpError, raw, type Reply } from './reply.ts';

// The public site's own files that the app shows: map tiles and company logos.
export const TILES_BASE = '/tiles/';
export const LOGOS_BASE = '/files/live/mounts/images/';

/**
 * Entry n is the CRC-32 remainder of the byte n after eight bitwise steps, which lets `crc32`
 * advance a whole byte per lookup.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff]! ^ (crc >>> 8);
  // Xor gives a signed 32-bit number in JavaScript; `>>> 0` makes it unsigned, since
  // `writeUInt32BE` throws on a negative value.
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * In a PNG chunk the length counts the data alone, while the checksum covers the type and the
 * data.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A true-colour PNG of `size`×`size` whose pixels `paint` gives. */
export function png(size: number, paint: (x: number, y: number) => readonly [number, number, number]): Buffer {
  // Each row is one filter byte followed by three bytes per pixel: 769 bytes for a 256-pixel row.
  const rows = Buffer.alloc(size * (1 + size * 3));
  for (let y = 0; y < size; y++) {
    const row = y * (1 + size * 3);
    // Filter type 0 means the row's bytes are stored as they are.
    rows[row] = 0;
    for (let x = 0; x < size; x++) {
      const [r, g, b] = paint(x, y);
      rows.writeUInt8(r, row + 1 + x * 3);
      rows.writeUInt8(g, row + 2 + x * 3);
      rows.writeUInt8(b, row + 3 + x * 3);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  // Eight bits per channel, colour type 2 (RGB), standard compression and filtering, no
  // interlacing. This must agree with the three-byte pixels written above.
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const PNG = 'image/png';
const TILE = /^(\d{1,2})\/(\d{1,7})\/(\d{1,7})\.png$/;
const LOGO = /^entreprises\/logo-([a-z0-9-]{1,40})\.png$/;

/** A plain street-map look: light blocks, white streets every 64 pixels, shifted per tile. */
function tile(z: number, x: number, y: number): Buffer {
  // Tile 15/16247/11249 gives 624933 % 64 = 37, so its first full white street covers pixels 27 to
  // 32.
  const shift = (x * 17 + y * 31 + z) % 64;
  return png(256, (px, py) => ((px + shift) % 64 < 6 || (py + shift) % 64 < 6 ? [255, 255, 255] : [232, 229, 220]));
}

/** A round badge coloured from the company's name. */
function logo(slug: string): Buffer {
  let hash = 0;
  // `>>> 0` wraps the hash to 32 bits at each step, which keeps the next multiplication exact. For
  // "ab" it goes 97, then 97 * 31 + 98 = 3105, giving the colour [33, 12, 0].
  for (const char of slug) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  const colour = [hash & 0xff, (hash >> 8) & 0xff, (hash >> 16) & 0xff] as const;
  return png(96, (px, py) => ((px - 48) ** 2 + (py - 48) ** 2 < 40 ** 2 ? colour : [255, 255, 255]));
}

/** Answers a site file, or null when the path is not one. */
export function siteFile(pathname: string): Reply | null {
  if (pathname.startsWith(TILES_BASE)) {
    const match = TILE.exec(pathname.slice(TILES_BASE.length));
    // A path under a known prefix never falls through to null: a bad one ends here with a 404.
    if (!match) throw new HttpError(404, 'No such tile');
    const [z, x, y] = match.slice(1).map(Number) as [number, number, number];
    // The pattern limits only the digit count; the grid at zoom z has 2 ** z columns and rows, so
    // zoom 0 has the single tile 0/0.
    if (z > 19 || x >= 2 ** z || y >= 2 ** z) throw new HttpError(404, 'No such tile');
    return { ...raw(200, tile(z, x, y), PNG), headers: { 'content-type': PNG, 'cache-control': 'max-age=86400' } };
  }
  if (pathname.startsWith(LOGOS_BASE)) {
    const match = LOGO.exec(pathname.slice(LOGOS_BASE.length));
    if (!match) throw new HttpError(404, 'No such logo');
    return { ...raw(200, logo(match[1]!), PNG), headers: { 'content-type': PNG, 'cache-control': 'max-age=86400' } };
  }
  return null;
}
