// Draws the chat's emoji pictures (our own little faces) into src/static/img/emoji/:
// 100.gif … 199.gif and 200.png … 219.png, one per entry of the emoji table.
// Run once with `node scripts/gen-emoji.mjs`; the pictures are committed.
import { mkdirSync, writeFileSync } from 'node:fs'
import { deflateSync } from 'node:zlib'
import { fileURLToPath } from 'node:url'

// drawn on a 48-unit grid, written at SIZE pixels
const SIZE = 32
/**
 * Grid units to pixels: 32 / 48 is 2/3, so a radius of 22 covers about 14.7 pixels.
 */
const K = SIZE / 48
const OUT = fileURLToPath(new URL('../src/static/img/emoji/', import.meta.url))

// palette: 0 transparent, 1 face, 2 ink, 3 white, 4 pink, 5 accent
const FACES = [
  [255, 205, 60],
  [255, 176, 59],
  [250, 222, 110],
  [255, 150, 90],
  [140, 200, 250],
]
const ACCENTS = [
  [230, 80, 80],
  [90, 160, 90],
  [90, 120, 220],
  [200, 110, 200],
  [240, 140, 40],
]

/**
 * One palette index per pixel, row by row; the zero fill leaves undrawn pixels transparent.
 */
function canvas() {
  return new Uint8Array(SIZE * SIZE)
}

/**
 * Colours pixels whose centre lies within the radius. Shapes overwrite what is below them, so the
 * order of calls decides what stays visible.
 */
function disc(px, cx, cy, r, color) {
  ;[cx, cy, r] = [cx * K, cy * K, r * K]
  for (let y = 0; y < SIZE; y++)
    for (let x = 0; x < SIZE; x++) if ((x + 0.5 - cx) ** 2 + (y + 0.5 - cy) ** 2 <= r * r) px[y * SIZE + x] = color
}

/**
 * Angles run clockwise from the right because y grows downwards: 0.15π to 0.85π is the lower arc,
 * a smile, and 1.2π to 1.8π the upper arc, a frown.
 */
function ring(px, cx, cy, r, width, color, from = 0, to = Math.PI * 2) {
  ;[cx, cy, r, width] = [cx * K, cy * K, r * K, Math.max(1.2, width * K)]
  for (let y = 0; y < SIZE; y++)
    for (let x = 0; x < SIZE; x++) {
      const dx = x + 0.5 - cx
      const dy = y + 0.5 - cy
      const d = Math.hypot(dx, dy)
      let a = Math.atan2(dy, dx)
      // atan2 gives negative angles above the centre; shifting them to 0…2π lets them match arcs
      // given as π to 2π.
      if (a < 0) a += Math.PI * 2
      if (Math.abs(d - r) <= width / 2 && a >= from && a <= to) px[y * SIZE + x] = color
    }
}

function rect(px, x0, y0, w, h, color) {
  ;[x0, y0, w, h] = [Math.round(x0 * K), Math.round(y0 * K), Math.max(1, Math.round(w * K)), Math.max(1, Math.round(h * K))]
  // Without the x check, a pixel past the right edge would land in the next row.
  for (let y = y0; y < y0 + h; y++) for (let x = x0; x < x0 + w; x++) if (x >= 0 && y >= 0 && x < SIZE && y < SIZE) px[y * SIZE + x] = color
}

/**
 * Stamps overlapping discs about half a grid unit apart. The smallest radius, 0.8 / K, comes out
 * as 0.8 pixel once disc scales it.
 */
function line(px, x0, y0, x1, y1, width, color) {
  const steps = Math.ceil(Math.hypot(x1 - x0, y1 - y0) * 2)
  for (let i = 0; i <= steps; i++) disc(px, x0 + ((x1 - x0) * i) / steps, y0 + ((y1 - y0) * i) / steps, Math.max(width / 2, 0.8 / K), color)
}

function eyes(px, style) {
  for (const cx of [17, 31]) {
    if (style === 0) disc(px, cx, 19, 3, 2)
    else if (style === 1) ring(px, cx, 21, 4, 2, 2, Math.PI, Math.PI * 2)
    else if (style === 2) rect(px, cx - 4, 19, 8, 2, 2)
    else if (style === 3) {
      line(px, cx - 3, 16, cx + 3, 22, 2, 2)
      line(px, cx + 3, 16, cx - 3, 22, 2, 2)
    } else {
      disc(px, cx, 19, 5, 3)
      disc(px, cx + 1, 20, 2.5, 2)
    }
  }
}

function mouth(px, style) {
  if (style === 0) ring(px, 24, 27, 9, 2.5, 2, Math.PI * 0.15, Math.PI * 0.85)
  else if (style === 1) ring(px, 24, 40, 8, 2.5, 2, Math.PI * 1.2, Math.PI * 1.8)
  else if (style === 2) {
    disc(px, 24, 33, 4.5, 2)
    disc(px, 24, 33, 2.5, 4)
  } else if (style === 3) rect(px, 17, 32, 14, 2, 2)
  else if (style === 4) {
    // The order shapes this mouth: a full ink disc, a face-coloured block wiping its upper half,
    // then a white strip for teeth.
    disc(px, 24, 30, 8, 2)
    rect(px, 15, 22, 18, 8, 1)
    rect(px, 18, 30, 12, 2, 3)
  } else {
    ring(px, 24, 27, 8, 2.5, 2, Math.PI * 0.15, Math.PI * 0.85)
    disc(px, 27, 36, 3, 4)
  }
}

