/*
 * Drives the light screen through its own methods and compares what reaches the command route, the
 * toasts and the screen state. A fresh panel is built in each case, so brightness starts at 55 and
 * the colour box at black. Posts are checked right after a tap, since a command goes out before
 * the first wait; only what depends on the reply, such as putting a colour back, needs an await.
 */
import { describe, expect, it } from 'vitest'
import { lightScreen } from './light'
import { openPanel } from './panel-fixture'
import { transportFailure, type Route } from '../../platform/testing/http'

/**
 * String.raw keeps backslashes as typed, so the three before an inner quote are three characters
 * of the posted text: the arguments are JSON text nested inside the JSON command list.
 */
const R = String.raw
const ON = R`[{"type":"hueandsat","param":"{\\\"hue\\\":0,\\\"sat\\\":0,\\\"light\\\":100,\\\"time\\\":100}"}]`

function light(answer?: Route) {
  const p = openPanel({ answer })
  return { ...p, s: lightScreen(p.ctx) }
}

describe('the light commands', () => {
  type Light = ReturnType<typeof lightScreen>
  // Each row gives the outer type and then the list. They differ for 开灯, "mvToLevel" outside and
  // "hueandsat" inside, and a command without arguments carries an empty param.
  it.each<[string, (s: Light) => void, string, string]>([
    ['开灯', (s) => s.set_open(), 'mvToLevel', ON],
    ['关灯', (s) => s.set_close(), 'close', R`[{"type":"close","param":""}]`],
    ['白灯 at 55', (s) => s.set_white(), 'mvToLevel', R`[{"type":"mvToLevel","param":"{\\\"light\\\":55,\\\"time\\\":1,\\\"mode\\\":\\\"2\\\"}"}]`],
    ['彩灯 at 55', (s) => s.set_colours(), 'mvToLevel', R`[{"type":"mvToLevel","param":"{\\\"light\\\":55,\\\"time\\\":1,\\\"mode\\\":\\\"1\\\"}"}]`],
    ['自动变色', (s) => s.auto_color_change(), 'autoMode', R`[{"type":"autoMode","param":""}]`],
  ])('%s', (_, tap, type, param) => {
    const { s, sent, toasts } = light()
    tap(s)
    expect(sent()).toEqual([[type, param, '101', '客厅主灯']])
    expect(toasts()).toEqual([['发送指令中！', 1000]])
  })

  // Zero is a real level: a falsy check on the brightness would replace it or drop it.
  it('brightness 0 with 彩灯 sends level 0 in colour mode', () => {
    const { s, sent } = light()
    s.setBrightness(0)
    s.set_colours()
    expect(sent()).toEqual([['mvToLevel', R`[{"type":"mvToLevel","param":"{\\\"light\\\":0,\\\"time\\\":1,\\\"mode\\\":\\\"1\\\"}"}]`, '101', '客厅主灯']])
  })

  it('moving the slider posts nothing, and 开灯 never carries it', () => {
    const { s, sent } = light()
    expect(s.state.brightness).toBe(55)
    s.setBrightness(20)
    expect(sent()).toEqual([])
    s.set_open()
    expect(sent()).toEqual([['mvToLevel', ON, '101', '客厅主灯']])
  })

  it.each([
    ['ArrowRight', 56],
    ['ArrowUp', 56],
    ['ArrowLeft', 54],
    ['PageUp', 65],
    ['PageDown', 45],
    ['Home', 0],
    ['End', 100],
  ])('the slider key %s moves the brightness to %i and posts nothing', (key, brightness) => {
    const { s, sent } = light()
    expect(s.brightnessKey(key)).toBe(true)
    expect(s.state.brightness).toBe(brightness)
    expect(sent()).toEqual([])
  })

  // From 100, PageUp asks for 110 and is held at 100; from 0, ArrowDown asks for -1 and is held at
  // 0.
  it('the brightness stays within 0 to 100, and other keys are left alone', () => {
    const { s } = light()
    s.brightnessKey('End')
    s.brightnessKey('PageUp')
    expect(s.state.brightness).toBe(100)
    s.brightnessKey('Home')
    s.brightnessKey('ArrowDown')
    expect(s.state.brightness).toBe(0)
    expect(s.brightnessKey('Enter')).toBe(false)
  })

  // Repeated taps are neither merged nor held back while an earlier reply is outstanding.
  it('three quick taps post three identical commands', () => {
    const { s, sent } = light()
    s.set_close()
    s.set_close()
    s.set_close()
    expect(sent()).toHaveLength(3)
    expect(new Set(sent().map((c) => c.join('|'))).size).toBe(1)
  })
})

