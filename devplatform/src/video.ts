// The demo video: a two-second clip of drifting bubbles, encoded by our own code as H.264
// (Baseline, every macroblock sent as raw I_PCM samples, so no real compression is needed)
// in an MP4 file. Large for its length, but any H.264 player can show it.

class BitWriter {
  /**
   * Only whole bytes land here; up to seven unfinished bits wait in cur, with n counting them, and
   * n is 0 exactly when the writer is byte-aligned.
   */
  private bytes: number[] = [];
  private cur = 0;
  private n = 0;

  bit(b: number) {
    this.cur = (this.cur << 1) | (b & 1);
    if (++this.n === 8) {
      this.bytes.push(this.cur);
      this.cur = 0;
      this.n = 0;
    }
  }
  /**
   * The highest of the count bits goes out first, the order in which H.264 reads its fields.
   */
  bits(value: number, count: number) {
    for (let i = count - 1; i >= 0; i--) this.bit((value >> i) & 1);
  }
  /**
   * Unsigned Exp-Golomb code: value + 1 in binary, preceded by one zero fewer than it has digits.
   * For 25, v is 26 (11010), len is 5, and the output is 0000 11010.
   */
  ue(value: number) {
    const v = value + 1;
    const len = 32 - Math.clz32(v);
    this.bits(0, len - 1);
    this.bits(v, len);
  }
  /**
   * Signed numbers are folded onto the unsigned code: 0, 1, -1, 2, -2 become 0, 1, 2, 3, 4.
   */
  se(value: number) {
    this.ue(value <= 0 ? -2 * value : 2 * value - 1);
  }
  alignZero() {
    while (this.n !== 0) this.bit(0);
  }
  /**
   * Skips cur entirely, so bits still pending there would come out after this byte instead of
   * before it.
   */
  byte(b: number) {
    this.bytes.push(b); // only called when aligned
  }
  /**
   * The stop bit is written even when already aligned, which then adds a whole 0x80 byte.
   */
  trailing() {
    this.bit(1);
    this.alignZero();
  }
  /**
   * Bits still waiting in cur are not included, so trailing() has to run first.
   */
  buffer() {
    return Buffer.from(this.bytes);
  }
}

/** NAL unit with header byte and emulation prevention applied to the payload. */
function nal(refIdc: number, type: number, rbsp: Buffer): Buffer {
  const out: number[] = [(refIdc << 5) | type];
  let zeros = 0;
  for (const b of rbsp) {
    // Inside a NAL unit 0,0 followed by 0 to 3 is reserved, since 0,0,1 marks a start code. Thus
    // 0,0,1 becomes 0,0,3,1, and the decoder drops the 3. The count restarts because the inserted
    // byte breaks the run of zeros.
    if (zeros >= 2 && b <= 3) {
      out.push(3);
      zeros = 0;
    }
    out.push(b);
    zeros = b === 0 ? zeros + 1 : 0;
  }
  return Buffer.from(out);
}

const PROFILE = 66; // Baseline
const CONSTRAINTS = 0xc0;
const LEVEL = 30;

function sps(mbW: number, mbH: number): Buffer {
  const w = new BitWriter();
  w.bits(PROFILE, 8);
  w.bits(CONSTRAINTS, 8);
  w.bits(LEVEL, 8);
  w.ue(0); // seq_parameter_set_id
  // Zero means frame_num is 4 bits wide, which must match the 4 bits idrSlice writes.
  w.ue(0); // log2_max_frame_num_minus4
  // Type 2 makes output order equal decoding order, so slice headers carry no picture order
  // fields.
  w.ue(2); // pic_order_cnt_type
  w.ue(1); // max_num_ref_frames
  w.bit(0); // gaps_in_frame_num_value_allowed_flag
  // Size is stored in macroblocks minus one: a width of 128 gives mbW 8 and writes 7.
  w.ue(mbW - 1);
  w.ue(mbH - 1);
  w.bit(1); // frame_mbs_only_flag
  w.bit(1); // direct_8x8_inference_flag
  w.bit(0); // frame_cropping_flag
  w.bit(0); // vui_parameters_present_flag
  w.trailing();
  return nal(3, 7, w.buffer());
}

