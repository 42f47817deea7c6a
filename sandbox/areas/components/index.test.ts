// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { call } from '../../contract.ts'
import { resetSandbox } from '../../inprocess.ts'

// The version test changes records in the sandbox's shared state, so each test starts from a fresh
// seed.
beforeEach(() => resetSandbox())

describe('region lists', () => {
  it.each([
    { fields: { level: '0', parent_id: '' }, names: ['北京市', '上海市', '江苏省', '浙江省', '广东省'] },
    { fields: { level: '1', parent_id: '330000' }, names: ['杭州市', '宁波市'] },
    { fields: { level: '3', parent_id: '330127' }, names: [] },
    { fields: { level: '4', parent_id: '330106002' }, names: [] },
  ])('level $fields.level under "$fields.parent_id" lists $names', async ({ fields, names }) => {
    // The last two rows expect an empty list with code 200, not an error: 330127 exists but has no
    // towns, and there is no level 4.
    const answer = await call('GET', 'api/v1/system-city/index', fields)
    expect(answer.code).toBe(200)
    expect(answer.data.map((r: { name: string }) => r.name)).toEqual(names)
  })

  it.each<Record<string, string>>([{ level: '1' }, { level: '1', parent_id: '0' }])('lists every city for %j, with its coordinates', async (fields) => {
    const { data } = await call('GET', 'api/v1/system-city/index', fields)
    expect(data).toHaveLength(9)
    // Regions come back in the order they are listed, so 北京市 comes first.
    expect(data[0]).toMatchObject({ name: '北京市', lat: '39.904989', lng: '116.405285' })
  })
})

describe('the version record', () => {
  it.each([
    { version: '115', update: true },
    { version: '116', update: false },
    { version: '', update: false },
  ])('for version code "$version" answers update $update', async ({ version, update }) => {
    // The update is offered only below version code 116: 115 gets it, 116 doesn't. An empty
    // version would count as 0, so the handler rules it out separately.
    const { data } = await call('POST', 'api/app/version-show', { os: 'android', version })
    expect(data).toEqual({
      os: 'android',
      version: '1.16.0',
      url: 'https://download.velmora.example/android/velmora-1.16.0.apk',
      update,
      force_update: false,
    })
  })

  it('follows what a test sets until the sandbox is reset', async () => {
    await call('POST', '__sandbox/app-version', { os: 'ios', version_code: '200', force_update: '1' })
    // 150 is below the 200 just set; after the reset it is above the seeded 116, so the same
    // request turns to false.
    expect((await call('POST', 'api/app/version-show', { os: 'ios', version: '150' })).data).toMatchObject({ update: true, force_update: true })
    resetSandbox()
    expect((await call('POST', 'api/app/version-show', { os: 'ios', version: '150' })).data).toMatchObject({ update: false, force_update: false })
  })

  it('refuses a request without the platform', async () => {
    // The refusal comes from the route's `required` list; the handler's own answer is for an
    // unknown platform.
    expect((await call('POST', 'api/app/version-show', { version: '115' })).code).toBe(422)
  })
})