/**
 * Eyes change with each entry and the mouth every five, so the pairs repeat after 30. Entry 37
 * gets eyes 2, mouth 7 % 6 = 1 and no cheeks, as 37 is not divisible by 3.
 */
function face(n) {
  const px = canvas()
  disc(px, 24, 24, 22, 2)
  disc(px, 24, 24, 20, 1)
  eyes(px, n % 5)
  mouth(px, Math.floor(n / 5) % 6)
  // a mark of the entry's page in the corner
  disc(px, 40, 40, 5, 3)
  disc(px, 40, 40, 3.5, 5)
  if (n % 3 === 0) {
    disc(px, 11, 28, 3, 4)
    disc(px, 37, 28, 3, 4)
  }
  return px
}

/**
 * The accent moves on every 24 entries, which spreads five accents over 120. Two unused black
 * entries pad the list to the eight colours the GIF header promises.
 */
function palette(n) {
  return [[0, 0, 0], FACES[n % FACES.length], [70, 45, 30], [255, 255, 255], [255, 140, 160], ACCENTS[Math.floor(n / 24) % ACCENTS.length], [0, 0, 0], [0, 0, 0]]
}

// ---- GIF (89a, one frame, colour 0 transparent) ----

function lzw(indices, minCodeSize) {
  // For a minimum size of 3, colours are codes 0–7, clear is 8, end is 9, new sequences start at
  // 10 and codes begin 4 bits wide.
  const clear = 1 << minCodeSize
  const end = clear + 1
  const bytes = []
  let bitBuf = 0
  let bitLen = 0
  let codeSize = minCodeSize + 1
  // Packs codes lowest bit first and carries fewer than 8 leftover bits into the next call.
  const put = (code) => {
    bitBuf |= code << bitLen
    bitLen += codeSize
    while (bitLen >= 8) {
      bytes.push(bitBuf & 0xff)
      bitBuf >>= 8
      bitLen -= 8
    }
  }
  let dict = new Map()
  let next = end + 1
  put(clear)
  let prefix = indices[0]
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i]
    // Joins the prefix code and the next colour into one number, unique while colours stay below
    // 256.
    const key = prefix * 256 + k
    const found = dict.get(key)
    if (found !== undefined) {
      prefix = found
      continue
    }
    put(prefix)
    if (next < 4096) {
      dict.set(key, next++)
      // Widens only once next has passed the power of two: assigning code 16 makes next 17 and the
      // width 5 bits. The decoder's table runs one entry behind, so widening earlier would put the
      // two out of step.
      if (next > 1 << codeSize && codeSize < 12) codeSize++
    } else {
      // Clear goes out at the old width, before the reset, because the decoder is still reading at
      // that width.
      put(clear)
      dict = new Map()
      next = end + 1
      codeSize = minCodeSize + 1
    }
    prefix = k
  }
  put(prefix)
  put(end)
  if (bitLen > 0) bytes.push(bitBuf & 0xff)
  return bytes
}

function gif(px, colors) {
  const out = [...Buffer.from('GIF89a')]
  const u16 = (v) => [v & 0xff, v >> 8]
  // 0xf2 announces a global table of 2^(2+1) = 8 colours, so exactly eight must follow.
  out.push(...u16(SIZE), ...u16(SIZE), 0xf2, 0, 0) // global table of 8 colours
  for (const [r, g, b] of colors) out.push(r, g, b)
  out.push(0x21, 0xf9, 4, 0x01, 0, 0, 0, 0) // colour 0 transparent
  out.push(0x2c, ...u16(0), ...u16(0), ...u16(SIZE), ...u16(SIZE), 0)
  const data = lzw(px, 3)
  // The minimum code size, which must equal the one given to lzw.
  out.push(3)
  // A block's length is a single byte, so data is cut at 255: 600 bytes become 255, 255 and 90.
  // The zero written afterwards ends the list.
  for (let i = 0; i < data.length; i += 255) {
    const chunk = data.slice(i, i + 255)
    out.push(chunk.length, ...chunk)
  }
  out.push(0, 0x3b)
  return Buffer.from(out)
}

// ---- PNG (RGBA) ----

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
function crc32(buf) {
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}
/**
 * The length counts the data alone, while the checksum covers type and data but not the length.
 */
function chunk(type, data) {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}
/**
 * Each row is a filter byte, 0 for unfiltered, plus 32 × 4 colour bytes: 129 bytes a row, 4128 in
 * all.
 */
function png(px, colors) {
  const raw = Buffer.alloc(SIZE * (SIZE * 4 + 1))
  for (let y = 0; y < SIZE; y++) {
    raw[y * (SIZE * 4 + 1)] = 0
    for (let x = 0; x < SIZE; x++) {
      const i = px[y * SIZE + x]
      const o = y * (SIZE * 4 + 1) + 1 + x * 4
      const [r, g, b] = colors[i]
      raw[o] = r
      raw[o + 1] = g
      raw[o + 2] = b
      raw[o + 3] = i === 0 ? 0 : 255
    }
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(SIZE, 0)
  ihdr.writeUInt32BE(SIZE, 4)
  // Bit depth 8 and colour type 6, RGBA, matching the four bytes written per pixel.
  ihdr[8] = 8
  ihdr[9] = 6
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))])
}

mkdirSync(OUT, { recursive: true })
for (let n = 0; n < 120; n++) {
  const px = face(n)
  const colors = palette(n)
  const name = `${100 + n}${n < 100 ? '.gif' : '.png'}`
  writeFileSync(OUT + name, n < 100 ? gif(px, colors) : png(px, colors))
}
console.log('120 emoji pictures written to', OUT)