describe('the colour picker', () => {
  /** opens the picker, enters the text and chooses */
  function pick(s: ReturnType<typeof lightScreen>, text: string) {
    s.openPicker()
    s.pickerInput(text)
    // The promise is handed back so that a case can wait for the reply; cases that look only at
    // the post may ignore it.
    return s.choose()
  }

  it('starts black and sends a chosen colour with its own value as the level', () => {
    const { s, sent } = light()
    expect(s.state.colour).toEqual({ r: 0, g: 0, b: 0 })
    // A slider at 10 must not leak into the colour command: pure green has the value 100, and that
    // is the level sent.
    s.setBrightness(10)
    pick(s, '#00ff00')
    expect(sent()).toEqual([['hueandsat', R`[{"type":"hueandsat","param":"{\\\"hue\\\":120,\\\"sat\\\":100,\\\"light\\\":100,\\\"time\\\":100}"}]`, '101', '客厅主灯']])
    expect(s.state.colour).toEqual({ r: 0, g: 255, b: 0 })
  })

  // The hue of rgb(255, 0, 1) is about 359.8 and rounds to 360 without wrapping to 0. For the
  // grey, 128 of 255 is about 50.2 percent, so the level is 50.
  it.each([
    ['just short of red', 'rgb(255, 0, 1)', R`{\\\"hue\\\":360,\\\"sat\\\":100,\\\"light\\\":100,\\\"time\\\":100}`],
    ['a grey', 'rgb(128, 128, 128)', R`{\\\"hue\\\":0,\\\"sat\\\":0,\\\"light\\\":50,\\\"time\\\":100}`],
  ])('%s', (_, colour, args) => {
    const { s, sent } = light()
    pick(s, colour)
    expect(sent()[0][1]).toBe(R`[{"type":"hueandsat","param":"` + args + R`"}]`)
  })

  it('choosing the colour the box already shows posts nothing', () => {
    const { s, sent } = light()
    pick(s, '#000000')
    expect(sent()).toEqual([])
    pick(s, '#ff0000')
    // The box turns red before the first post is answered, so the same red written another way
    // compares equal at once.
    pick(s, 'rgb(255, 0, 0)')
    expect(sent()).toHaveLength(1)
  })

  it('cancel keeps the box and posts nothing', () => {
    const { s, sent } = light()
    s.openPicker()
    s.pickerInput('#ff0000')
    s.cancelPicker()
    expect(s.state.picker.open).toBe(false)
    expect(s.state.colour).toEqual({ r: 0, g: 0, b: 0 })
    s.openPicker()
    expect(s.state.picker.entry).toBe('#000000')
    expect(sent()).toEqual([])
  })

  it.each(['xyz', 'red', '#00', 'rgb(300, 0, 0)'])('an entry %j says 请输入正确的颜色, keeps the picker open and posts nothing', async (text) => {
    const { s, sent, toasts } = light()
    s.openPicker()
    // A valid blue goes in first and stays in the swatch when the bad text follows. Checking the
    // swatch instead of the entry would send that blue.
    s.pickerInput('#0000ff')
    s.pickerInput(text)
    await s.choose()
    expect(toasts()).toEqual([['请输入正确的颜色', 2000]])
    expect(s.state.picker).toMatchObject({ open: true, entry: text })
    expect(s.state.colour).toEqual({ r: 0, g: 0, b: 0 })
    expect(sent()).toEqual([])
  })

  it.each([
    ['refused', { success: false, obj: null, errorMsg: '设备离线' }, '设备离线'],
    ['refused without a word', { success: false, obj: null, errorMsg: '' }, '指令发送失败'],
    ['lost', transportFailure, '指令发送失败'],
  ])('a %s colour command says so and puts the box back', async (_, answer, message) => {
    const { s, sent, toasts } = light(answer)
    // The box goes back to black only once the failure has arrived, hence the await.
    await pick(s, '#00ff00')
    expect(sent()).toHaveLength(1)
    expect(toasts()).toEqual([['发送指令中！', 1000], [message, 2000]])
    expect(s.state.colour).toEqual({ r: 0, g: 0, b: 0 })
  })
})
