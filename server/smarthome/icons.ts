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

/** A coloured disc with a white ring inside: readable at tile size, distinct per family. */
function disc(colour: Rgb): Buffer {
  const size = 96
  const c = (size - 1) / 2
  return png(size, (x, y) => {
    const r = Math.hypot(x - c, y - c)
    if (r > 46) return [0, 0, 0, 0]
    if (r > 20 && r < 27) return [255, 255, 255, 255]
    return [colour[0], colour[1], colour[2], 255]
  })
}

const FAMILY_COLOURS: [string[], Rgb][] = [
  [['zgBlub', 'ceilLight', 'crystalLight', 'rgbLight', 'spotLight', 'colorLight'], [245, 166, 35]],
  [['zgCurtain', 'curtain'], [74, 144, 226]],
  [['power'], [155, 89, 182]],
  [['zgScoket', 'zgDoubleSocket'], [39, 174, 96]],
  [['light'], [211, 84, 0]],
  [['zgLock', 'lock'], [192, 57, 43]],
  [['zgDoorBattery', 'zgSense', 'newHumanCapture'], [22, 160, 133]],
  [['zgAir', 'zgSmoke'], [230, 126, 34]],
  [['zgAirCondition'], [0, 188, 212]],
  [['ufo'], [52, 73, 94]],
]
const UNKNOWN_DEVICE: Rgb = [149, 165, 166]

const deviceIcons = new Map<string, Buffer>()

/** The tile picture of a device code; codes of no known family get the grey one. */
export function deviceIcon(code: string): Buffer {
  const colour = FAMILY_COLOURS.find(([codes]) => codes.includes(code))?.[1] ?? UNKNOWN_DEVICE
  const key = colour.join(',')
  let icon = deviceIcons.get(key)
  if (!icon) {
    icon = disc(colour)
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
