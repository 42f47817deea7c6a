import { fail, ok, plainJson } from '../../reply.ts'
import type { Route } from '../../types.ts'
import { regions } from './regions.ts'

const flag = (v: string | undefined) => v === '1' || v === 'true'

export const components: Route[] = [
  {
    method: 'GET',
    path: 'api/v1/system-city/index',
    unsigned: true,
    required: ['level'],
    handler: ({ params }) => {
      const level = Number(params.level)
      // Without a parent every region of the level answers; so does parent 0 below the provinces
      // (the city picker's whole city list).
      const parent = params.parent_id && !(params.parent_id === '0' && level > 0) ? Number(params.parent_id) : null
      return ok(regions.filter((r) => r.level === level && (parent === null || r.parent_id === parent)))
    },
  },
  {
    method: 'POST',
    path: 'api/app/version-show',
    // The download page asks through the request library, without a sign.
    unsigned: true,
    required: ['os'],
    handler: ({ db, params }) => {
      const record = db.components.appVersions.find((r) => r.os === params.os)
      if (!record) return fail('不支持的平台')
      const asked = Number(params.version)
      return ok({
        os: record.os,
        version: record.version,
        url: record.url,
        update: params.version !== undefined && params.version !== '' && asked < record.version_code,
        force_update: record.force_update,
      })
    },
  },
  {
    // For tests: change the newest version of one platform (fields left out stay as they are).
    method: 'POST',
    path: '__sandbox/app-version',
    handler: ({ db, params }) => {
      const record = db.components.appVersions.find((r) => r.os === params.os)
      if (!record) return plainJson({ ok: false, error: 'unknown os' }, 400)
      if (params.version !== undefined) record.version = params.version
      if (params.version_code !== undefined) record.version_code = Number(params.version_code)
      if (params.url !== undefined) record.url = params.url
      if (params.force_update !== undefined) record.force_update = flag(params.force_update)
      return plainJson({ ok: true, record })
    },
  },
]
