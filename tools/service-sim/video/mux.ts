// Minimal single-track containers for encoded frames: WebM (VP8) and MP4 (H.264 in AVCC form).

export interface EncodedFrame {
  /**
   * Both muxers copy these bytes unchanged, so they must already be in the container's form: a raw
   * VP8 frame for WebM, length-prefixed NAL units for MP4.
   */
  data: Buffer;
  /**
   * Starts a new cluster in WebM and puts the frame in the sync sample table in MP4, so players
   * seek to the frames marked here.
   */
  key: boolean;
}

export interface Track {
  width: number;
  height: number;
  fps: number;
  frames: EncodedFrame[];
}

// ---------------------------------------------------------------- WebM

function idBytes(id: number): Buffer {
  // Matroska IDs already carry their length marker in the leading bits, so they are written as
  // they are: 0xae takes one byte, 0x1a45dfa3 four.
  const length = id > 0xffffff ? 4 : id > 0xffff ? 3 : id > 0xff ? 2 : 1;
  const out = Buffer.alloc(length);
  out.writeUIntBE(id, 0, length);
  return out;
}

function sizeBytes(size: number): Buffer {
  let length = 1;
  // Each byte gives seven bits to the number, and the all-ones value is reserved for "unknown
  // size", hence the `- 1`. A size of 126 fits one byte (0xfe), while 127 needs two (0x40 0x7f).
  while (length < 8 && size >= 2 ** (7 * length) - 1) length++;
  const out = Buffer.alloc(length);
  let rest = size;
  for (let i = length - 1; i >= 0; i--) {
    // Division instead of bit shifts, which would cut the size to 32 bits.
    out[i] = rest % 256;
    rest = Math.floor(rest / 256);
  }
  out[0] |= 1 << (8 - length);
  return out;
}

function el(id: number, ...children: Buffer[]): Buffer {
  const data = Buffer.concat(children);
  return Buffer.concat([idBytes(id), sizeBytes(data.length), data]);
}

function uint(id: number, value: number): Buffer {
  let length = 1;
  // Takes the fewest bytes that hold the value, and at least one, so 0 is a single zero byte;
  // 1_000_000 takes three.
  while (length < 8 && value >= 2 ** (8 * length)) length++;
  const out = Buffer.alloc(length);
  out.writeUIntBE(value, 0, Math.min(length, 6));
  return el(id, out);
}

function float(id: number, value: number): Buffer {
  const out = Buffer.alloc(8);
  out.writeDoubleBE(value);
  return el(id, out);
}

function text(id: number, value: string): Buffer {
  return el(id, Buffer.from(value, 'utf8'));
}

export function muxWebm(track: Track): Buffer {
  // Left unrounded, so that rounding happens once per frame and does not add up: at 30 fps the
  // frames fall at 0, 33, 67 and 100 ms.
  const frameMs = 1000 / track.fps;
  const header = el(
    0x1a45dfa3,
    uint(0x4286, 1),
    uint(0x42f7, 1),
    uint(0x42f2, 4),
    uint(0x42f3, 8),
    text(0x4282, 'webm'),
    uint(0x4287, 2),
    uint(0x4285, 2),
  );
  const info = el(
    0x1549a966,
    uint(0x2ad7b1, 1_000_000),
    float(0x4489, track.frames.length * frameMs),
    text(0x4d80, 'service-sim'),
    text(0x5741, 'service-sim'),
  );
  const tracks = el(
    0x1654ae6b,
    el(
      0xae,
      uint(0xd7, 1),
      uint(0x73c5, 1),
      uint(0x83, 1),
      uint(0x9c, 0),
      text(0x86, 'V_VP8'),
      uint(0x23e383, Math.round(1e9 / track.fps)),
      el(0xe0, uint(0xb0, track.width), uint(0xba, track.height)),
    ),
  );
  const clusters: Buffer[] = [];
  let blocks: Buffer[] = [];
  let clusterStart = 0;
  const flush = () => {
    // Reads `clusterStart` as it stands, so a flush has to come before the start moves on to the
    // next cluster. With no blocks collected it adds nothing, which covers a first key frame and
    // an empty track.
    if (blocks.length) clusters.push(el(0x1f43b675, uint(0xe7, clusterStart), ...blocks));
    blocks = [];
  };
  track.frames.forEach((frame, i) => {
    const at = Math.round(i * frameMs);
    if (frame.key) {
      flush();
      clusterStart = at;
    }
    const head = Buffer.alloc(4);
    // Track number 1 in the same variable-length form as sizes; it has to match the number given
    // in the track entry.
    head[0] = 0x81;
    // Block times are signed 16-bit offsets from the cluster's start. A frame more than 32767 ms
    // after its key frame makes this write throw, so key frames must come more often than that.
    head.writeInt16BE(at - clusterStart, 1);
    head[3] = frame.key ? 0x80 : 0x00;
    blocks.push(el(0xa3, head, frame.data));
  });
  flush();
  return Buffer.concat([header, el(0x18538067, info, tracks, ...clusters)]);
}

// ---------------------------------------------------------------- MP4

