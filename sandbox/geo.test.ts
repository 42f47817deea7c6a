// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { distanceText, kmBetween, pointOf } from './geo.ts'

describe('positions and distances', () => {
  it('reads "lat,lng" with spaces around either number', () => {
    expect([pointOf('30.274084,120.15507'), pointOf(' -33.9 , 151.2 '), pointOf('0,0')]).toEqual([
      { lat: 30.274084, lng: 120.15507 },
      { lat: -33.9, lng: 151.2 },
      { lat: 0, lng: 0 },
    ])
  })

  // Number('') is 0, so '30.2,' would pass as longitude 0 if pointOf did not refuse blank parts;
  // 91 and 181 lie just past the latitude and longitude limits.
  it.each([undefined, '', '30.2', '30.2,', '1,2,3', '91,0', '0,181', 'a,b'])('reads no position from %j', (text) => {
    expect(pointOf(text)).toBeNull()
  })

  it('tells the distance in metres under a kilometre and in tenths of a kilometre above', () => {
    const hangzhou = { lat: 30.274084, lng: 120.15507 }
    expect(kmBetween(hangzhou, { lat: 31.231706, lng: 121.472644 })).toBeCloseTo(165, 0)
    // 0.0004 km is 0.4 m and rounds to 0m; exactly 1 is no longer under a kilometre, so it reads
    // 1.0km.
    expect([0.0004, 0.85, 1, 12.345].map(distanceText)).toEqual(['0m', '850m', '1.0km', '12.3km'])
  })
})
