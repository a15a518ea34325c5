/*
 * Checks decodeCommandList against command texts that must decode and texts that must be refused.
 * The accepted cases carry the argument as JSON inside a JSON string with an additional backslash
 * step, so String.raw keeps each backslash as typed. The refused cases each break one rule of the
 * list, its single item or the argument text.
 */
import { describe, expect, it } from 'vitest'
import { decodeCommandList } from './command-list'

describe('decodeCommandList', () => {
  // the texts exactly as the app puts them on the wire
  it.each([
    ['no argument', String.raw`[{"type":"stop","param":""}]`, 'stop', null],
    ['a text argument', String.raw`[{"type":"windLevel","param":"{\\\"text\\\":\\\"03\\\"}"}]`, 'windLevel', { text: '03' }],
    ['a number argument', String.raw`[{"type":"percent","param":"{\\\"text\\\":50}"}]`, 'percent', { text: 50 }],
    [
      'the light on command',
      String.raw`[{"type":"hueandsat","param":"{\\\"hue\\\":0,\\\"sat\\\":0,\\\"light\\\":100,\\\"time\\\":100}"}]`,
      'hueandsat',
      { hue: 0, sat: 0, light: 100, time: 100 },
    ],
    [
      'a song of the play list',
      String.raw`[{"type":"usbsdplay","param":"{\\\"usbSd\\\":\\\"usb\\\",\\\"selectInput\\\":\\\"usb\\\",\\\"selectRoad\\\":\\\"10000000\\\",\\\"index\\\":\\\"2\\\"}"}]`,
      'usbsdplay',
      { usbSd: 'usb', selectInput: 'usb', selectRoad: '10000000', index: '2' },
    ],
  ])('decodes %s', (_case, text, itemType, argument) => {
    // With the 03 text, the first JSON parse leaves {\"text\":\"03\"}, dropping the backslashes
    // gives {"text":"03"}, and the second parse yields the object. "03" stays a text while 50
    // stays a number, and an empty param gives null, not {}.
    expect(decodeCommandList(text)).toEqual({ ok: true, command: { itemType, argument } })
  })

  // toEqual ignores the order of object members, so the keys are compared as an array.
  it('keeps the argument members in the order sent', () => {
    const decoded = decodeCommandList(String.raw`[{"type":"mvToLevel","param":"{\\\"light\\\":55,\\\"time\\\":1,\\\"mode\\\":\\\"2\\\"}"}]`)
    // A refused text makes this expression false, which fails the comparison too.
    expect(decoded.ok && decoded.command.argument && Object.keys(decoded.command.argument)).toEqual(['light', 'time', 'mode'])
  })

  // Every refusal carries the same message, so a failing case shows that a text got through, not
  // which check should have stopped it.
  it.each([
    ['not JSON', 'stop'],
    ['an empty list', '[]'],
    ['two items', String.raw`[{"type":"on","param":""},{"type":"off","param":""}]`],
    ['an item that is not an object', '["stop"]'],
    ['a list that is an object', '{"type":"stop","param":""}'],
    ['members in the other order', '[{"param":"","type":"stop"}]'],
    ['a missing param', '[{"type":"stop"}]'],
    ['an extra member', '[{"type":"stop","param":"","x":1}]'],
    ['an empty type', '[{"type":"","param":""}]'],
    ['a param that is an object', '[{"type":"percent","param":{"text":50}}]'],
    // one JSON step only: the quotes inside arrive without their backslash
    ['quotes without backslashes', String.raw`[{"type":"percent","param":"{\"text\":50}"}]`],
    ['an argument that is not JSON', String.raw`[{"type":"percent","param":"{\\\"text\\\":}"}]`],
    ['an argument that is a list', String.raw`[{"type":"percent","param":"[50]"}]`],
    ['two lists in a row', '[{"type":"stop","param":""}][{"type":"stop","param":""}]'],
  ])('refuses %s', (_case, text) => {
    expect(decodeCommandList(text)).toEqual({ ok: false, message: '指令格式错误' })
  })
})
