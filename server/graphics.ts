/**
 * The web site's pictures and documents, drawn in code: the stand-in runs on machines that cannot
 * download anything, and a handful of flat shapes is all the app's screens need to look right.
 */
import { deflateSync } from 'node:zlib';

type Colour = [number, number, number, number?];

/**
 * Drawn in `width` × `height` units, stored at `scale` pixels a unit: a picture a phone shows at
 * its unit size stays sharp on a screen of up to `scale` pixels per CSS pixel.
 */
export class Canvas {
  readonly data: Uint8Array;
  private readonly pw: number;
  private readonly ph: number;

  constructor(
    readonly width: number,
    readonly height: number,
    readonly scale = 1,
  ) {
    this.pw = width * scale;
    this.ph = height * scale;
    this.data = new Uint8Array(this.pw * this.ph * 4);
  }

  /** one stored pixel */
  private put(x: number, y: number, [r, g, b, a = 255]: Colour): void {
    // Shapes may reach past the edge: circle doesn't clip its box, and without this test a pixel
    // beyond the right edge would land in the next row.
    if (x < 0 || y < 0 || x >= this.pw || y >= this.ph) return;
    const i = (Math.floor(y) * this.pw + Math.floor(x)) * 4;
    // Replaces the pixel, alpha included, instead of blending. Drawing with alpha 0 therefore
    // erases, which is how the profile picture loses everything below unit 76.
    this.data.set([r, g, b, a], i);
  }

  fill(colour: Colour): this {
    return this.rect(0, 0, this.width, this.height, colour);
  }

  gradient(top: Colour, bottom: Colour): this {
    for (let y = 0; y < this.height; y++) {
      // A one-row canvas has no distance to divide by, so it takes the top colour instead of
      // working out 0/0.
      const t = this.height > 1 ? y / (this.height - 1) : 0;
      // Row 64 of 128 has t = 64/127, so a channel going from 232 to 255 becomes 244. The mix has
      // as many channels as top, and a missing alpha in bottom counts as 255.
      const mix = top.map((v, k) => Math.round(v! + ((bottom[k] ?? 255) - v!) * t)) as Colour;
      this.rect(0, y, this.width, 1, mix);
    }
    return this;
  }

  rect(x: number, y: number, w: number, h: number, colour: Colour): this {
    const k = this.scale;
    // The far edge is excluded: at scale 3, x 30 and width 36 fill stored columns 90 to 197, so
    // adjoining rectangles don't overlap.
    for (let yy = Math.max(0, y * k); yy < Math.min(this.ph, (y + h) * k); yy++)
      for (let xx = Math.max(0, x * k); xx < Math.min(this.pw, (x + w) * k); xx++)
        this.put(xx, yy, colour);
    return this;
  }

  /** a filled disc, or a ring when `inner` is given */
  circle(cx: number, cy: number, r: number, colour: Colour, inner = 0): this {
    const k = this.scale;
    const [x0, y0, r0, i0] = [cx * k, cy * k, r * k, inner * k];
    for (let y = Math.floor(y0 - r0); y <= y0 + r0; y++)
      for (let x = Math.floor(x0 - r0); x <= x0 + r0; x++) {
        // Measures from the pixel's middle, hence the half, so the disc comes out even on both
        // sides of its centre.
        const d = Math.hypot(x + 0.5 - x0, y + 0.5 - y0);
        if (d <= r0 && d >= i0) this.put(x, y, colour);
      }
    return this;
  }

  png(): Buffer {
    return encodePng(this.pw, this.ph, this.data);
  }
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  // Works out the CRC-32 remainder of one byte, lowest bit first, so crc32 can take a byte per
  // step instead of a bit.
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // XOR yields a signed number in JavaScript; the shift makes it unsigned, as writeUInt32BE throws
  // on a negative one.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, body: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the body but not the length, so the first four bytes are
  // skipped.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, crc]);
}

