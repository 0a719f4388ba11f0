// A few fixed places stand in for the position, the map chooser and reverse geocoding, so the
// flows work without a location service or network.
import type { LocationFacility } from '../types'
import { DEMO_PLACES, chosenPlace, nearestRegeo, placeAddress, placePosition } from './demo-data'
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
    async reverseGeocode(location) {
      return nearestRegeo(location)
    },
  }
}