function pps(): Buffer {
  const w = new BitWriter();
  w.ue(0); // pic_parameter_set_id
  w.ue(0); // seq_parameter_set_id
  w.bit(0); // entropy_coding_mode_flag (CAVLC)
  w.bit(0); // bottom_field_pic_order_in_frame_present_flag
  w.ue(0); // num_slice_groups_minus1
  w.ue(0);
  w.ue(0);
  w.bit(0); // weighted_pred_flag
  w.bits(0, 2); // weighted_bipred_idc
  w.se(0); // pic_init_qp_minus26
  w.se(0); // pic_init_qs_minus26
  w.se(0); // chroma_qp_index_offset
  // With this flag at 0, the slice header ends after slice_qp_delta; setting it would require more
  // fields in idrSlice.
  w.bit(0); // deblocking_filter_control_present_flag
  w.bit(0); // constrained_intra_pred_flag
  w.bit(0); // redundant_pic_cnt_present_flag
  w.trailing();
  return nal(3, 8, w.buffer());
}

/** One IDR picture; y is width*height, u and v are a quarter each. */
function idrSlice(index: number, mbW: number, mbH: number, width: number, y: Uint8Array, u: Uint8Array, v: Uint8Array): Buffer {
  const w = new BitWriter();
  w.ue(0); // first_mb_in_slice
  w.ue(7); // slice_type I (all slices)
  w.ue(0); // pic_parameter_set_id
  w.bits(0, 4); // frame_num
  w.ue(index % 2); // idr_pic_id differs between neighbouring IDR pictures
  w.bit(0); // no_output_of_prior_pics_flag
  w.bit(0); // long_term_reference_flag
  w.se(0); // slice_qp_delta
  const cw = width / 2;
  for (let my = 0; my < mbH; my++) {
    for (let mx = 0; mx < mbW; mx++) {
      w.ue(25); // mb_type I_PCM
      // PCM samples must start on a byte boundary, and byte() relies on it. The 384 sample bytes
      // leave the writer aligned for the next macroblock.
      w.alignZero();
      for (let r = 0; r < 16; r++) for (let c = 0; c < 16; c++) w.byte(y[(my * 16 + r) * width + mx * 16 + c]);
      // All 64 U samples precede the 64 V samples; cw is the chroma row stride, half the luma one.
      for (const plane of [u, v]) for (let r = 0; r < 8; r++) for (let c = 0; c < 8; c++) w.byte(plane[(my * 8 + r) * cw + mx * 8 + c]);
    }
  }
  w.trailing();
  return nal(3, 5, w.buffer());
}

// ---- MP4 boxes

const u32 = (n: number) => {
  const b = Buffer.alloc(4);
  b.writeUInt32BE(n >>> 0);
  return b;
};
const u16 = (n: number) => {
  const b = Buffer.alloc(2);
  b.writeUInt16BE(n & 0xffff);
  return b;
};
/**
 * The size field counts its own four bytes and the four of the type, hence the 8.
 */
const box = (type: string, ...parts: Buffer[]) => {
  const body = Buffer.concat(parts);
  return Buffer.concat([u32(body.length + 8), Buffer.from(type, 'latin1'), body]);
};
const full = (type: string, version: number, flags: number, ...parts: Buffer[]) =>
  box(type, u32((version << 24) | flags), ...parts);
const MATRIX = Buffer.concat([0x10000, 0, 0, 0, 0x10000, 0, 0, 0, 0x40000000].map(u32));

