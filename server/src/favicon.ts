/*
 * Turns one PNG icon into a multi-size ICO, with just enough of a PNG reader and writer to do so.
 * siteIcon decodes the input, shrinks the result once for each entry of ICON_SIZES, encodes those
 * copies as PNGs and packs them together. Rgba is the form passed between the steps: four bytes a
 * pixel, with no padding between rows. When decoding gives undefined, the input goes out
 * unchanged.
 */
import zlib from 'node:zlib';

/** The sizes browsers ask a site icon for: tabs, bookmarks, shortcuts. */
export const ICON_SIZES = [16, 32, 48] as const;

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

// Channels per colour type, 8 bits each: grey, RGB, grey and alpha, RGBA.
const CHANNELS: Readonly<Record<number, number>> = { 0: 1, 2: 3, 4: 2, 6: 4 };

interface Rgba {
  readonly width: number;
  readonly height: number;
  /** Four bytes a pixel, row after row. */
  readonly pixels: Buffer;
}

/**
 * Picks whichever of left (a), up (b) and upper left (c) is nearest to a + b - c. Ties must go to
 * a, then b, as PNG encoders assume. For 10, 20, 12 the estimate is 18, the distances are 8, 2 and
 * 6, and the result is 20.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/**
 * The pixels of an 8-bit, non-interlaced PNG without a palette (what image editors write for
 * an app icon); undefined for any other kind.
 */
export function decodePng(png: Buffer): Rgba | undefined {
  // 33 bytes are the 8 of the signature plus a whole IHDR chunk: 12 of framing and 13 of body.
  if (png.length < 33 || !png.subarray(0, 8).equals(SIGNATURE)) return undefined;
  let header: Buffer | undefined;
  const data: Buffer[] = [];
  for (let at = 8; at + 8 <= png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    // subarray stops at the buffer's end, so a cut-off chunk gives a short body instead of
    // throwing.
    const body = png.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') header = body;
    else if (type === 'IDAT') data.push(body);
    else if (type === 'IEND') break;
    // The 12 are the length, type and CRC fields; even an empty chunk moves the loop forward.
    at += 12 + length;
  }
  if (!header || header.length < 13) return undefined;
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  const [depth, colourType, , , interlace] = header.subarray(8, 13);
  const channels = CHANNELS[colourType!];
  if (depth !== 8 || channels === undefined || interlace !== 0 || width === 0 || height === 0) {
    return undefined;
  }

  let raw: Buffer;
  try {
    // The IDAT bodies are pieces of one zlib stream, so they inflate only when joined in file
    // order.
    raw = zlib.inflateSync(Buffer.concat(data));
  } catch {
    return undefined;
  }
  const stride = width * channels;
  // Each row has a filter byte before its samples: a 2 by 2 RGB image has a stride of 6 and needs
  // 14 bytes.
  if (raw.length < height * (stride + 1)) return undefined;

  const rows = Buffer.alloc(height * stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const out = y * stride;
    for (let i = 0; i < stride; i++) {
      // Neighbours are read from rows, already unfiltered, so the order must be top to bottom and
      // left to right. Left means the same channel one pixel back; outside the image, neighbours
      // count as 0.
      const left = i >= channels ? rows[out + i - channels]! : 0;
      const up = y > 0 ? rows[out - stride + i]! : 0;
      const upLeft = y > 0 && i >= channels ? rows[out - stride + i - channels]! : 0;
      const x = line[i]!;
      let value: number;
      if (filter === 0) value = x;
      else if (filter === 1) value = x + left;
      else if (filter === 2) value = x + up;
      else if (filter === 3) value = x + ((left + up) >> 1);
      else if (filter === 4) value = x + paeth(left, up, upLeft);
      else return undefined;
      // Filter sums wrap at 256: 200 + 100 is stored as 44.
      rows[out + i] = value & 0xff;
    }
  }

  const pixels = Buffer.alloc(width * height * 4);
  for (let p = 0; p < width * height; p++) {
    const s = p * channels;
    const grey = channels < 3;
    pixels[p * 4] = rows[s]!;
    pixels[p * 4 + 1] = grey ? rows[s]! : rows[s + 1]!;
    pixels[p * 4 + 2] = grey ? rows[s]! : rows[s + 2]!;
    pixels[p * 4 + 3] = channels === 2 ? rows[s + 1]! : channels === 4 ? rows[s + 3]! : 255;
  }
  return { width, height, pixels };
}