function box(type: string, ...payload: Buffer[]): Buffer {
  const data = Buffer.concat(payload);
  const head = Buffer.alloc(8);
  // The size counts the 8-byte header too, so an empty box says 8.
  head.writeUInt32BE(data.length + 8, 0);
  head.write(type, 4, 'latin1');
  return Buffer.concat([head, data]);
}

function fullBox(type: string, version: number, flags: number, ...payload: Buffer[]): Buffer {
  const vf = Buffer.alloc(4);
  vf.writeUInt32BE(((version & 0xff) << 24) | (flags & 0xffffff), 0);
  return box(type, vf, ...payload);
}

function u32(...values: number[]): Buffer {
  const out = Buffer.alloc(values.length * 4);
  // `>>> 0` wraps a value to 32 unsigned bits, so the write does not throw on a negative or larger
  // one.
  values.forEach((v, i) => out.writeUInt32BE(v >>> 0, i * 4));
  return out;
}

function u16(...values: number[]): Buffer {
  const out = Buffer.alloc(values.length * 2);
  values.forEach((v, i) => out.writeUInt16BE(v & 0xffff, i * 2));
  return out;
}

/**
 * The identity transform: the first eight entries are 16.16 fixed point, except that the third
 * column is 2.30, where 0x40000000 is 1.
 */
const MATRIX = u32(0x00010000, 0, 0, 0, 0x00010000, 0, 0, 0, 0x40000000);

/** `avcC` is the decoder configuration record the encoder gives with its first key frame. */
export function muxMp4(track: Track, avcC: Buffer): Buffer {
  // With a fixed 1000 ticks per frame, the frame length is exact at rates such as 30 fps, where
  // 1000 / 30 ms is not a whole number.
  const timescale = track.fps * 1000;
  const delta = 1000;
  const count = track.frames.length;
  const duration = count * delta;
  // The movie header counts in milliseconds, the media header in `timescale` ticks: 90 frames at
  // 30 fps are 90000 ticks and 3000 ms.
  const movieDuration = Math.round((duration / timescale) * 1000);

  const ftyp = box('ftyp', Buffer.from('isom', 'latin1'), u32(0x200), Buffer.from('isomiso2avc1mp41', 'latin1'));

  const sampleEntry = box(
    'avc1',
    Buffer.alloc(6),
    u16(1),
    Buffer.alloc(16),
    u16(track.width, track.height),
    u32(0x00480000, 0x00480000, 0),
    u16(1),
    Buffer.alloc(32),
    u16(0x0018, 0xffff),
    box('avcC', avcC),
  );
  // Sample numbers start at 1, so key frames at indexes 0 and 30 are listed as 1 and 31.
  const keys = track.frames.flatMap((f, i) => (f.key ? [i + 1] : []));

  // All frames form one chunk, so the sample table needs a single offset: where the first frame's
  // bytes begin in the finished file.
  const build = (chunkOffset: number) => {
    const stbl = box(
      'stbl',
      fullBox('stsd', 0, 0, u32(1), sampleEntry),
      fullBox('stts', 0, 0, u32(1, count, delta)),
      fullBox('stss', 0, 0, u32(keys.length, ...keys)),
      fullBox('stsc', 0, 0, u32(1, 1, count, 1)),
      fullBox('stsz', 0, 0, u32(0, count, ...track.frames.map((f) => f.data.length))),
      fullBox('stco', 0, 0, u32(1, chunkOffset)),
    );
    const minf = box(
      'minf',
      fullBox('vmhd', 0, 1, u16(0, 0, 0, 0)),
      box('dinf', fullBox('dref', 0, 0, u32(1), fullBox('url ', 0, 1))),
      stbl,
    );
    const mdia = box(
      'mdia',
      fullBox('mdhd', 0, 0, u32(0, 0, timescale, duration), u16(0x55c4, 0)),
      fullBox(
        'hdlr',
        0,
        0,
        u32(0),
        Buffer.from('vide', 'latin1'),
        Buffer.alloc(12),
        Buffer.from('VideoHandler\0', 'latin1'),
      ),
      minf,
    );
    const tkhd = fullBox(
      'tkhd',
      0,
      3,
      u32(0, 0, 1, 0, movieDuration, 0, 0),
      u16(0, 0, 0, 0),
      MATRIX,
      u32(track.width * 0x10000, track.height * 0x10000),
    );
    const mvhd = fullBox(
      'mvhd',
      0,
      0,
      u32(0, 0, 1000, movieDuration, 0x00010000),
      u16(0x0100, 0),
      Buffer.alloc(8),
      MATRIX,
      Buffer.alloc(24),
      u32(2),
    );
    return box('moov', mvhd, box('trak', tkhd, mdia));
  };

  // The offset depends on the size of `moov`, which itself holds the offset. The field is four
  // bytes whatever its value, so a build with 0 has the final length; the added 8 is the header of
  // `mdat`.
  const probe = build(0);
  const moov = build(ftyp.length + probe.length + 8);
  // The frames must lie in the order of the `stsz` sizes, as players find each one by adding up
  // those before it.
  const mdat = box('mdat', ...track.frames.map((f) => f.data));
  return Buffer.concat([ftyp, moov, mdat]);
}
