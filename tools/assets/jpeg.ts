// A small baseline JPEG encoder (JFIF, 4:4:4, standard Huffman codes).
// Only the asset build uses it, for the one photographic background; no JPEG encoder is installed.

interface RgbaImage {
  width: number;
  height: number;
  /**
   * Four bytes per pixel, row by row from the top, with no padding between rows.
   */
  data: Uint8Array;
}

/**
 * Maps a position in the file's coefficient order to its index in a row-by-row 8x8 block. It
 * starts 0, 1, 8, 16, 9, 2, which moves the high frequencies to the end, where zeros gather into
 * long runs.
 */
const ZIGZAG: number[] = (() => {
  const order: number[] = [];
  for (let s = 0; s < 15; s++) {
    const cells: number[] = [];
    for (let y = 0; y < 8; y++) {
      const x = s - y;
      if (x >= 0 && x < 8) cells.push(y * 8 + x);
    }
    // Even diagonals run from bottom left to top right, odd ones back down.
    order.push(...(s % 2 === 0 ? cells.reverse() : cells));
  }
  return order;
})();

const LUMA_Q = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22, 29, 51,
  87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103, 121, 120, 101,
  72, 92, 95, 98, 112, 100, 103, 99,
];
/**
 * Only the low-frequency corner differs from 99, so it is filled in over a constant table.
 */
const CHROMA_Q = (() => {
  const q = new Array<number>(64).fill(99);
  const head = [
    [17, 18, 24, 47],
    [18, 21, 26, 66],
    [24, 26, 56, 99],
    [47, 66, 99, 99],
  ];
  head.forEach((row, y) => row.forEach((v, x) => (q[y * 8 + x] = v)));
  return q;
})();

// The typical tables of the JPEG standard (Annex K.3); they travel in the file, so any valid code would decode.
const DC_BITS = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0];
const DC_VALUES = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
const AC_BITS = [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d];
/**
 * A symbol holds the number of zeros skipped in its high four bits and the bit size of the next
 * value in its low four.
 */
const AC_VALUES = [
  0x01, 0x02, 0x03, 0x00, 0x04, 0x11, 0x05, 0x12, 0x21, 0x31, 0x41, 0x06, 0x13, 0x51, 0x61, 0x07, 0x22, 0x71, 0x14,
  0x32, 0x81, 0x91, 0xa1, 0x08, 0x23, 0x42, 0xb1, 0xc1, 0x15, 0x52, 0xd1, 0xf0, 0x24, 0x33, 0x62, 0x72, 0x82, 0x09,
  0x0a, 0x16, 0x17, 0x18, 0x19, 0x1a, 0x25, 0x26, 0x27, 0x28, 0x29, 0x2a, 0x34, 0x35, 0x36, 0x37, 0x38, 0x39, 0x3a,
  0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49, 0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65,
  0x66, 0x67, 0x68, 0x69, 0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88,
  0x89, 0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7, 0xa8, 0xa9,
  0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3, 0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca,
  0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe1, 0xe2, 0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea,
  0xf1, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8, 0xf9, 0xfa,
];

interface Code {
  code: number;
  length: number;
}

/** Canonical Huffman codes from the count of codes per length (as stored in a DHT segment). */
function buildCodes(bits: number[], values: number[]): Code[] {
  // Indexed by symbol, not by position, so the AC table has gaps.
  const table: Code[] = [];
  let code = 0;
  let k = 0;
  for (let length = 1; length <= 16; length++) {
    // Codes of one length count upwards, and the shift below moves on to the next length. In the
    // DC table value 0 gets 00, values 1 to 5 get 010 to 110, and value 6 gets 1110.
    for (let i = 0; i < bits[length - 1]; i++) table[values[k++]] = { code: code++, length };
    code <<= 1;
  }
  return table;
}

const DC_CODES = buildCodes(DC_BITS, DC_VALUES);
const AC_CODES = buildCodes(AC_BITS, AC_VALUES);

