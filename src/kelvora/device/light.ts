// The light panel: on, off, white or colour at a brightness, a picked colour, automatic colour change.
import { reactive } from 'vue'
import type { ScreenContext } from '../../app/context'
import { BLACK, parseColour, rgb2hsv, sameColour, toHex, toRgbText, type Rgb } from './colour'
import { LIGHT_AUTO, LIGHT_OFF, LIGHT_ON, lightColour, lightMode } from './light-commands'
import { COMMAND_NOTICE, devicePanel } from './panel'

export const START_BRIGHTNESS = 55
export const BAD_COLOUR = '请输入正确的颜色'

const BRIGHTNESS_KEYS: Readonly<Record<string, (b: number) => number>> = {
  ArrowLeft: (b) => b - 1,
  ArrowDown: (b) => b - 1,
  ArrowRight: (b) => b + 1,
  ArrowUp: (b) => b + 1,
  PageDown: (b) => b - 10,
  PageUp: (b) => b + 10,
  Home: () => 0,
  End: () => 100,
}

export function lightScreen(ctx: ScreenContext) {
  const panel = devicePanel(ctx, { notice: COMMAND_NOTICE })
  const state = reactive({
    brightness: START_BRIGHTNESS,
    /** the colour box: the last colour chosen */
    colour: { ...BLACK } as Rgb,
    picker: { open: false, colour: { ...BLACK } as Rgb, entry: toHex(BLACK) },
  })

  const set_open = () => panel.send(LIGHT_ON, { label: '开灯' })
  const set_close = () => panel.send(LIGHT_OFF, { label: '关灯' })
  const set_white = () => panel.send(lightMode(state.brightness, '2'), { label: '白灯' })
  const set_colours = () => panel.send(lightMode(state.brightness, '1'), { label: '彩灯' })
  const auto_color_change = () => panel.send(LIGHT_AUTO, { label: '自动变色' })

  /** the slider only moves the number the mode buttons send */
  function setBrightness(value: number): void {
    state.brightness = Math.min(100, Math.max(0, Math.round(value)))
  }

  /** the slider's keys, which the kit's slider leaves to us; true when the key was one of them */
  function brightnessKey(key: string): boolean {
    const to = Object.hasOwn(BRIGHTNESS_KEYS, key) ? BRIGHTNESS_KEYS[key] : undefined
    if (!to) return false
    setBrightness(to(state.brightness))
    return true
  }

  function openPicker(): void {
    state.picker = { open: true, colour: { ...state.colour }, entry: toHex(state.colour) }
  }

  /** the swatch and the entry show one colour; an entry that is no colour yet leaves the swatch */
  function pickerInput(text: string): void {
    state.picker.entry = text
    const colour = parseColour(text)
    if (colour) state.picker.colour = colour
  }

  function cancelPicker(): void {
    state.picker.open = false
  }

  /** a colour is sent only when it differs from the box's; a text that is no colour keeps the picker open */
  async function choose(): Promise<void> {
    if (!parseColour(state.picker.entry)) {
      ctx.ui.toast(BAD_COLOUR)
      return
    }
    state.picker.open = false
    const colour = { ...state.picker.colour }
    if (sameColour(colour, state.colour)) return
    const before = state.colour
    state.colour = colour
    const result = await panel.send(lightColour(rgb2hsv(toRgbText(colour))), { label: '设置颜色' })
    // the box shows the light's colour: a refused one goes back, unless another was chosen since
    if (!result.ok && sameColour(state.colour, colour)) state.colour = before
  }

  return { state, known: panel.known, set_open, set_close, set_white, set_colours, auto_color_change, setBrightness, brightnessKey, openPicker, pickerInput, cancelPicker, choose }
}
