// The banner carousel with its weather panel and indoor line, shared by the device list and the scenes screen.
import { reactive } from 'vue'
import { isRecord, type SmartHomeReply } from '../api/call'
import type { Activity } from '../api/shop/home'
import { gethumiture } from '../api/smarthome/equip'
import { smartHomeBanners, weatherMini, type WeatherReply } from '../api/smarthome/screens'
import type { ScreenContext } from '../app/context'
import type { PositionOptions } from '../platform/device'
import { isId as isReading } from '../api/ids'

const POSITION: PositionOptions = { highAccuracy: true, timeoutMs: 10000 }

export interface WeatherPanel {
  wendu: string
  type: string
  low: string
  high: string
  fengxiang: string
  fengli: string
  date: string
}

export const INITIAL_WEATHER: Readonly<WeatherPanel> = {
  wendu: '11',
  type: '中雨转小雨',
  low: '19',
  high: '24',
  fengxiang: '东风',
  fengli: '2级',
  date: '2018-1-12 星期六',
}

/** what the local slides show where the indoor line goes */
export const INDOOR_PLACEHOLDER = '温度湿度'

/** the weather service knows 上海, not 上海市 */
export const weatherCity = (city: string): string => city.slice(0, -1)
/** "高温 24℃" → "24℃": the word and the space the service puts after it */
export const temperature = (text: string): string => text.slice(2).trimStart()
/** the service wraps the force as "<![CDATA[3-4级]]>" */
export const windForce = (text: string): string => text.slice(9, -3)
export const weatherDate = (today: Date, forecastDate: string): string =>
  `${today.getFullYear()}-${today.getMonth() + 1}-${forecastDate}`

export function weatherPanel(reply: WeatherReply, today: Date): WeatherPanel {
  const [day] = reply.data.forecast
  return {
    wendu: String(reply.data.wendu),
    type: day.type,
    high: temperature(day.high),
    low: temperature(day.low),
    fengli: windForce(day.fengli),
    fengxiang: day.fengxiang,
    date: weatherDate(today, day.date),
  }
}


/** `errorMsg` of a successful climate reply: '{"t":23.5,"h":48}'; anything else changes nothing */
export function indoorLine(reply: SmartHomeReply): string | undefined {
  if (!reply.success || typeof reply.errorMsg !== 'string') return undefined
  try {
    const value: unknown = JSON.parse(reply.errorMsg)
    const { t, h } = isRecord(value) ? value : {}
    // anything but a number or a text would show as "null" or "[object Object]"
    if (!isReading(t) || !isReading(h)) return undefined
    return '室内:' + String(t) + '° 湿度:' + String(h) + '%'
  } catch {
    return undefined
  }
}

export interface WeatherBannerOptions {
  /** the scenes screen waits for its banners; the device list does not */
  bannersSync: boolean
  today?: () => Date
}

/**
 * The panel and the indoor line are one state drawn on every slide, so values that arrive before
 * the banner reply rebuilds the slides stay on the new ones; the local slides show the indoor line
 * too once it has come, rather than the placeholder.
 */
export function weatherBanner(ctx: ScreenContext, { bannersSync, today = () => new Date() }: WeatherBannerOptions) {
  const state = reactive({
    /** null: the two local slides */
    banners: null as Activity[] | null,
    weather: { ...INITIAL_WEATHER } as WeatherPanel,
    indoor: null as string | null,
    /** the city as the map service returned it; empty until then and on failure */
    city: '',
  })

  // read as the screen loads, like a device panel's
  const credentials = ctx.session.smartHome

  async function lookupCity(): Promise<void> {
    const city = await ctx.device.map.city(POSITION)
    if (!ctx.win.alive) return
    if (city === null) {
      ctx.ui.toast('定位失败')
      return
    }
    state.city = city
    const outcome = await ctx.api.call(weatherMini, { city: weatherCity(city) }, { sync: true })
    if (outcome.ok) state.weather = weatherPanel(outcome.reply, today())
  }

  async function loadBanners(): Promise<void> {
    const outcome = await ctx.api.call(smartHomeBanners, { typeCode: 2, page: 10 }, { sync: bannersSync })
    // one slide per record, so an empty set leaves the carousel empty; only a failure keeps the local slides
    if (outcome.ok) state.banners = outcome.reply.obj
  }

  async function loadIndoor(): Promise<void> {
    const outcome = await ctx.api.call(gethumiture, credentials)
    const line = outcome.ok ? indoorLine(outcome.reply) : undefined
    if (line !== undefined) state.indoor = line
  }

  return {
    state,
    credentials,
    lookupCity,
    loadBanners,
    loadIndoor,
    indoorText: () => state.indoor ?? INDOOR_PLACEHOLDER,
    openBanner: (banner: Activity) => ctx.nav.hrefs(banner.acUrl),
  }
}

export type WeatherBanner = ReturnType<typeof weatherBanner>