/** libjpeg's quality scaling of the base tables. */
function scaleTable(base: number[], quality: number): number[] {
  const q = Math.max(1, Math.min(100, Math.round(quality)));
  // Quality 88 gives a factor of 24, so a base step of 16 becomes floor(434 / 100) = 4. The clamp
  // that follows keeps a step from reaching 0, which would divide by zero, and from outgrowing its
  // single byte in the file.
  const factor = q < 50 ? 5000 / q : 200 - q * 2;
  return base.map((v) => Math.max(1, Math.min(255, Math.floor((v * factor + 50) / 100))));
}

const COS: Float64Array = (() => {
  const t = new Float64Array(64);
  for (let x = 0; x < 8; x++) {
    for (let u = 0; u < 8; u++) {
      t[x * 8 + u] = Math.cos(((2 * x + 1) * u * Math.PI) / 16) * (u === 0 ? Math.SQRT1_2 : 1);
    }
  }
  return t;
})();

/** Forward 8x8 DCT, separable, in natural order; input already level-shifted. */
function dct(block: Float64Array, out: Float64Array): void {
  // Transforms the rows into tmp, then the columns of tmp into out. Each pass halves its sums,
  // which together give the standard factor of 1/4: a flat block of 100 ends up with 800 in out[0]
  // and, apart from rounding, zeros elsewhere.
  const tmp = new Float64Array(64);
  for (let y = 0; y < 8; y++) {
    for (let u = 0; u < 8; u++) {
      let s = 0;
      for (let x = 0; x < 8; x++) s += block[y * 8 + x] * COS[x * 8 + u];
      tmp[y * 8 + u] = s / 2;
    }
  }
  for (let u = 0; u < 8; u++) {
    for (let v = 0; v < 8; v++) {
      let s = 0;
      for (let y = 0; y < 8; y++) s += tmp[y * 8 + u] * COS[y * 8 + v];
      out[v * 8 + u] = s / 2;
    }
  }
}

/**
 * Collects codes of varying length into bytes, highest bit first. One writer has to serve the
 * whole scan, because blocks do not start on byte borders.
 */
class BitWriter {
  private bytes: number[] = [];
  private acc = 0;
  private count = 0;

  write(code: number, length: number): void {
    for (let i = length - 1; i >= 0; i--) {
      this.acc = (this.acc << 1) | ((code >> i) & 1);
      if (++this.count === 8) this.flushByte();
    }
  }

  private flushByte(): void {
    this.bytes.push(this.acc);
    // A 0xFF in the entropy-coded data must be followed by a stuffed zero.
    if (this.acc === 0xff) this.bytes.push(0);
    this.acc = 0;
    this.count = 0;
  }

  /**
   * Call it once, after the last block. Writing single ones stops when a full byte resets the
   * count, and nothing is added if the data already ends on a byte border.
   */
  finish(): number[] {
    // Pad the last byte with ones.
    while (this.count !== 0) this.write(1, 1);
    return this.bytes;
  }
}

/**
 * The number of bits needed for the magnitude: 0 for 0, 1 for -1, 3 for 5.
 */
function category(v: number): number {
  let a = Math.abs(v);
  let n = 0;
  while (a > 0) {
    n++;
    a >>= 1;
  }
  return n;
}

function valueBits(v: number, size: number): number {
  // Negative values are shifted so that their first bit is 0, which tells the decoder the sign.
  // With size 3, 5 is written as 101 and -5 as -5 + 8 - 1 = 2, or 010.
  return v >= 0 ? v : v + (1 << size) - 1;
}

/**
 * Expects quantised coefficients in zigzag order. The first is stored as the difference from the
 * same component's previous block, so the caller must pass the returned value back in for the next
 * one.
 */
function encodeBlock(w: BitWriter, coeffs: Int32Array, previousDc: number): number {
  const dc = coeffs[0];
  const diff = dc - previousDc;
  const dcSize = category(diff);
  w.write(DC_CODES[dcSize].code, DC_CODES[dcSize].length);
  if (dcSize > 0) w.write(valueBits(diff, dcSize), dcSize);

  let run = 0;
  for (let k = 1; k < 64; k++) {
    const v = coeffs[k];
    if (v === 0) {
      run++;
      continue;
    }
    // A symbol can hold at most 15 zeros, so longer runs first spend the code for 16 zeros. A run
    // of 20 before the value 5 becomes 0xf0 and then 0x43: four zeros, size 3.
    while (run > 15) {
      w.write(AC_CODES[0xf0].code, AC_CODES[0xf0].length);
      run -= 16;
    }
    const size = category(v);
    const sym = (run << 4) | size;
    w.write(AC_CODES[sym].code, AC_CODES[sym].length);
    w.write(valueBits(v, size), size);
    run = 0;
  }
  // Marks the rest of the block as zeros. It is left out when the last coefficient is non-zero, as
  // the decoder then already has all 64.
  if (run > 0) w.write(AC_CODES[0x00].code, AC_CODES[0x00].length);
  return dc;
}

