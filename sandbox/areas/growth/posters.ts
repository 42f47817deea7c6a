/*
 * Builds three two-coloured PNG pictures in memory and hands them out as data URLs. Pixel rows are
 * compressed with zlib, wrapped with the header into checksummed chunks, joined behind the PNG
 * signature and encoded as base64. The finished list is kept for later calls.
 */
import { deflateSync } from 'node:zlib'

// Poster backgrounds as the server sends them when asked for base64: picture data a canvas can draw.

const CRC = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  // XOR yields signed 32-bit numbers; the shift makes the entry unsigned.
  return c >>> 0
})

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff
  for (const b of bytes) c = CRC[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length)
  const view = new DataView(out.buffer)
  view.setUint32(0, data.length)
  out.set(new TextEncoder().encode(type), 4)
  out.set(data, 8)
  // The checksum covers type and data but not the length field.
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)))
  return out
}

/** A PNG of two bands of colour, top and bottom. */
function bandsPng(width: number, height: number, top: [number, number, number], bottom: [number, number, number]): Uint8Array {
  const header = new Uint8Array(13)
  const hv = new DataView(header.buffer)
  hv.setUint32(0, width)
  hv.setUint32(4, height)
  header.set([8, 2, 0, 0, 0], 8)
  // Each row starts with a filter byte, left 0 for "no filter": 129 pixels take 388 bytes.
  const rows = new Uint8Array((width * 3 + 1) * height)
  for (let y = 0; y < height; y++) {
    // At height 250, rows 0 to 179 get the top colour.
    const [r, g, b] = y < height * 0.72 ? top : bottom
    for (let x = 0; x < width; x++) rows.set([r, g, b], y * (width * 3 + 1) + 1 + x * 3)
  }
  const parts = [
    new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', new Uint8Array(deflateSync(rows))),
    chunk('IEND', new Uint8Array(0)),
  ]
  const all = new Uint8Array(parts.reduce((n, p) => n + p.length, 0))
  let at = 0
  for (const p of parts) {
    all.set(p, at)
    at += p.length
  }
  return all
}

let made: string[] | null = null

export function posterBackgrounds(): string[] {
  made ??= (
    [
      [[255, 183, 77], [255, 244, 230]],
      [[64, 120, 210], [236, 244, 255]],
      [[40, 160, 110], [235, 250, 240]],
    ] as Array<[[number, number, number], [number, number, number]]>
  ).map(([top, bottom]) => 'data:image/png;base64,' + Buffer.from(bandsPng(129, 250, top, bottom)).toString('base64'))
  // Callers share this array; the seed copies it.
  return made
}
