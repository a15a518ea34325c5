/*
 * Pins the smart-home addresses and the exact text of a device command. The command cases compare
 * whole strings, so a change in escaping, spacing or member order fails them, and a last case
 * decodes the text again as a receiver would.
 */
import { describe, expect, it } from 'vitest'
import { commandList, connet } from './commands'

describe('connet', () => {
  it('puts every address on the smart-home server', () => {
    expect(connet).toEqual({ path: 'http://home.test/ptm/api', webtxcUrl: 'http://home.test/ptm', ip: 'http://home.test', isControl: true })
  })
})

describe('commandList', () => {
  it.each([
    ['no argument (curtain stop)', 'stop', undefined, String.raw`[{"type":"stop","param":""}]`],
    ['a text argument (wind high)', 'windLevel', { text: '03' }, String.raw`[{"type":"windLevel","param":"{\\\"text\\\":\\\"03\\\"}"}]`],
    ['a number argument (curtain to one half)', 'percent', { text: 50 }, String.raw`[{"type":"percent","param":"{\\\"text\\\":50}"}]`],
    ['members in the order given', 'color', { r: 255, g: 0, b: 12 }, String.raw`[{"type":"color","param":"{\\\"r\\\":255,\\\"g\\\":0,\\\"b\\\":12}"}]`],
  ])('%s', (_, type, args, sent) => {
    expect(commandList(type, args)).toBe(sent)
  })

  it('decodes on the receiver to the argument object with a backslash before each quote', () => {
    const [item] = JSON.parse(commandList('windLevel', { text: '03' })) as { type: string; param: string }[]
    // Parsing the list removes one layer of escaping: three backslashes and a quote become one
    // backslash and a quote. `param` is not yet valid JSON, hence the replace before the second
    // parse.
    expect(item.param).toBe(String.raw`{\"text\":\"03\"}`)
    expect(JSON.parse(item.param.replace(/\\"/g, '"'))).toEqual({ text: '03' })
  })
})
