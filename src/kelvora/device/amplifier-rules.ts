// The amplifier's sources, speakers, command labels and the rules of its play list.

export const INPUT_SOURCES: readonly { value: string; label: string }[] = [
  { value: 'usb', label: 'USB' },
  { value: 'sd', label: 'SD' },
  { value: 'aux', label: 'AUX' },
  { value: 'input1', label: 'INPUT1' },
  { value: 'input2', label: 'INPUT2' },
  { value: 'input3', label: 'INPUT3' },
  { value: 'input4', label: 'INPUT4' },
]

/** listed 1 to 8; the option values run the other way, which is what puts speaker 1 on the left of `selectRoad` */
export const SPEAKERS: readonly { value: number; label: string }[] = Array.from({ length: 8 }, (_, i) => ({
  value: 8 - i,
  label: `扬声器${i + 1}`,
}))

/** eight "0"/"1" characters, speaker 1 first: a ninth leading digit keeps the zeros, then goes */
export function selectRoad(optionValues: readonly number[]): string {
  let sum = 100000000
  for (const v of optionValues) sum += 10 ** (v - 1)
  return String(sum).slice(1)
}

/** the notice of each command the controls post */
export const AMPLIFIER_NOTICES = {
  play2: '播放',
  pause: '暂停',
  preSong: '上一曲',
  nextSong: '下一曲',
  repeatAll: '顺序播放',
  repeatSingle: '单曲循环',
  soundAdd: '音量加',
  soundSub: '音量减',
} as const

export type AmplifierCommand = keyof typeof AMPLIFIER_NOTICES

export type PlayIcon = 'icon-play4' | 'icon-pause3'
export type ModeIcon = 'icon-random' | 'icon-single'

/** a file name without its extension; a name that starts with "." is all extension and stays whole */
export function songName(fileName: string): string {
  const dot = fileName.indexOf('.')
  return dot > 0 ? fileName.slice(0, dot) : fileName
}

/**
 * The play list travels as JSON text in `errorMsg`. Undefined when it is no list of names (not
 * JSON, missing, or another shape); null when the amplifier sent "null", which keeps the list.
 */
export function readPlayList(errorMsg: unknown): string[] | null | undefined {
  if (typeof errorMsg !== 'string') return undefined
  let value: unknown
  try {
    value = JSON.parse(errorMsg)
  } catch {
    return undefined
  }
  if (value === null) return null
  if (!Array.isArray(value) || !value.every((v) => typeof v === 'string')) return undefined
  return value.map(songName)
}

/** the place one step back or on, wrapping round; -1 for an empty list */
export function step(current: number, count: number, by: -1 | 1): number {
  if (count === 0) return -1
  return (current + by + count) % count
}

/** the speaker list's closed text: the chosen ones in list order */
export function speakersLabel(optionValues: readonly number[]): string {
  return SPEAKERS.filter((s) => optionValues.includes(s.value)).map((s) => s.label).join(',')
}

export const sourceLabel = (value: string): string => INPUT_SOURCES.find((s) => s.value === value)?.label ?? ''
