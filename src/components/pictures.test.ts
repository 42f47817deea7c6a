/*
 * Checks how picture addresses are built from a code or an id, and how a picture is read from a
 * group.
 */
import { describe, expect, it } from 'vitest'
import { config } from '@/shell/config'
import { groupPicture, serverPicture, serverPictureById } from './pictures'

describe('server pictures', () => {
  // The code 'a&b=c' must arrive escaped, or its "&" would start a second query parameter.
  it.each([
    [serverPicture('index_hot_head'), config.picBaseUrl + 'api/banner/pic?picode=index_hot_head'],
    [serverPicture('wallet_top', 'api'), config.baseUrl + 'api/banner/pic?picode=wallet_top'],
    [serverPicture('a&b=c'), config.picBaseUrl + 'api/banner/pic?picode=a%26b%3Dc'],
    [serverPictureById(429, 'api'), config.baseUrl + 'api/banner/pic?id=429'],
  ])('%s', (address, expected) => {
    expect(address).toBe(expected)
  })

  it('reads a code of a group, and nothing from a group that lacks it', () => {
    const group = { triangle: { avatar: '/t.png' }, broken: { memo: 'no picture' } }
    // An entry without `avatar` and an undefined group both give '', not an error.
    expect([groupPicture(group, 'triangle'), groupPicture(group, 'broken'), groupPicture(undefined, 'triangle')]).toEqual(['/t.png', '', ''])
  })
})
