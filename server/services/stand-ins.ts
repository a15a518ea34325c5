// Stand-ins for the public weather service and the map service's city lookup.
import type { FastifyPluginAsync } from 'fastify'

const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']
const CITY = '深圳市'

/** today's weather in the service's own shapes: "高温 26℃", the wind force wrapped in CDATA */
export function weatherOf(city: string, today = new Date()) {
  return {
    data: {
      city,
      wendu: '22',
      ganmao: '天气舒适，适宜外出。',
      forecast: [
        {
          type: '多云',
          high: '高温 26℃',
          low: '低温 18℃',
          fengli: '<![CDATA[3-4级]]>',
          fengxiang: '东南风',
          date: `${today.getDate()}日${WEEKDAYS[today.getDay()]}`,
        },
      ],
    },
    status: 1000,
    desc: 'OK',
  }
}

const coordinate = (text: unknown, limit: number) => {
  const n = typeof text === 'string' && /^-?\d{1,3}(\.\d+)?$/.test(text.trim()) ? Number(text) : NaN
  return Math.abs(n) <= limit ? n : null
}

export const serviceRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: { city?: unknown } }>('/weather/weather_mini', async (request) => {
    const city = typeof request.query.city === 'string' ? request.query.city.trim() : ''
    if (!city || city.length > 20) return { status: 1002, desc: 'invilad-citykey' }
    return weatherOf(city)
  })

  // any valid position is in the one city of the demo mall
  app.get<{ Querystring: { lng?: unknown; lat?: unknown } }>('/map/city', async (request) => {
    const lng = coordinate(request.query.lng, 180)
    const lat = coordinate(request.query.lat, 90)
    if (lng === null || lat === null) return { status: 1, message: 'invalid position' }
    return { status: 0, city: CITY }
  })
}
