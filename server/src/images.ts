/*
 * Paints abstract pictures pixel by pixel and encodes them as PNG without an image library.
 * drawPicture seeds a random generator, lays a gradient on a Canvas and adds shapes for the chosen
 * style; png then rounds the float pixels to bytes and hands them to encodePng. The shapes all
 * paint through blend, so clipping and opacity are handled in one place. The order of the random
 * draws is part of the result: adding, removing or moving one changes the picture a seed gives.
 * Finished buffers stay in a module-level map.
 */
import { deflateSync } from 'node:zlib';

/** Small raster drawing and PNG encoding for seeded pictures (banners, contest and blog pictures, logos). */

export type Rgb = [number, number, number];
/**
 * x and y in pixels from the top left corner, y growing downwards; fractions are allowed, and
 * pixel centres lie at .5.
 */
export type Point = [number, number];

/**
 * The hash sign is optional, but six digits are required: "#f4ca82" gives [244, 202, 130], while
 * the short form "#fff" throws.
 */
export function rgb(hex: string): Rgb {
  const m = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!m) throw new Error(`Not a colour: ${hex}`);
  return [parseInt(m[1], 16), parseInt(m[2], 16), parseInt(m[3], 16)];
}

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];

const clamp01 = (v: number) => (v < 0 ? 0 : v > 1 ? 1 : v);

