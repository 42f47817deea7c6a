// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { issueToken } from '../../core.ts'
import { resetSandbox } from '../../inprocess.ts'
import * as contract from '../../contract.ts'
import type { Fields } from '../../contract.ts'
import { db } from '../../db.ts'

// Signed unless headers of its own are given (then those alone).
const call = (method: 'GET' | 'POST', path: string, fields: Fields = {}, headers?: Record<string, string>) =>
  contract.call(method, path, fields, headers ? { signed: false, headers } : {})

// Follows are written to the shared db, so without the reset one test's follow would show in the
// next.
beforeEach(() => resetSandbox())

describe('merchants around a point', () => {
  it('answers the nearest first, with distances from the point sent', async () => {
    const { data } = await call('GET', 'api/v1/merchant/index', { page: '1', limit: '10', geocoder: '39.9163,116.4035', geocoder_type: '5' })
    expect(data).toHaveLength(10)
    // The point sent is this shop's own position, which makes the distance exactly 0m and puts the
    // shop first.
    expect(data[0]).toMatchObject({ mer_name: '老北京炸酱面馆', distance: '0m', geocoder: '39.916300,116.403500', category_name: '美食' })
    const page2 = await call('GET', 'api/v1/merchant/index', { page: '2', limit: '10', geocoder: '39.9163,116.4035' })
    // 18 shops lie in reach of this point: ten on the first page, the other eight here.
    expect(page2.data).toHaveLength(8)
    // With no limit sent the default page size applies. Shops too far from this point must be left
    // out, not merely sorted last.
    const gz = await call('GET', 'api/v1/merchant/index', { page: '1', geocoder: '23.129162,113.264434' })
    expect(gz.data.every((m: { area: string }) => m.area.startsWith('广州市'))).toBe(true)
  })

  // Category 2 stands for the whole list, so it counts all 18 shops, while 21 narrows them to its
  // own five.
  it.each([
    [{ category_id: '21' }, 5],
    [{ category_id: '2' }, 18],
    [{ keywords: '烤鸭' }, 1],
  ])('filters by %j', async (fields, count) => {
    const { data } = await call('GET', 'api/v1/merchant/index', { page: '1', limit: '50', geocoder: '39.9,116.4', ...fields })
    expect(data).toHaveLength(count)
  })

  // The empty text is refused as a missing field and the others as malformed points, 91 being past
  // the highest latitude. All of them answer the same code.
  it.each(['', 'abc', '39.9', '91,116'])('refuses the point %j', async (geocoder) => {
    const answer = await call('GET', 'api/v1/merchant/index', { page: '1', geocoder })
    expect(answer.code).toBe(422)
  })
})

describe('reverse geocoding', () => {
  it('names the city near a point and refuses one far from every city', async () => {
    const near = await call('GET', 'api/lbs-geocoder', { location: '23.13,113.27', location_type: '5' })
    expect(near.data.address_component.city).toBe('广州市')
    // This point is further than the geocoder's reach from each city it knows, so the nearest one
    // must not be named.
    const far = await call('GET', 'api/lbs-geocoder', { location: '0.5,0.5', location_type: '5' })
    expect(far).toMatchObject({ code: 400, errors: '未能解析该位置' })
  })
})

describe('following a merchant', () => {
  it('needs a session, and shows in the list for that user', async () => {
    // The empty headers object still counts as given, so this call goes out unsigned and without a
    // token, and fails for want of a session.
    expect((await call('POST', 'api/v1/merchant/follow', { to_mer_id: '102', follow: '1' }, {})).code).toBe(401)
    const token = issueToken(db.users[0].id)
    expect((await call('POST', 'api/v1/merchant/follow', { to_mer_id: '102', follow: '1' }, { token })).code).toBe(200)
    // The list is read with the same token, because is_follow is worked out for the user who asks.
    const { data } = await call('GET', 'api/v1/merchant/index', { page: '1', keywords: '烤鸭', geocoder: '39.9,116.4' }, { token })
    expect(data[0]).toMatchObject({ id: 102, is_follow: 1 })
    // An unknown shop is refused even though the session and the follow value are fine.
    expect((await call('POST', 'api/v1/merchant/follow', { to_mer_id: '999', follow: '1' }, { token })).code).toBe(400)
  })
})
