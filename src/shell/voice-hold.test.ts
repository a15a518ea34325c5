import { describe, expect, it, vi } from 'vitest'
import { mouseHold } from './voice-hold'

describe('mouseHold', () => {
  // touch presses arrive by the touch events; a pointer event of a finger or pen must not press again
  it.each([
    { pointerType: 'mouse', button: 0, starts: true, ends: true },
    { pointerType: 'mouse', button: 2, starts: false, ends: true },
    { pointerType: 'touch', button: 0, starts: false, ends: false },
    { pointerType: 'pen', button: 0, starts: false, ends: false },
  ])('a $pointerType press of button $button: starts $starts, ends $ends', ({ pointerType, button, starts, ends }) => {
    const press = { pressStart: vi.fn(), pressEnd: vi.fn() }
    const mouse = mouseHold(press)
    const event = { pointerType, button } as PointerEvent
    mouse.down(event)
    mouse.up(event)
    expect(press.pressStart).toHaveBeenCalledTimes(starts ? 1 : 0)
    expect(press.pressEnd).toHaveBeenCalledTimes(ends ? 1 : 0)
  })
})