/** Deterministic pseudo-random numbers in [0, 1) from a text or number seed. */
export function randomFrom(seed: string | number): () => number {
  let h = 2166136261;
  for (const ch of String(seed)) h = Math.imul(h ^ ch.charCodeAt(0), 16777619);
  let s = h >>> 0;
  return () => {
    // The state lives in the closure, so each call of randomFrom starts an independent sequence;
    // the unsigned shift keeps it within 32 bits.
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export class Canvas {
  /**
   * Three floats per pixel, row by row, on the 0 to 255 scale. Fractions are kept so that many
   * faint layers do not add up rounding errors; png rounds once at the end.
   */
  readonly pixels: Float32Array;

  constructor(
    readonly width: number,
    readonly height: number,
    fill: Rgb = [255, 255, 255],
  ) {
    if (!Number.isInteger(width) || !Number.isInteger(height) || width < 1 || height < 1 || width * height > 4e6) {
      throw new Error(`Bad picture size ${width}x${height}`);
    }
    this.pixels = new Float32Array(width * height * 3);
    for (let i = 0; i < this.pixels.length; i += 3) this.pixels.set(fill, i);
  }

  blend(x: number, y: number, color: Rgb, alpha: number): void {
    // Without the bounds check, x = -1 would land on the last pixel of the row above. Coordinates
    // must be whole numbers, since a typed array ignores writes to a fractional index.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height || alpha <= 0) return;
    const i = (y * this.width + x) * 3;
    const a = alpha > 1 ? 1 : alpha;
    for (let c = 0; c < 3; c++) this.pixels[i + c] += (color[c] - this.pixels[i + c]) * a;
  }

  /** Linear gradient across the whole canvas; angle 0 runs left to right, 90 top to bottom. */
  gradient(from: Rgb, to: Rgb, angleDeg = 135): this {
    const rad = (angleDeg * Math.PI) / 180;
    const dx = Math.cos(rad);
    const dy = Math.sin(rad);
    // Projects the four corners onto the gradient direction, so the mix runs from 0 to 1 at any
    // angle. For 640x320 at 135 degrees the projections reach from about -453 to 226, and
    // subtracting the minimum moves that range to start at 0.
    const corners = [0, this.width * dx, this.height * dy, this.width * dx + this.height * dy];
    const min = Math.min(...corners);
    const span = Math.max(...corners) - min || 1;
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        this.blend(x, y, mix(from, to, (x * dx + y * dy - min) / span), 1);
      }
    }
    return this;
  }

  circle(cx: number, cy: number, r: number, color: Rgb, alpha = 1): this {
    const x0 = Math.max(0, Math.floor(cx - r - 1));
    const x1 = Math.min(this.width - 1, Math.ceil(cx + r + 1));
    const y0 = Math.max(0, Math.floor(cy - r - 1));
    const y1 = Math.min(this.height - 1, Math.ceil(cy + r + 1));
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        const d = Math.hypot(x + 0.5 - cx, y + 0.5 - cy);
        // Coverage falls from 1 to 0 across one pixel at the edge, which smooths it: with r = 10,
        // a pixel centre 9.5 away gets full colour, 10 away half, and 10.5 away none.
        this.blend(x, y, color, alpha * clamp01(r - d + 0.5));
      }
    }
    return this;
  }

  ring(cx: number, cy: number, r: number, thickness: number, color: Rgb, alpha = 1): this {
    const outer = r + thickness / 2;
    const inner = r - thickness / 2;
    for (let y = Math.max(0, Math.floor(cy - outer - 1)); y <= Math.min(this.height - 1, cy + outer + 1); y++) {
      for (let x = Math.max(0, Math.floor(cx - outer - 1)); x <= Math.min(this.width - 1, cx + outer + 1); x++) {
        const d = Math.hypot(x + 0.5 - cx, y + 0.5 - cy);
        this.blend(x, y, color, alpha * clamp01(outer - d + 0.5) * clamp01(d - inner + 0.5));
      }
    }
    return this;
  }

  rect(x: number, y: number, w: number, h: number, color: Rgb, alpha = 1): this {
    // Edges are not smoothed: each pixel row or column the rectangle touches is painted in full.
    // With y = 80 and h = 1.6, rows 80 and 81 are both filled.
    for (let j = Math.max(0, Math.floor(y)); j < Math.min(this.height, y + h); j++) {
      for (let i = Math.max(0, Math.floor(x)); i < Math.min(this.width, x + w); i++) this.blend(i, j, color, alpha);
    }
    return this;
  }

  /** Diagonal stripes over the whole canvas. */
  stripes(color: Rgb, alpha: number, period: number, angleDeg = 45): this {
    const rad = (angleDeg * Math.PI) / 180;
    const dx = Math.cos(rad);
    const dy = Math.sin(rad);
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        // The remainder of a negative number is negative in JavaScript, so the period is added and
        // the remainder taken again: -3 with period 10 becomes 7.
        const phase = (((x * dx + y * dy) % period) + period) % period;
        this.blend(x, y, color, alpha * clamp01(Math.min(phase, period / 2 - phase) + 0.5) * (phase < period / 2 ? 1 : 0));
      }
    }
    return this;
  }

  /** An anti-aliased polyline; joints are not blended twice. */
  line(points: Point[], color: Rgb, thickness: number, alpha = 1): this {
    // Collects the strongest coverage per pixel over all segments before any colour is applied.
    // Blending segment by segment at alpha 0.5 would make a pixel shared by two of them 0.75
    // opaque.
    const cover = new Float32Array(this.width * this.height);
    const half = thickness / 2;
    for (let s = 0; s + 1 < points.length; s++) {
      const [ax, ay] = points[s];
      const [bx, by] = points[s + 1];
      const vx = bx - ax;
      const vy = by - ay;
      // Two equal points give length 0; dividing by 1 instead keeps t at 0, so the segment becomes
      // a round dot and not NaN.
      const len2 = vx * vx + vy * vy || 1;
      const x0 = Math.max(0, Math.floor(Math.min(ax, bx) - half - 1));
      const x1 = Math.min(this.width - 1, Math.ceil(Math.max(ax, bx) + half + 1));
      const y0 = Math.max(0, Math.floor(Math.min(ay, by) - half - 1));
      const y1 = Math.min(this.height - 1, Math.ceil(Math.max(ay, by) + half + 1));
      for (let y = y0; y <= y1; y++) {
        for (let x = x0; x <= x1; x++) {
          const px = x + 0.5 - ax;
          const py = y + 0.5 - ay;
          const t = clamp01((px * vx + py * vy) / len2);
          const d = Math.hypot(px - t * vx, py - t * vy);
          const c = clamp01(half - d + 0.5);
          const k = y * this.width + x;
          if (c > cover[k]) cover[k] = c;
        }
      }
    }
    for (let k = 0; k < cover.length; k++) {
      if (cover[k] > 0) this.blend(k % this.width, Math.floor(k / this.width), color, alpha * cover[k]);
    }
    return this;
  }

  /** Fills the area below a left-to-right polyline, fading towards the bottom. */
  areaBelow(points: Point[], color: Rgb, alpha: number): this {
    for (let s = 0; s + 1 < points.length; s++) {
      const [ax, ay] = points[s];
      const [bx, by] = points[s + 1];
      // The right end is excluded, so neighbouring segments never paint a shared column twice.
      // With points at x = 0, 52.3 and 104.6, the first segment covers columns 0 to 52 and the
      // second 53 to 104. A segment running right to left paints nothing.
      for (let x = Math.max(0, Math.ceil(ax)); x < Math.min(this.width, bx); x++) {
        const top = ay + ((by - ay) * (x - ax)) / (bx - ax || 1);
        for (let y = Math.max(0, Math.ceil(top)); y < this.height; y++) {
          this.blend(x, y, color, alpha * (1 - (y - top) / (this.height - top + 1)));
        }
      }
    }
    return this;
  }

  png(): Buffer {
    const bytes = new Uint8Array(this.pixels.length);
    // Clamping comes before the store because a Uint8Array wraps around: 256 would become 0.
    for (let i = 0; i < bytes.length; i++) bytes[i] = Math.round(Math.min(255, Math.max(0, this.pixels[i])));
    return encodePng(this.width, this.height, bytes);
  }
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of data) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'latin1');
  out.set(data, 8);
  // The checksum covers the type and the data but not the length field, hence the start at byte 4.
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/** Encodes 8-bit RGB pixels (row by row, 3 bytes each) as PNG. */
export function encodePng(width: number, height: number, rgbBytes: Uint8Array): Buffer {
  const stride = width * 3;
  if (rgbBytes.length !== stride * height) throw new Error('Pixel data does not match the picture size');
  const raw = Buffer.alloc((stride + 1) * height);
  const sub = Buffer.alloc(stride);
  const up = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const row = rgbBytes.subarray(y * stride, (y + 1) * stride);
    const prev = y > 0 ? rgbBytes.subarray((y - 1) * stride, y * stride) : null;
    let sumSub = 0;
    let sumUp = 0;
    for (let i = 0; i < stride; i++) {
      // Sub stores the difference to the same channel of the pixel on the left, three bytes back,
      // modulo 256: 5 after 10 is stored as 251. A missing neighbour counts as 0.
      sub[i] = (row[i] - (i >= 3 ? row[i - 3] : 0)) & 0xff;
      up[i] = (row[i] - (prev ? prev[i] : 0)) & 0xff;
      // Measures the byte as a signed distance from zero, so 251 counts as 5; small sums hint at a
      // row that compresses well.
      sumSub += sub[i] < 128 ? sub[i] : 256 - sub[i];
      sumUp += up[i] < 128 ? up[i] : 256 - up[i];
    }
    // Per-row filter choice (Sub or Up) by the usual smallest-sum heuristic.
    const offset = y * (stride + 1);
    raw[offset] = sumSub <= sumUp ? 1 : 2;
    raw.set(sumSub <= sumUp ? sub : up, offset + 1);
  }
  // The last three bytes stay 0: compression method, filter method and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

