// Where the pickup points are searched around: the position fix and the map chooser, both turned
// into the one place record by the map service's reverse geocoding.
import { geolocation, type RegeoResult } from '@/platform'
import type { LocationRecord } from '@/store'

/** The place record of a geocoded point; null when the answer lacks a district code. */
export function locationOf(r: RegeoResult, fallback: { latitude: number; longitude: number }): LocationRecord | null {
  const code = String(r.adcode ?? '')
  if (!/^\d{6}$/.test(code)) return null
  return {
    province: r.province,
    // A municipality's city comes back empty: the province stands in.
    city: r.city || r.province,
    district: r.district,
    addressDesc: r.formattedAddress,
    provinceCode: `${code.slice(0, 2)}0000`,
    cityCode: `${code.slice(0, 4)}00`,
    districtCode: code,
    latitude: r.latitude ?? fallback.latitude,
    longitude: r.longitude ?? fallback.longitude,
  }
}

/** Reverse-geocodes "longitude,latitude"; null on any failure. */
export async function geocode(point: { latitude: number; longitude: number }, key: string): Promise<LocationRecord | null> {
  try {
    const r = await geolocation.reverseGeocode(`${point.longitude},${point.latitude}`, key)
    return r ? locationOf(r, point) : null
  } catch {
    return null
  }
}

/** The current position as a place record; null when the fix or the geocoding fails. */
export async function locateUser(key: string): Promise<LocationRecord | null> {
  try {
    const pos = await geolocation.getCurrent({ geocode: true })
    return await geocode(pos, key)
  } catch {
    return null
  }
}
