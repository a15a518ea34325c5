// The light's commands. Only the white and colour modes carry the slider's brightness.
import type { Hsv } from './colour'
import type { Command } from './commands'

/** the light's on command says "mvToLevel" outside and sets hue and saturation 0 at full level inside */
export const LIGHT_ON: Command = { type: 'mvToLevel', item: 'hueandsat', args: { hue: 0, sat: 0, light: 100, time: 100 } }
export const LIGHT_OFF: Command = { type: 'close' }
export const LIGHT_AUTO: Command = { type: 'autoMode' }

/** "2" is white, "1" colour: the light takes the mode as text */
export type LightMode = '1' | '2'

export function lightMode(brightness: number, mode: LightMode): Command {
  return { type: 'mvToLevel', args: { light: brightness, time: 1, mode } }
}

/** the level is the colour's own value, not the slider's */
export function lightColour({ hue, sat, light }: Hsv): Command {
  return { type: 'hueandsat', args: { hue, sat, light, time: 100 } }
}