/** RGBA, 8 bits a channel, no interlace. */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 6, 0, 0, 0], 8);
  // PNG puts a filter byte before each row: a 64-pixel row takes 257 bytes. Filter 0 means the
  // pixels follow unchanged.
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0;
    raw.set(rgba.subarray(y * width * 4, (y + 1) * width * 4), y * (width * 4 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

const BLUE: Colour = [78, 142, 247];
const WHITE: Colour = [255, 255, 255];

// Phones draw these at up to three pixels per CSS pixel.
const SHARP = 3;

function tile(colour: Colour, draw: (c: Canvas) => void): Buffer {
  const c = new Canvas(96, 96, SHARP);
  c.circle(48, 48, 46, colour);
  draw(c);
  return c.png();
}

/** The pictures under uploads/public/ of the operator's site. */
export function publicPictures(): Record<string, Buffer> {
  return {
    'background.png': new Canvas(64, 128).gradient([232, 241, 255], [255, 255, 255]).png(),
    'logoquarvel.png': (() => {
      const c = new Canvas(180, 60, SHARP);
      c.circle(30, 30, 26, BLUE, 16).rect(40, 40, 14, 6, BLUE);
      c.rect(66, 14, 10, 32, BLUE).rect(82, 22, 10, 24, [46, 186, 124]).rect(98, 8, 10, 38, BLUE);
      c.rect(114, 30, 10, 16, [46, 186, 124])
        .rect(130, 18, 10, 28, BLUE)
        .rect(146, 26, 10, 20, [46, 186, 124]);
      return c.png();
    })(),
    'reguest.png': tile([242, 153, 74], (c) =>
      c
        .rect(30, 24, 36, 48, WHITE)
        .rect(36, 34, 24, 4, [242, 153, 74])
        .rect(36, 44, 24, 4, [242, 153, 74])
        .rect(36, 54, 16, 4, [242, 153, 74]),
    ),
    'test.png': tile([46, 186, 124], (c) =>
      c.rect(42, 20, 12, 44, WHITE).circle(48, 66, 10, WHITE).rect(38, 18, 20, 5, WHITE),
    ),
    'coupons.png': tile([235, 87, 87], (c) =>
      c
        .rect(22, 34, 52, 28, WHITE)
        .circle(22, 48, 7, [235, 87, 87])
        .circle(74, 48, 7, [235, 87, 87]),
    ),
    'dashboard.png': tile(BLUE, (c) =>
      c.rect(26, 50, 10, 20, WHITE).rect(42, 36, 10, 34, WHITE).rect(58, 26, 10, 44, WHITE),
    ),
    'profile.png': tile([155, 81, 224], (c) =>
      c.circle(48, 38, 13, WHITE).circle(48, 76, 24, WHITE).rect(0, 76, 96, 20, [0, 0, 0, 0]),
    ),
  };
}

/** A lab's picture: a clinic front in the lab's colour. */
export function labPicture(n: number): Buffer {
  const colours: Colour[] = [BLUE, [46, 186, 124], [242, 153, 74], [155, 81, 224]];
  // n counts from 1, and the colours repeat after four: lab 5 is blue again.
  const colour = colours[(n - 1) % colours.length];
  const c = new Canvas(120, 120, SHARP).fill([240, 244, 250]);
  c.rect(20, 40, 80, 64, colour).rect(34, 20, 52, 24, colour);
  c.rect(54, 24, 12, 16, WHITE).rect(50, 28, 20, 8, WHITE);
  for (const x of [30, 56, 82]) c.rect(x, 54, 10, 12, WHITE);
  c.rect(52, 78, 16, 26, WHITE);
  return c.png();
}

/**
 * Keyed by variant, so whole numbers from 0 up fill at most four entries. Callers share the same
 * Buffer and must not write into it.
 */
const prescriptions = new Map<number, Buffer>();

/** A photographed prescription: a sheet with handwriting lines (a few variants, drawn once each). */
export function prescriptionPicture(n: number): Buffer {
  const variant = n % 4;
  let png = prescriptions.get(variant);
  if (!png) {
    const c = new Canvas(240, 320).fill([214, 208, 196]);
    c.rect(16, 16, 208, 288, [252, 250, 244]).rect(28, 30, 80, 8, [70, 90, 160]);
    // The widths look uneven but repeat exactly: for variant 1 and i = 2 the line is 120 + (74 +
    // 13) % 60 = 147 wide.
    for (let i = 0; i < 9; i++)
      c.rect(32, 70 + i * 24, 120 + ((i * 37 + variant * 13) % 60), 3, [60, 70, 110]);
    png = c.png();
    prescriptions.set(variant, png);
  }
  return png;
}

/** A one-page PDF of plain text lines (Latin-1 only; other characters become "?"). */
export function textPdf(title: string, lines: readonly string[]): Buffer {
  // Only printable ASCII gets through. Backslashes and round brackets are escaped, since they
  // would otherwise end or alter the PDF string.
  const esc = (t: string) => t.replace(/[^\x20-\x7e]/g, '?').replace(/([\\()])/g, '\\$1');
  // Lines go down 18 units at a time from 748, so the 42nd sits at 10 and further ones fall below
  // the page.
  const body = [
    'BT /F1 18 Tf 56 780 Td (' + esc(title) + ') Tj ET',
    ...lines.map((l, i) => `BT /F1 11 Tf 56 ${748 - i * 18} Td (${esc(l)}) Tj ET`),
  ].join('\n');
  // An object's number is its place in this list plus one, and references such as 4 0 R count on
  // that order.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(body, 'latin1')} >>\nstream\n${body}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // A cross-reference entry must be exactly 20 bytes, so the offset is padded to ten digits and
  // the space before the line break stays.
  out += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}
