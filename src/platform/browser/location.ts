// A few fixed places stand in for the position and the map chooser; reverse geocoding asks the
// stand-in's geocoder on the origin the app came from, so no map-service account is needed.
import type { LocationFacility, RegeoResult } from '../types'
import { DEMO_PLACES, chosenPlace, placeAddress, placePosition } from './demo-data'

const str = (v: unknown) => (typeof v === 'string' ? v : '')

/** The map service's answer shape; a municipality's city arrives as an empty list. */
function readRegeo(body: unknown): RegeoResult | null {
  const b = body as { status?: unknown; regeocode?: { formatted_address?: unknown; addressComponent?: Record<string, unknown> } } | null
  const c = b?.regeocode?.addressComponent
  if (!b || String(b.status) !== '1' || !c) return null
  return { province: str(c.province), city: str(c.city), district: str(c.district), formattedAddress: str(b.regeocode?.formatted_address) }
}
import { showSimSheet } from './sim-sheet'

export function createBrowserLocation(): LocationFacility {
  return {
    async getCurrent(opts) {
      return placePosition(DEMO_PLACES[0]!, !!opts?.geocode)
    },
    async choosePlace() {
      const choice = await showSimSheet({
        title: '选择位置',
        options: [
          ...DEMO_PLACES.map((p, i) => ({ value: String(i), label: p.name, detail: placeAddress(p) })),
          { value: 'close', label: '取消' },
        ],
      })
      const place = choice === null ? undefined : DEMO_PLACES[Number(choice)]
      return place ? chosenPlace(place) : null
    },
    async reverseGeocode(location, key) {
      const q = new URLSearchParams({ location })
      // The key is a build setting, empty unless one was configured.
      if (key) q.set('key', key)
      try {
        const res = await fetch(`${window.location.origin}/v3/geocode/regeo?${q.toString()}`)
        return res.ok ? readRegeo(await res.json()) : null
      } catch {
        return null
      }
    },
  }
}
