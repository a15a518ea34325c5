import { crc32, deflateSync } from 'node:zlib'

type Rgb = readonly [number, number, number]

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([length, body, crc])
}

/** An RGBA PNG of the given size, one pixel at a time. */
function png(size: number, pixel: (x: number, y: number) => readonly [number, number, number, number]): Buffer {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(size, 0)
  header.writeUInt32BE(size, 4)
  header[8] = 8 // bits per channel
  header[9] = 6 // RGBA
  const stride = size * 4 + 1
  const raw = Buffer.alloc(stride * size)
  for (let y = 0; y < size; y++) {
    raw[y * stride] = 0 // no filter
    for (let x = 0; x < size; x++) raw.set(pixel(x, y), y * stride + 1 + x * 4)
  }
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))])
}

/** a white mark on a picture, in coordinates from -1 to 1 across the disc's inner part */
type Glyph = (x: number, y: number) => boolean

const box = (x: number, y: number, x0: number, x1: number, y0: number, y1: number) => x >= x0 && x <= x1 && y >= y0 && y <= y1
const round = (x: number, y: number, cx: number, cy: number, r: number) => Math.hypot(x - cx, y - cy) <= r
const ring: Glyph = (x, y) => {
  const r = Math.hypot(x, y)
  return r > 0.42 && r < 0.58
}

/** one mark per device family, so a tile says what the device is before its name is read */
const GLYPHS = {
  // a bulb on its base
  light: (x, y) => round(x, y, 0, -0.15, 0.4) || box(x, y, -0.17, 0.17, 0.2, 0.55),
  // two drapes under a rail
  curtain: (x, y) => box(x, y, -0.6, 0.6, -0.6, -0.48) || box(x, y, -0.52, -0.12, -0.48, 0.6) || box(x, y, 0.12, 0.52, -0.48, 0.6),
  // a note
  music: (x, y) => round(x, y, -0.14, 0.35, 0.2) || box(x, y, 0, 0.1, -0.55, 0.35) || box(x, y, 0, 0.42, -0.55, -0.42),
  // an outlet: a frame with two holes
  socket: (x, y) => (box(x, y, -0.55, 0.55, -0.55, 0.55) && !box(x, y, -0.43, 0.43, -0.43, 0.43)) || round(x, y, -0.18, 0, 0.1) || round(x, y, 0.18, 0, 0.1),
  // three switches in a row
  channels: (x, y) => [-0.4, 0, 0.4].some((cx) => box(x, y, cx - 0.12, cx + 0.12, -0.5, 0.5)),
  // a padlock
  lock: (x, y) => {
    const r = Math.hypot(x, y + 0.1)
    return box(x, y, -0.4, 0.4, -0.05, 0.55) || (y < -0.05 && r > 0.2 && r < 0.33)
  },
  // a battery
  battery: (x, y) => (box(x, y, -0.55, 0.45, -0.28, 0.28) && !box(x, y, -0.45, 0.35, -0.18, 0.18)) || box(x, y, 0.45, 0.58, -0.12, 0.12) || box(x, y, -0.38, 0.05, -0.12, 0.12),
  // a flame
  flame: (x, y) => round(x, y, 0, 0.2, 0.35) || (y <= 0.2 && y >= -0.6 && Math.abs(x) <= ((y + 0.6) / 0.8) * 0.35),
  // a snowflake: three strokes through the centre
  cold: (x, y) => [0, Math.PI / 3, (2 * Math.PI) / 3].some((a) => Math.abs(x * Math.sin(a) - y * Math.cos(a)) < 0.08 && Math.hypot(x, y) < 0.6),
  // a screen on a stand
  screen: (x, y) => (box(x, y, -0.6, 0.6, -0.45, 0.3) && !box(x, y, -0.5, 0.5, -0.35, 0.2)) || box(x, y, -0.06, 0.06, 0.3, 0.45) || box(x, y, -0.3, 0.3, 0.45, 0.55),
} satisfies Record<string, Glyph>

/** A coloured disc carrying a white mark: readable at tile size, distinct per family. */
function disc(colour: Rgb, glyph: Glyph = ring): Buffer {
  const size = 96
  const c = (size - 1) / 2
  const inner = 40
  return png(size, (x, y) => {
    if (Math.hypot(x - c, y - c) > 46) return [0, 0, 0, 0]
    if (glyph((x - c) / inner, (y - c) / inner)) return [255, 255, 255, 255]
    return [colour[0], colour[1], colour[2], 255]
  })
}

const FAMILIES: [string[], Rgb, Glyph][] = [
  [['zgBlub', 'ceilLight', 'crystalLight', 'rgbLight', 'spotLight', 'colorLight'], [245, 166, 35], GLYPHS.light],
  [['zgCurtain', 'curtain'], [74, 144, 226], GLYPHS.curtain],
  [['power'], [155, 89, 182], GLYPHS.music],
  [['zgScoket', 'zgDoubleSocket'], [39, 174, 96], GLYPHS.socket],
  [['light'], [211, 84, 0], GLYPHS.channels],
  [['zgLock', 'lock'], [192, 57, 43], GLYPHS.lock],
  [['zgDoorBattery', 'zgSense', 'newHumanCapture'], [22, 160, 133], GLYPHS.battery],
  [['zgAir', 'zgSmoke'], [230, 126, 34], GLYPHS.flame],
  [['zgAirCondition'], [0, 188, 212], GLYPHS.cold],
  [['ufo'], [52, 73, 94], GLYPHS.screen],
]
const UNKNOWN_DEVICE: Rgb = [149, 165, 166]

const deviceIcons = new Map<string, Buffer>()

/** The tile picture of a device code; codes of no known family get the grey ring. */
export function deviceIcon(code: string): Buffer {
  const index = FAMILIES.findIndex(([codes]) => codes.includes(code))
  const key = String(index)
  let icon = deviceIcons.get(key)
  if (!icon) {
    icon = index < 0 ? disc(UNKNOWN_DEVICE) : disc(FAMILIES[index][1], FAMILIES[index][2])
    deviceIcons.set(key, icon)
  }
  return icon
}

function hueToRgb(hue: number): Rgb {
  const f = (n: number) => {
    const k = (n + hue / 30) % 12
    return Math.round(255 * (0.55 - 0.4 * Math.max(-1, Math.min(k - 3, 9 - k, 1))))
  }
  return [f(0), f(8), f(4)]
}

const sceneIcons = new Map<number, Buffer>()

/** Scene pictures are numbered; each number gets its own hue. */
export function sceneIcon(n: number): Buffer {
  let icon = sceneIcons.get(n)
  if (!icon) {
    icon = disc(hueToRgb((n * 47) % 360))
    sceneIcons.set(n, icon)
  }
  return icon
}
