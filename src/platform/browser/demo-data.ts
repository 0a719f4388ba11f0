// Fixed data of the browser stand-ins (and the test fake's defaults). Plain data only, so the
// fake can import it without pulling in any DOM code.
import type { ChosenPlace, Position, RegeoResult, WechatProfile } from '../types'

export { APP_VERSION } from './app-version'

export interface DemoPlace {
  name: string
  latitude: number
  longitude: number
  province: string
  city: string
  district: string
  street: string
}

/** GCJ-02 coordinates. */
export const DEMO_PLACES: readonly DemoPlace[] = [
  { name: '泉城广场', latitude: 36.661453, longitude: 117.021282, province: '山东省', city: '济南市', district: '历下区', street: '泺源大街' },
  { name: '天安门广场', latitude: 39.903179, longitude: 116.397755, province: '北京市', city: '北京市', district: '东城区', street: '东长安街' },
  { name: '人民广场', latitude: 31.230525, longitude: 121.473667, province: '上海市', city: '上海市', district: '黄浦区', street: '人民大道' },
]

export function placeAddress(p: DemoPlace): string {
  // Where province and city share a name it is written once: 天安门广场 gives 北京市东城区东长安街, while 泉城广场
  // keeps both parts in 山东省济南市历下区泺源大街.
  const city = p.city === p.province ? '' : p.city
  return `${p.province}${city}${p.district}${p.street}`
}

export function placePosition(p: DemoPlace, geocode: boolean): Position {
  const pos: Position = { latitude: p.latitude, longitude: p.longitude }
  // Without geocode the name and address keys are absent, so a caller must not count on them.
  if (geocode) {
    pos.name = p.name
    pos.address = { province: p.province, city: p.city, district: p.district, street: p.street, poiName: p.name }
  }
  return pos
}

export function chosenPlace(p: DemoPlace): ChosenPlace {
  return { name: p.name, address: placeAddress(p), latitude: p.latitude, longitude: p.longitude }
}

/** `location` is "longitude,latitude"; null when it is not two numbers. */
export function nearestRegeo(location: string): RegeoResult | null {
  const parts = String(location).split(',').map((s) => Number(s.trim()))
  const [lng, lat] = parts
  // "117" has one part and "a,36" yields NaN, so both return null.
  if (parts.length !== 2 || lng === undefined || lat === undefined || !Number.isFinite(lng) || !Number.isFinite(lat)) return null
  // There is no distance limit: two finite numbers always lead to one of the demo places, however
  // far away.
  let best = DEMO_PLACES[0]!
  let bestDist = Infinity
  for (const p of DEMO_PLACES) {
    // Squared degrees are enough for ranking, though they are no real distance. For "117,36" 泉城广场
    // scores about 0.44 and 天安门广场 about 15.6, so the first one wins. The strict comparison keeps
    // the earlier place on a tie.
    const d = (p.latitude - lat) ** 2 + (p.longitude - lng) ** 2
    if (d < bestDist) {
      best = p
      bestDist = d
    }
  }
  return { province: best.province, city: best.city, district: best.district, formattedAddress: placeAddress(best) }
}

/**
 * The SVG has to be percent-encoded, because a raw # in its colours would start the URL's fragment
 * and cut the picture short.
 */
const AVATAR =
  'data:image/svg+xml;utf8,' +
  encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96"><rect width="96" height="96" fill="#07c160"/><circle cx="48" cy="38" r="18" fill="#fff"/><rect x="18" y="62" width="60" height="26" rx="13" fill="#fff"/></svg>')

export const DEMO_WECHAT_USER: WechatProfile = {
  openId: 'demo-openid-0001',
  unionId: 'demo-unionid-0001',
  nickName: '微信用户',
  avatarUrl: AVATAR,
  gender: 1,
}