export const palettes: [string, string, string][] = [
  ['#1e3c72', '#2a5298', '#f4ca82'],
  ['#0f2027', '#2c5364', '#5eead4'],
  ['#42275a', '#734b6d', '#fbbf24'],
  ['#134e5e', '#71b280', '#fef3c7'],
  ['#16222a', '#3a6073', '#f472b6'],
  ['#3a1c71', '#d76d77', '#ffaf7b'],
  ['#0b486b', '#f56217', '#ffffff'],
  ['#1f4037', '#99f2c8', '#1e293b'],
];

export type PictureStyle = 'chart' | 'bubbles' | 'stripes' | 'logo';

export interface PictureOptions {
  /** Same seed, same picture. */
  seed: string | number;
  width?: number;
  height?: number;
  style?: PictureStyle;
  /** Background start, background end, accent; picked from the seed when absent. */
  colors?: [string, string, string];
}

function chartPoints(random: () => number, width: number, height: number, count: number): Point[] {
  const points: Point[] = [];
  // A wandering line with an upward drift, ending short of the right edge for its end dot.
  let level = 0.7 + random() * 0.1;
  for (let i = 0; i < count; i++) {
    // The level is a share of the height measured from the top, so a smaller value is higher up.
    // Each step adds between -0.145 and 0.075, which makes the line climb on average, and the
    // clamp keeps it inside the picture.
    level = Math.min(0.85, Math.max(0.18, level + (random() - 0.5) * 0.22 - 0.035));
    points.push([(width * 0.92 * i) / (count - 1), height * level]);
  }
  return points;
}