/** A smaller copy: each pixel the mean of the ones it covers, weighted by their opacity. */
export function shrink(image: Rgba, width: number, height: number): Rgba {
  const pixels = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    const y0 = Math.floor((y * image.height) / height);
    // At least one source row is covered, even when enlarging, so count is never 0. From 100 rows
    // to 48, row 0 covers 0 and 1, row 1 covers 2 and 3.
    const y1 = Math.max(y0 + 1, Math.floor(((y + 1) * image.height) / height));
    for (let x = 0; x < width; x++) {
      const x0 = Math.floor((x * image.width) / width);
      const x1 = Math.max(x0 + 1, Math.floor(((x + 1) * image.width) / width));
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = y0; sy < y1; sy++) {
        for (let sx = x0; sx < x1; sx++) {
          const s = (sy * image.width + sx) * 4;
          const alpha = image.pixels[s + 3]!;
          // Weighting keeps the hidden colour of transparent pixels out of the mean: opaque red
          // beside transparent black stays 255 red, with alpha 128.
          r += image.pixels[s]! * alpha;
          g += image.pixels[s + 1]! * alpha;
          b += image.pixels[s + 2]! * alpha;
          a += alpha;
        }
      }
      const d = (y * width + x) * 4;
      const count = (y1 - y0) * (x1 - x0);
      if (a > 0) {
        pixels[d] = Math.round(r / a);
        pixels[d + 1] = Math.round(g / a);
        pixels[d + 2] = Math.round(b / a);
      }
      pixels[d + 3] = Math.round(a / count);
    }
  }
  return { width, height, pixels };
}

/**
 * The length counts the body alone, while the CRC covers type and body.
 */
function chunk(type: string, body: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, crc]);
}

export function encodePng(image: Rgba): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(image.width, 0);
  header.writeUInt32BE(image.height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  const stride = image.width * 4;
  const raw = Buffer.alloc(image.height * (stride + 1));
  for (let y = 0; y < image.height; y++) {
    // The byte skipped before each row stays 0 from alloc, which is filter type none.
    image.pixels.copy(raw, y * (stride + 1) + 1, y * stride, (y + 1) * stride);
  }
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** An ICO file of PNG images, one a size (a size of 256 or more is written as 0). */
export function packIco(images: readonly { size: number; png: Buffer }[]): Buffer {
  const head = Buffer.alloc(6 + 16 * images.length);
  head.writeUInt16LE(0, 0);
  head.writeUInt16LE(1, 2);
  head.writeUInt16LE(images.length, 4);
  // Image data starts right after the directory, at 54 for three images; offsets follow the order
  // in which the PNGs are joined below.
  let offset = head.length;
  images.forEach(({ size, png }, i) => {
    const entry = 6 + 16 * i;
    head[entry] = size >= 256 ? 0 : size;
    head[entry + 1] = size >= 256 ? 0 : size;
    head.writeUInt16LE(1, entry + 4);
    head.writeUInt16LE(32, entry + 6);
    head.writeUInt32LE(png.length, entry + 8);
    head.writeUInt32LE(offset, entry + 12);
    offset += png.length;
  });
  return Buffer.concat([head, ...images.map((i) => i.png)]);
}

/**
 * The site icon made from the app's icon: an ICO of the sizes browsers use, or the PNG as it
 * is when it is of a kind this does not read.
 */
export function siteIcon(png: Buffer): { type: string; bytes: Buffer } {
  const image = decodePng(png);
  if (!image) return { type: 'image/png', bytes: png };
  const images = ICON_SIZES.map((size) => ({
    size,
    png: encodePng(shrink(image, size, size)),
  }));
  return { type: 'image/x-icon', bytes: packIco(images) };
}
