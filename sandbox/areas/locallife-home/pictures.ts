/*
 * Draws PNG pictures in memory, without any image files. The kind and name together seed a small
 * number generator, so the same pair gives the same pixels in every run. Finished pictures stay in
 * a map for the life of the process, and later requests get the same buffer back.
 */
import { deflateSync } from 'node:zlib'

// Seed pictures of realistic weight (banners of some 60 KB, goods of some 10 KB), so that what
// the first screen costs on a slow network means something. Noise over a gradient hardly compresses.
const SIZES = { banner: [240, 96], goods: [60, 60], shop: [120, 80], icon: [40, 40] } as const
export type PictureKind = keyof typeof SIZES

/**
 * The CRC-32 remainder of each byte value, worked out once so that crc32 needs one lookup a byte.
 * The unsigned shifts keep values out of the negative range, which writeUInt32BE would refuse.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  // A PNG chunk's checksum covers its type and data but not its length, hence the skip of the
  // first four bytes.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

const made = new Map<string, Buffer>()

export function seedPicture(kind: PictureKind, name: string): Buffer {
  const key = kind + '/' + name
  const hit = made.get(key)
  if (hit) return hit
  const [w, h] = SIZES[kind]
  let seed = 7
  for (const ch of key) seed = (seed * 31 + ch.charCodeAt(0)) >>> 0
  const rand = () => ((seed = (seed * 1103515245 + 12345) >>> 0) >>> 16) & 0xff
  const hue = [rand(), rand(), rand()]
  // Each row starts with a filter byte, left at 0 for "no filter". A banner row is 240 * 3 + 1 =
  // 721 bytes.
  const rows = Buffer.alloc((w * 3 + 1) * h)
  for (let y = 0; y < h; y++) {
    const row = y * (w * 3 + 1)
    for (let x = 0; x < w; x++) {
      // The sum can pass 255 (at most about 153 + 60 + 63), and the mask then wraps it round.
      for (let c = 0; c < 3; c++) rows[row + 1 + x * 3 + c] = (hue[c] * 0.6 + (x / w) * 60 + (rand() & 0x3f)) & 0xff
    }
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(w, 0)
  ihdr.writeUInt32BE(h, 4)
  // Eight bits a channel and colour type 2, plain RGB, which is what the three bytes a pixel above
  // rely on.
  ihdr.set([8, 2, 0, 0, 0], 8)
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', new Uint8Array()),
  ])
  made.set(key, png)
  return png
}
