/*
 * Checks how the local-life pages read, build and repair the current position. The cases write raw
 * values into the store or under the storage key "City_Name", then read them back through the
 * module's functions. Both places are shared between cases, so they are reset before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setStorageSync } from '@/shell/kit'
import { defaultPosition, store } from '@/shell/store'
import { coordinatesOf, currentPosition, geocoderOf, positionOfCity, positionOfGeocoding, storedCity } from './position'

beforeEach(() => {
  // storedCity falls back to this position, so its expected coordinates below hold only from the
  // default.
  store.commit('positionInfo', defaultPosition())
  setStorageSync('City_Name', '')
})

describe('the current position', () => {
  // One bad coordinate drops the whole record, city included: 上海市 without a pair reads as 北京市.
  it.each([
    [{ latitude: 23.1, longitude: 113.2, city: '广州市', address: '广州市越秀区' }, '23.1,113.2', '广州市'],
    [{ latitude: '22.5', longitude: '114.05', city: '深圳市' }, '22.5,114.05', '深圳市'],
    [{ city: '上海市' }, '39.915119,116.403963', '北京市'],
    [{ latitude: 'abc', longitude: '1', city: 'x' }, '39.915119,116.403963', '北京市'],
    [{ latitude: '', longitude: '', city: 'x' }, '39.915119,116.403963', '北京市'],
  ])('%j is sent as %s in %s', (stored, geocoder, city) => {
    // Set directly, because setPosition takes only a whole PositionInfo and these records are
    // damaged on purpose.
    store.state.positionInfo = stored as never
    expect(geocoderOf(currentPosition())).toBe(geocoder)
    expect(currentPosition().city).toBe(city)
  })

  it('is written whole by a chosen city and by a geocoded fix', () => {
    expect(positionOfCity({ name: '广州市', lat: '23.129162', lng: '113.264434' })).toEqual({ latitude: '23.129162', longitude: '113.264434', city: '广州市', address: '广州市' })
    expect(positionOfGeocoding({ latitude: 23.13, longitude: 113.27 }, { address: '广州市越秀区', address_component: { city: '广州市' } })).toEqual({
      latitude: '23.13',
      longitude: '113.27',
      city: '广州市',
      address: '广州市越秀区',
    })
    expect(positionOfGeocoding({ latitude: 23.13, longitude: 113.27 }, { address: 'x' })).toBeNull()
    // Latitude ends at 90, so 91 voids the pair although the longitude is fine.
    expect(coordinatesOf({ latitude: 91, longitude: 1 })).toBeNull()
  })

  // Name and coordinates fall back separately: the last row keeps 广州市 but takes the default pair.
  it.each([
    ['', { CityName: '北京市', latitude: '39.915119', longitude: '116.403963' }],
    ['杭州市', { CityName: '杭州市', latitude: '39.915119', longitude: '116.403963' }],
    [{ City_Name: '广州市', latitude: 23.1, longitude: 113.2 }, { CityName: '广州市', latitude: '23.1', longitude: '113.2' }],
    [{ City_Name: '广州市', latitude: 'undefined' }, { CityName: '广州市', latitude: '39.915119', longitude: '116.403963' }],
  ])('"City_Name" holding %j reads %j', (stored, read) => {
    setStorageSync('City_Name', stored)
    expect(storedCity()).toEqual(read)
  })
})