function mp4(width: number, height: number, frameMs: number, spsNal: Buffer, ppsNal: Buffer, samples: Buffer[]): Buffer {
  // In milliseconds, matching the timescale of 1000 in mvhd and mdhd: 16 samples of 125 give 2000.
  const duration = frameMs * samples.length;
  const ftyp = box('ftyp', Buffer.from('isom', 'latin1'), u32(0x200), Buffer.from('isomiso2avc1mp41', 'latin1'));
  // The low two bits of 0xff announce four-byte NAL lengths, matching the u32 prefix
  // encodeDemoVideo puts on each slice. The low five bits of 0xe1 announce one SPS.
  const avcC = box(
    'avcC',
    Buffer.from([1, PROFILE, CONSTRAINTS, LEVEL, 0xff, 0xe1]),
    u16(spsNal.length),
    spsNal,
    Buffer.from([1]),
    u16(ppsNal.length),
    ppsNal,
  );
  const compressor = Buffer.alloc(32);
  const avc1 = box(
    'avc1',
    Buffer.alloc(6),
    u16(1), // data_reference_index
    Buffer.alloc(16),
    u16(width),
    u16(height),
    u32(0x00480000),
    u32(0x00480000),
    u32(0),
    u16(1),
    compressor,
    u16(0x18),
    u16(0xffff),
    avcC,
  );
  // All samples sit in one chunk, so a single offset is enough. There is no stss box, which tells
  // players that every sample is a sync point; that holds because each frame is an IDR picture.
  const stbl = (chunkOffset: number) =>
    box(
      'stbl',
      full('stsd', 0, 0, u32(1), avc1),
      full('stts', 0, 0, u32(1), u32(samples.length), u32(frameMs)),
      full('stsc', 0, 0, u32(1), u32(1), u32(samples.length), u32(1)),
      full('stsz', 0, 0, u32(0), u32(samples.length), ...samples.map((s) => u32(s.length))),
      full('stco', 0, 0, u32(1), u32(chunkOffset)),
    );
  const moov = (chunkOffset: number) =>
    box(
      'moov',
      full('mvhd', 0, 0, u32(0), u32(0), u32(1000), u32(duration), u32(0x10000), u16(0x100), Buffer.alloc(10), MATRIX, Buffer.alloc(24), u32(2)),
      box(
        'trak',
        full('tkhd', 0, 3, u32(0), u32(0), u32(1), u32(0), u32(duration), Buffer.alloc(8), u16(0), u16(0), u16(0), u16(0), MATRIX, u32(width << 16), u32(height << 16)),
        box(
          'mdia',
          full('mdhd', 0, 0, u32(0), u32(0), u32(1000), u32(duration), u16(0x55c4), u16(0)),
          full('hdlr', 0, 0, u32(0), Buffer.from('vide', 'latin1'), Buffer.alloc(12), Buffer.from('VideoHandler\0', 'latin1')),
          box(
            'minf',
            full('vmhd', 0, 1, Buffer.alloc(8)),
            box('dinf', full('dref', 0, 0, u32(1), full('url ', 0, 1))),
            stbl(chunkOffset),
          ),
        ),
      ),
    );
  // The chunk offset depends on moov's own size, so moov is built once with 0 just to measure it.
  // The offset field has a fixed width, so the second build has the same length. The extra 8 skips
  // the mdat header.
  const moovSize = moov(0).length;
  const data = Buffer.concat(samples);
  return Buffer.concat([ftyp, moov(ftyp.length + moovSize + 8), u32(data.length + 8), Buffer.from('mdat', 'latin1'), data]);
}

/**
 * Width and height must be multiples of 16, as no cropping is signalled and the macroblock counts
 * come from plain division.
 */
export function encodeDemoVideo(width = 128, height = 96, frames = 16, frameMs = 125): Buffer {
  const mbW = width / 16;
  const mbH = height / 16;
  const spsNal = sps(mbW, mbH);
  const ppsNal = pps();
  const samples: Buffer[] = [];
  const clamp = (x: number, lo: number, hi: number) => Math.max(lo, Math.min(hi, Math.round(x)));
  for (let f = 0; f < frames; f++) {
    const rgb = (x: number, yy: number): [number, number, number] => {
      for (let b = 0; b < 4; b++) {
        const cx = ((b * 37 + f * 3) % width) + 0.5;
        // Subtracting from height makes bubbles rise, wrapping at the top. With height 96, bubble
        // 1 in frame 2 sits at 96 - 33 = 63.
        const cy = height - ((f * (4 + b) + b * 23) % height);
        const d = Math.hypot(x - cx, yy - cy);
        // A pale rim two pixels wide surrounds each disc; where bubbles overlap, the lower b wins
        // because it returns first.
        if (d < 8 + b * 2 && d > 6 + b * 2) return [240, 250, 255];
        if (d <= 6 + b * 2) return [170 + b * 15, 215, 245];
      }
      return [90 + (yy * 80) / height, 160 + (yy * 40) / height, 230];
    };
    const Y = new Uint8Array(width * height);
    const U = new Uint8Array((width / 2) * (height / 2));
    const V = new Uint8Array((width / 2) * (height / 2));
    for (let yy = 0; yy < height; yy++) {
      for (let x = 0; x < width; x++) {
        const [r, g, b] = rgb(x, yy);
        // Limited-range conversion, luma 16 to 235: the top background colour 90, 160, 230 gives
        // 142.
        Y[yy * width + x] = clamp(0.257 * r + 0.504 * g + 0.098 * b + 16, 16, 235);
        // Chroma has half resolution both ways and is taken from the top-left pixel of each 2x2
        // block, not averaged.
        if (x % 2 === 0 && yy % 2 === 0) {
          const i = (yy / 2) * (width / 2) + x / 2;
          U[i] = clamp(-0.148 * r - 0.291 * g + 0.439 * b + 128, 16, 240);
          V[i] = clamp(0.439 * r - 0.368 * g - 0.071 * b + 128, 16, 240);
        }
      }
    }
    const slice = idrSlice(f, mbW, mbH, width, Y, U, V);
    samples.push(Buffer.concat([u32(slice.length), slice]));
  }
  return mp4(width, height, frameMs, spsNal, ppsNal, samples);
}
