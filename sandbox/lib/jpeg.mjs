// @ts-check
// A baseline JPEG encoder for the drawn placeholder pictures: flat and gradient tiles, for
// which each 8 × 8 block drawn in its mean colour is close enough. So every block carries
// its DC coefficient only (quantised by 1), colour at full resolution (4:4:4).

/** Huffman table of the DC differences: the standard luminance one (ITU T.81, K.3). */
const DC_BITS = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0]
const DC_VALUES = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]
/** The AC table needs one symbol: end of block, as a 1-bit code. */
const AC_BITS = [1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]
const AC_VALUES = [0x00]

/**
 * The canonical codes of a table: symbol → [code, length].
 * @param {number[]} bits
 * @param {number[]} values
 */
function huffmanCodes(bits, values) {
  /** @type {Map<number, [number, number]>} */
  const codes = new Map()
  let code = 0
  let k = 0
  for (let length = 1; length <= 16; length++) {
    for (let i = 0; i < bits[length - 1]; i++) codes.set(values[k++], [code++, length])
    code <<= 1
  }
  return codes
}

const DC_CODES = huffmanCodes(DC_BITS, DC_VALUES)
const EOB = /** @type {[number, number]} */ (huffmanCodes(AC_BITS, AC_VALUES).get(0x00))

/**
 * @param {number} marker
 * @param {number[]} body
 */
const segment = (marker, body) => [0xff, marker, (body.length + 2) >> 8, (body.length + 2) & 0xff, ...body]

/** Entropy-coded bits, with a 0 after every 0xff byte. */
function bitWriter() {
  /** @type {number[]} */
  const bytes = []
  let current = 0
  let filled = 0
  /**
   * @param {number} value
   * @param {number} length
   */
  const write = (value, length) => {
    for (let i = length - 1; i >= 0; i--) {
      current = (current << 1) | ((value >> i) & 1)
      if (++filled === 8) {
        bytes.push(current)
        if (current === 0xff) bytes.push(0)
        current = 0
        filled = 0
      }
    }
  }
  const finish = () => {
    // The last byte is padded with 1 bits.
    if (filled > 0) write(0xff, 8 - filled)
    return bytes
  }
  return { write, finish }
}

/**
 * @param {ReturnType<typeof bitWriter>} out
 * @param {number} diff
 */
function writeDc(out, diff) {
  const magnitude = Math.abs(diff)
  const category = magnitude === 0 ? 0 : Math.floor(Math.log2(magnitude)) + 1
  const [code, length] = /** @type {[number, number]} */ (DC_CODES.get(category))
  out.write(code, length)
  if (category > 0) out.write(diff >= 0 ? diff : diff + (1 << category) - 1, category)
  out.write(EOB[0], EOB[1])
}

/**
 * RGB, 8 bits per channel, row by row.
 * @param {number} width
 * @param {number} height
 * @param {Uint8Array} rgb width × height × 3 bytes
 */
export function encodeJpeg(width, height, rgb) {
  const out = bitWriter()
  const previous = [0, 0, 0]
  for (let by = 0; by < height; by += 8) {
    for (let bx = 0; bx < width; bx += 8) {
      let r = 0
      let g = 0
      let b = 0
      let n = 0
      for (let y = by; y < Math.min(by + 8, height); y++) {
        for (let x = bx; x < Math.min(bx + 8, width); x++) {
          const i = (y * width + x) * 3
          r += rgb[i]
          g += rgb[i + 1]
          b += rgb[i + 2]
          n++
        }
      }
      r /= n
      g /= n
      b /= n
      const ycc = [
        0.299 * r + 0.587 * g + 0.114 * b,
        -0.168736 * r - 0.331264 * g + 0.5 * b + 128,
        0.5 * r - 0.418688 * g - 0.081312 * b + 128,
      ]
      for (let c = 0; c < 3; c++) {
        // A flat block's DC coefficient is eight times its level shifted by 128.
        const dc = Math.round((ycc[c] - 128) * 8)
        writeDc(out, dc - previous[c])
        previous[c] = dc
      }
    }
  }
  const components = [1, 2, 3].flatMap((id) => [id, 0x11, 0])
  return Buffer.from([
    0xff,
    0xd8,
    ...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    ...segment(0xdb, [0, ...new Array(64).fill(1)]),
    ...segment(0xc0, [8, height >> 8, height & 0xff, width >> 8, width & 0xff, 3, ...components]),
    ...segment(0xc4, [0x00, ...DC_BITS, ...DC_VALUES, 0x10, ...AC_BITS, ...AC_VALUES]),
    ...segment(0xda, [3, 1, 0x00, 2, 0x00, 3, 0x00, 0, 63, 0]),
    ...out.finish(),
    0xff,
    0xd9,
  ])
}
