import { ok, placeholderSvg, raw } from '../reply.ts'
import type { Db } from '../db.ts'
import type { Route, SandboxFile } from '../types.ts'
import { pic } from '../seed/picture.ts'

/** Keeps what was uploaded at the address the upload answers, so the address serves it back. */
export function keepFile(db: Db, path: string, file: SandboxFile): void {
  // Requests arrive with their paths decoded.
  if (file.data) db.files.set(decodeURIComponent(path), { type: file.type || 'application/octet-stream', data: file.data })
}

function safeName(name: string): string {
  return encodeURIComponent(name.replace(/[/\\]/g, '_') || 'picture')
}

export const shell: Route[] = [
  {
    method: 'POST',
    path: 'api/v1/system/config-site',
    // The about and download pages ask through the request library, without a sign.
    unsigned: true,
    handler: ({ db, params }) =>
      ok({
        id: 1,
        default_head_photo: pic('default_head'),
        ...db.profile.site,
        // Asked for as base64, the poster backgrounds come as picture data a canvas may draw.
        ...(params.poster_photo_to_base64 === 'true' ? { poster_photo_arr: db.growth.posters } : {}),
      }),
  },
  {
    method: 'GET',
    path: 'api/banner/pic',
    unsigned: true,
    handler: ({ params }) => placeholderSvg(params.picode || params.id || 'pic', 750, 375),
  },
  {
    // An upload's address serves what was uploaded; without its bytes, a stand-in picture.
    method: 'GET',
    path: 'sandbox-files/*',
    unsigned: true,
    handler: ({ db, pathParams }) => {
      const kept = db.files.get('/sandbox-files/' + pathParams['*'])
      return kept ? raw(kept.data, kept.type) : placeholderSvg(pathParams['*'].split('/').pop() ?? '', 300, 300)
    },
  },
  {
    method: 'POST',
    path: 'api/v1/common/image-upload',
    unsigned: true,
    auth: true,
    required: { 'file[]': '图片' },
    handler: ({ db, files }) =>
      ok(
        files
          .filter((f) => f.field === 'file[]')
          .map((f) => {
            const n = ++db.uploads
            keepFile(db, `/sandbox-files/uploads/${n}/${safeName(f.name)}`, f)
            return {
              original_path: `/sandbox-files/uploads/${n}/${safeName(f.name)}`,
              compress_path: `/sandbox-files/uploads/${n}/thumb-${safeName(f.name)}`,
            }
          }),
      ),
  },
]
