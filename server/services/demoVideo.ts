// A real MP4 of one second, made by the demo server itself: one 16 x 16 picture coded as raw
// samples (an H.264 macroblock of the PCM kind needs no transform), in the boxes a player reads.

class Bits {
  private bits: number[] = [];

  u(value: number, count: number): this {
    for (let i = count - 1; i >= 0; i--) this.bits.push((value >> i) & 1);
    return this;
  }

  /** Unsigned exp-Golomb. */
  ue(value: number): this {
    const code = value + 1;
    const length = Math.floor(Math.log2(code));
    return this.u(0, length).u(code, length + 1);
  }

  se(value: number): this {
    return this.ue(value <= 0 ? -2 * value : 2 * value - 1);
  }

  align(): this {
    while (this.bits.length % 8) this.bits.push(0);
    return this;
  }

  bytes(data: readonly number[]): this {
    for (const byte of data) this.u(byte, 8);
    return this;
  }

  /** The stop bit and the zeros after it. */
  trailing(): number[] {
    this.bits.push(1);
    this.align();
    const out: number[] = [];
    for (let i = 0; i < this.bits.length; i += 8) {
      out.push(parseInt(this.bits.slice(i, i + 8).join(''), 2));
    }
    return out;
  }
}

/** A NAL unit with its header, "00 00" never followed by 0-3 (the start-code escape). */
function nal(header: number, payload: number[]): Buffer {
  const out = [header];
  let zeros = 0;
  for (const byte of payload) {
    if (zeros >= 2 && byte <= 3) {
      out.push(3);
      zeros = 0;
    }
    out.push(byte);
    zeros = byte === 0 ? zeros + 1 : 0;
  }
  return Buffer.from(out);
}

const SIZE = 16;

function sps(): Buffer {
  const bits = new Bits()
    .u(66, 8) // baseline
    .u(0xc0, 8) // constraint sets 0 and 1
    .u(10, 8) // level 1.0
    .ue(0) // sps id
    .ue(0) // log2 max frame num - 4
    .ue(2) // picture order from the frame number
    .ue(1) // reference frames
    .u(0, 1)
    .ue(SIZE / 16 - 1)
    .ue(SIZE / 16 - 1)
    .u(1, 1) // frames only
    .u(1, 1)
    .u(0, 1) // no cropping
    .u(0, 1); // no VUI
  return nal(0x67, bits.trailing());
}

function pps(): Buffer {
  const bits = new Bits()
    .ue(0)
    .ue(0)
    .u(0, 1) // CAVLC
    .u(0, 1)
    .ue(0)
    .ue(0)
    .ue(0)
    .u(0, 1)
    .u(0, 2)
    .se(0)
    .se(0)
    .se(0)
    .u(0, 1)
    .u(0, 1)
    .u(0, 1);
  return nal(0x68, bits.trailing());
}

/** The one picture: a blue-grey ramp with a light bar, its samples as they are. */
function idr(): Buffer {
  const luma: number[] = [];
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) luma.push(y > 6 && y < 10 ? 230 : 60 + x * 6);
  }
  const chroma = [...Array<number>(64).fill(150), ...Array<number>(64).fill(110)];
  const bits = new Bits()
    .ue(0) // first macroblock
    .ue(7) // I slice, all slices
    .ue(0) // pps id
    .u(0, 4) // frame number
    .ue(0) // idr id
    .u(0, 1) // keep earlier pictures' output
    .u(0, 1) // no long-term reference
    .se(0) // qp delta
    .ue(25) // I_PCM
    .align()
    .bytes(luma)
    .bytes(chroma);
  return nal(0x65, bits.trailing());
}

function box(type: string, ...parts: Buffer[]): Buffer {
  const body = Buffer.concat(parts);
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length + 8, 0);
  head.write(type, 4, 'latin1');
  return Buffer.concat([head, body]);
}

function fullBox(type: string, version: number, flags: number, ...parts: Buffer[]): Buffer {
  const head = Buffer.alloc(4);
  head.writeUInt32BE((version << 24) | flags, 0);
  return box(type, head, ...parts);
}

const u32 = (...values: number[]) => {
  const out = Buffer.alloc(values.length * 4);
  values.forEach((value, i) => out.writeUInt32BE(value >>> 0, i * 4));
  return out;
};
const u16 = (...values: number[]) => {
  const out = Buffer.alloc(values.length * 2);
  values.forEach((value, i) => out.writeUInt16BE(value & 0xffff, i * 2));
  return out;
};
const zeros = (count: number) => Buffer.alloc(count);
const MATRIX = u32(0x10000, 0, 0, 0, 0x10000, 0, 0, 0, 0x40000000);
const TIMESCALE = 1000;
const DURATION = 1000;

function moov(sample: Buffer, mdatOffset: number): Buffer {
  const seq = sps();
  const pic = pps();
  const avcC = box(
    'avcC',
    Buffer.from([1, seq[1], seq[2], seq[3], 0xff, 0xe1]),
    u16(seq.length),
    seq,
    Buffer.from([1]),
    u16(pic.length),
    pic,
  );
  const avc1 = box(
    'avc1',
    zeros(6),
    u16(1), // data reference
    zeros(16),
    u16(SIZE, SIZE),
    u32(0x480000, 0x480000, 0),
    u16(1), // frames per sample
    zeros(32),
    u16(0x18, 0xffff),
    avcC,
  );
  const stbl = box(
    'stbl',
    fullBox('stsd', 0, 0, u32(1), avc1),
    fullBox('stts', 0, 0, u32(1, 1, DURATION)),
    fullBox('stsc', 0, 0, u32(1, 1, 1, 1)),
    fullBox('stsz', 0, 0, u32(0, 1, sample.length)),
    fullBox('stco', 0, 0, u32(1, mdatOffset)),
  );
  const minf = box(
    'minf',
    fullBox('vmhd', 0, 1, zeros(8)),
    box('dinf', fullBox('dref', 0, 0, u32(1), fullBox('url ', 0, 1))),
    stbl,
  );
  const mdia = box(
    'mdia',
    fullBox('mdhd', 0, 0, u32(0, 0, TIMESCALE, DURATION), u16(0x55c4, 0)),
    fullBox('hdlr', 0, 0, u32(0), Buffer.from('vide', 'latin1'), zeros(12), Buffer.from('Video\0')),
    minf,
  );
  const tkhd = fullBox(
    'tkhd',
    0,
    3,
    u32(0, 0, 1, 0, DURATION, 0, 0),
    u16(0, 0, 0, 0),
    MATRIX,
    u32(SIZE << 16, SIZE << 16),
  );
  const mvhd = fullBox(
    'mvhd',
    0,
    0,
    u32(0, 0, TIMESCALE, DURATION, 0x10000),
    u16(0x100),
    zeros(10),
    MATRIX,
    zeros(24),
    u32(2),
  );
  return box('moov', mvhd, box('trak', tkhd, mdia));
}

let made: Buffer | null = null;

export function mp4File(): Buffer {
  if (made) return made;
  const picture = idr();
  const sample = Buffer.concat([u32(picture.length), picture]);
  const ftyp = box(
    'ftyp',
    Buffer.from('isom', 'latin1'),
    u32(0x200),
    Buffer.from('isomiso2avc1mp41', 'latin1'),
  );
  const size = moov(sample, 0).length;
  const offset = ftyp.length + size + 8;
  made = Buffer.concat([ftyp, moov(sample, offset), box('mdat', sample)]);
  return made;
}
