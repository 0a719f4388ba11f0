// The reverse geocoder the publish forms ask for a chosen map point, answered on loopback in
// the map service's shape: the nearest known district to "longitude,latitude".
import { regions } from '../seed/listings.ts'

const PLACES = [
  ...regions.map((r) => ({ province: r.sheng, city: r.shi, district: r.qu, lat: r.lat, lon: r.lon })),
  { province: '山东省', city: '济南市', district: '历下区', lat: 36.661453, lon: 117.021282 },
  { province: '北京市', city: '北京市', district: '东城区', lat: 39.903179, lon: 116.397755 },
  { province: '上海市', city: '上海市', district: '黄浦区', lat: 31.230525, lon: 121.473667 },
]

const MUNICIPALITIES = ['北京市', '上海市', '天津市', '重庆市']

export function regeoAnswer(location: string): Record<string, unknown> {
  const [lon, lat] = location.split(',').map((s) => Number(s.trim()))
  if (lon === undefined || lat === undefined || !Number.isFinite(lon) || !Number.isFinite(lat)) return { status: '0', info: 'INVALID_PARAMS' }
  const best = PLACES.reduce((a, b) => ((b.lat - lat) ** 2 + (b.lon - lon) ** 2 < (a.lat - lat) ** 2 + (a.lon - lon) ** 2 ? b : a))
  // As the map service does, a municipality's city comes as an empty list.
  const city = MUNICIPALITIES.includes(best.province) ? [] : best.city
  return {
    status: '1',
    info: 'OK',
    regeocode: {
      formatted_address: `${best.province}${MUNICIPALITIES.includes(best.province) ? '' : best.city}${best.district}`,
      addressComponent: { province: best.province, city, district: best.district },
    },
  }
}
