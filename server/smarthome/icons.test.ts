/*
 * Checks that codes of one family share a picture, that families look different from each other,
 * and that the bytes form a PNG.
 */
import { describe, expect, it } from 'vitest'
import { deviceIcon } from './icons'

describe('deviceIcon', () => {
  // The last row holds codes listed in no family, which must share the grey ring.
  const FAMILIES = [
    ['zgBlub', 'ceilLight', 'colorLight'],
    ['zgCurtain', 'curtain'],
    ['power'],
    ['zgScoket', 'zgDoubleSocket'],
    ['light'],
    ['zgLock', 'lock'],
    ['zgDoorBattery', 'zgSense', 'newHumanCapture'],
    ['zgAir', 'zgSmoke'],
    ['zgAirCondition'],
    ['ufo'],
    ['zgFan', 'somethingNew'],
  ]

  it('gives each family a picture of its own, shared by the codes of that family', () => {
    const pictures = FAMILIES.map((codes) => codes.map((c) => deviceIcon(c).toString('base64')))
    for (const family of pictures) expect(new Set(family).size).toBe(1)
    expect(new Set(pictures.map((family) => family[0])).size).toBe(FAMILIES.length)
  })

  it('is a PNG', () => {
    // The first signature byte is 0x89, so the letters sit at bytes 1 to 3.
    expect(deviceIcon('zgBlub').subarray(1, 4).toString('latin1')).toBe('PNG')
  })
})