const drawn = new Map<string, Buffer>();

/** Draws a pleasant abstract picture and returns it as PNG bytes (memoised, as seeds draw the same pictures again). */
export function drawPicture(options: PictureOptions): Buffer {
  // The key is the options as written: another property order, or a default spelled out, gets its
  // own entry. Entries are never removed, and callers share the stored buffer, so they must not
  // modify it.
  const key = JSON.stringify(options);
  const cached = drawn.get(key);
  if (cached) return cached;

  const style = options.style ?? 'chart';
  const width = options.width ?? (style === 'logo' ? 128 : 640);
  const height = options.height ?? (style === 'logo' ? 128 : 320);
  const random = randomFrom(options.seed);
  // Given colours skip the palette's random draw, so all later draws shift. Passing the very
  // colours a seed would have picked therefore still gives different shapes.
  const [c1, c2, c3] = (options.colors ?? palettes[Math.floor(random() * palettes.length)]).map(rgb);
  const white: Rgb = [255, 255, 255];
  const canvas = new Canvas(width, height).gradient(c1, c2, 110 + random() * 50);
  const unit = Math.min(width, height);

  if (style === 'logo') {
    const r = unit * 0.42;
    canvas.circle(width / 2, height / 2, r, c3, 0.95);
    canvas.ring(width / 2, height / 2, r * 0.82, unit * 0.035, c1, 0.6);
    const s = r * 0.55;
    const arrow: Point[] = [
      [width / 2 - s, height / 2 + s * 0.5],
      [width / 2 - s * 0.3, height / 2 - s * 0.1],
      [width / 2 + s * 0.1, height / 2 + s * 0.25],
      [width / 2 + s, height / 2 - s * 0.6],
    ];
    canvas.line(arrow, c1, unit * 0.07);
    canvas.circle(arrow[3][0], arrow[3][1], unit * 0.06, c1);
  } else {
    for (let i = 0; i < 7; i++) {
      canvas.circle(random() * width, random() * height, unit * (0.08 + random() * 0.35), white, 0.05 + random() * 0.08);
    }
    if (style === 'stripes') {
      canvas.stripes(white, 0.07, unit * 0.12, 35 + random() * 30);
      canvas.circle(width * (0.65 + random() * 0.2), height * 0.45, unit * 0.3, c3, 0.85);
      canvas.ring(width * 0.25, height * 0.6, unit * 0.18, unit * 0.03, white, 0.5);
    } else if (style === 'bubbles') {
      for (let i = 0; i < 14; i++) {
        canvas.circle(random() * width, random() * height, unit * (0.03 + random() * 0.12), i % 3 ? white : c3, 0.25 + random() * 0.5);
      }
    } else {
      for (let g = 1; g < 4; g++) canvas.rect(0, (height * g) / 4, width, Math.max(1, unit / 200), white, 0.12);
      const points = chartPoints(random, width, height, 9 + Math.floor(random() * 6));
      const last = points[points.length - 1];
      // The line stops at 92% of the width; the extra point carries the fill on to the right edge
      // at the last level.
      canvas.areaBelow([...points, [width, last[1]]], c3, 0.35);
      canvas.line(points, c3, Math.max(2, unit * 0.025));
      canvas.circle(last[0], last[1], unit * 0.035, white);
      canvas.ring(last[0], last[1], unit * 0.06, unit * 0.012, white, 0.6);
    }
  }
  const png = canvas.png();
  drawn.set(key, png);
  return png;
}
