/*
 * Checks the distance formula against known arcs and the city lookup against a stubbed position
 * and fetch. A lookup goes from the position to the request and then to the parsed reply, and the
 * tests break that chain at each stage. Every such break must come out as null, never as a
 * rejection.
 */
import { describe, expect, it, vi } from 'vitest'
import type { LngLat, Location } from '../device'
import { distance } from './map'
import { httpMapService } from './map-city'

const SERVICE = { url: 'http://map.test', key: '0123456789abcdef0123456789abcdef' }
const HERE = { longitude: 114.06, latitude: 22.54 }
const options = { highAccuracy: true, timeoutMs: 10000 }

const at = (position: LngLat | null): Location => ({ position: async () => position })
/**
 * Builds a new Response per call, since a response body can be read only once.
 */
const reply = (body: string, status = 200) => async () => new Response(body, { status })

describe('distance', () => {
  // Expected figures follow from the radius 6370996.81 m: one degree is 6370996.81 × π / 180 ≈
  // 111194.87 m, and a quarter circle is 90 times that.
  it.each([
    ['one degree along a meridian', { longitude: 0, latitude: 0 }, { longitude: 0, latitude: 1 }, 111194.87],
    ['a quarter of the equator', { longitude: 0, latitude: 0 }, { longitude: 90, latitude: 0 }, 10007538.39],
    ['the same point', HERE, HERE, 0],
  ])('%s', (_name, a, b, metres) => {
    expect(distance(a, b)).toBeCloseTo(metres, 1)
    // Swapping the points flips the sign of both differences, which squaring the sines cancels.
    expect(distance(b, a)).toBeCloseTo(metres, 1)
  })
})

describe('city', () => {
  it('asks the map service for the city of the device position', async () => {
    const fetchFn = vi.fn(reply('{"status":0,"city":"深圳市"}'))
    const positions: unknown[] = []
    // The comma expression records the options and then returns HERE, so the test can see that
    // they arrive unchanged.
    const location: Location = { position: async (o) => (positions.push(o), HERE) }
    const city = await httpMapService(location, fetchFn, SERVICE).city(options)
    expect(city).toBe('深圳市')
    expect(positions).toEqual([options])
    expect(fetchFn).toHaveBeenCalledWith('http://map.test/city?lng=114.06&lat=22.54&ak=' + SERVICE.key)
  })

  // The 500 row carries a valid city on purpose: only the response.ok check can turn it into null.
  it.each([
    ['no connection', async () => Promise.reject(new TypeError('Failed to fetch'))],
    ['an HTTP error', reply('{"status":0,"city":"深圳市"}', 500)],
    ['a body that is not JSON', reply('<html>')],
    ['a refusal', reply('{"status":1}')],
    ['a reply without a city', reply('{"status":0,"city":""}')],
    ['a null reply', reply('null')],
  ])('gives no city for %s', async (_name, fetchFn) => {
    expect(await httpMapService(at(HERE), fetchFn, SERVICE).city(options)).toBeNull()
  })

  it('sends nothing without a position', async () => {
    const fetchFn = vi.fn(reply('{"status":0,"city":"深圳市"}'))
    expect(await httpMapService(at(null), fetchFn, SERVICE).city(options)).toBeNull()
    expect(fetchFn).not.toHaveBeenCalled()
  })
})