function segment(marker: number, payload: number[]): number[] {
  // The length field counts its own two bytes but not the marker.
  const length = payload.length + 2;
  return [0xff, marker, length >> 8, length & 0xff, ...payload];
}

/** Encodes an RGBA bitmap (alpha ignored) as a baseline JPEG. */
export function encodeJpeg(image: RgbaImage, quality = 88): Buffer {
  const { width, height, data } = image;
  const tables = [scaleTable(LUMA_Q, quality), scaleTable(CHROMA_Q, quality)];

  const head: number[] = [0xff, 0xd8];
  head.push(...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]));
  // Steps are stored in zigzag order, and the id is what the frame header uses to pick a table: 0
  // for luma, 1 for chroma.
  tables.forEach((t, id) => head.push(...segment(0xdb, [id, ...ZIGZAG.map((i) => t[i])])));
  // Height comes before width, both as 16-bit numbers; 1080 is split into 4 and 56. The 0x11
  // entries give the three components equal sampling.
  head.push(
    ...segment(0xc0, [8, height >> 8, height & 0xff, width >> 8, width & 0xff, 3, 1, 0x11, 0, 2, 0x11, 1, 3, 0x11, 1]),
  );
  head.push(...segment(0xc4, [0x00, ...DC_BITS, ...DC_VALUES]));
  head.push(...segment(0xc4, [0x10, ...AC_BITS, ...AC_VALUES]));
  // All three components use the one pair of Huffman tables written above.
  head.push(...segment(0xda, [3, 1, 0x00, 2, 0x00, 3, 0x00, 0, 63, 0]));

  const w = new BitWriter();
  const planes = [new Float64Array(64), new Float64Array(64), new Float64Array(64)];
  const freq = new Float64Array(64);
  const coeffs = new Int32Array(64);
  const dcs = [0, 0, 0];

  for (let by = 0; by < height; by += 8) {
    for (let bx = 0; bx < width; bx += 8) {
      for (let y = 0; y < 8; y++) {
        // Edge blocks repeat the last row and column.
        const sy = Math.min(by + y, height - 1);
        for (let x = 0; x < 8; x++) {
          const sx = Math.min(bx + x, width - 1);
          const p = (sy * width + sx) * 4;
          const r = data[p];
          const g = data[p + 1];
          const b = data[p + 2];
          // Luma is shifted by 128 to centre it on zero. The colour planes are already centred, so
          // the usual offset of 128 is neither added nor taken away.
          planes[0][y * 8 + x] = 0.299 * r + 0.587 * g + 0.114 * b - 128;
          planes[1][y * 8 + x] = -0.168736 * r - 0.331264 * g + 0.5 * b;
          planes[2][y * 8 + x] = 0.5 * r - 0.418688 * g - 0.081312 * b;
        }
      }
      for (let c = 0; c < 3; c++) {
        dct(planes[c], freq);
        const q = tables[c === 0 ? 0 : 1];
        // This rounding is where detail is lost: a larger step turns more coefficients into zeros.
        // Both lookups go through ZIGZAG, so value and step belong to the same frequency.
        for (let k = 0; k < 64; k++) coeffs[k] = Math.round(freq[ZIGZAG[k]] / q[ZIGZAG[k]]);
        dcs[c] = encodeBlock(w, coeffs, dcs[c]);
      }
    }
  }

  // The end marker is appended outside the writer, which would otherwise stuff a zero after its
  // 0xFF.
  return Buffer.from([...head, ...w.finish(), 0xff, 0xd9]);
}
