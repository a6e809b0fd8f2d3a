/*
 * Checks the PNG encoder and the picture generator by decoding their output with a small reader
 * written here. The tests cover exact pixel values, size, colour variety per style and
 * repeatability per seed.
 */
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { drawPicture, encodePng } from './images.ts';

/** Reads back an 8-bit RGB PNG (filters None, Sub, Up), enough to check what the encoder writes. */
function decode(png: Buffer): { width: number; height: number; pixels: Uint8Array } {
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  let offset = 8;
  let width = 0;
  let height = 0;
  const idat: Buffer[] = [];
  // Each chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC, hence the step of 12
  // + length. The CRC is skipped, not verified.
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('latin1', offset + 4, offset + 8);
    const data = png.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      expect([data[8], data[9]]).toEqual([8, 2]);
    }
    if (type === 'IDAT') idat.push(data);
    offset += 12 + length;
  }
  // The IDAT chunks together form one zlib stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * 3;
  const pixels = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    // Every row starts with one filter byte: at width 7 a row takes 1 + 21 bytes.
    const filter = raw[y * (stride + 1)];
    for (let i = 0; i < stride; i++) {
      const v = raw[y * (stride + 1) + 1 + i];
      // Sub refers to the same channel one pixel back, three bytes away; neighbours outside the
      // picture count as 0.
      const left = i >= 3 ? pixels[y * stride + i - 3] : 0;
      const up = y > 0 ? pixels[(y - 1) * stride + i] : 0;
      // Filters work modulo 256, so 250 + 10 gives 4.
      pixels[y * stride + i] = (v + (filter === 1 ? left : filter === 2 ? up : 0)) & 0xff;
    }
  }
  return { width, height, pixels };
}

describe('PNG pictures', () => {
  it('encodes pixels losslessly', () => {
    // Unequal sides make a swap of width and height show up.
    const pixels = Uint8Array.from({ length: 7 * 5 * 3 }, (_, i) => (i * 37 + (i % 5) * 91) & 0xff);
    expect(decode(encodePng(7, 5, pixels))).toEqual({ width: 7, height: 5, pixels });
  });

  it.each(['chart', 'bubbles', 'stripes', 'logo'] as const)('draws a %s picture that is not blank', (style) => {
    const { width, height, pixels } = decode(drawPicture({ seed: style, style, width: 120, height: 80 }));
    expect([width, height]).toEqual([120, 80]);
    const colours = new Set<number>();
    // Packs each pixel into one 24-bit number so the set counts distinct colours; a flat fill
    // would give 1.
    for (let i = 0; i < pixels.length; i += 3) colours.add((pixels[i] << 16) | (pixels[i + 1] << 8) | pixels[i + 2]);
    expect(colours.size).toBeGreaterThan(200);
  });

  it('draws the same picture for the same seed and another for another seed', () => {
    const a = drawPicture({ seed: 'nifty', width: 60, height: 40 });
    expect(drawPicture({ seed: 'nifty', width: 60, height: 40 }).equals(a)).toBe(true);
    expect(drawPicture({ seed: 'banknifty', width: 60, height: 40 }).equals(a)).toBe(false);
  });
});
