import { ok, placeholderSvg } from '../reply.ts'
import type { Route } from '../types.ts'

function safeName(name: string): string {
  return encodeURIComponent(name.replace(/[/\\]/g, '_') || 'picture')
}

export const shell: Route[] = [
  {
    method: 'POST',
    path: 'api/v1/system/config-site',
    handler: () => ok({ id: 1, default_head_photo: '/api/banner/pic?picode=default_head' }),
  },
  {
    method: 'GET',
    path: 'api/banner/pic',
    unsigned: true,
    handler: ({ params }) => placeholderSvg(params.picode || params.id || 'pic', 750, 375),
  },
  {
    // Uploaded files are not kept; their addresses answer a stand-in picture.
    method: 'GET',
    path: 'sandbox-files/*',
    unsigned: true,
    handler: ({ pathParams }) => placeholderSvg(pathParams['*'].split('/').pop() ?? '', 300, 300),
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
            return {
              original_path: `/sandbox-files/uploads/${n}/${safeName(f.name)}`,
              compress_path: `/sandbox-files/uploads/${n}/thumb-${safeName(f.name)}`,
            }
          }),
      ),
  },
]
