// The test fake of location.
import type { ChosenPlace, LocationFacility, Position, RegeoResult } from '../types'
import { DEMO_PLACES, chosenPlace, nearestRegeo, placePosition } from '../browser/demo-data'
import { type Recorder, type Outcome, resolveOutcome } from './support'

export interface FakeLocation extends LocationFacility {
  current: Outcome<Position, [opts?: { geocode?: boolean }]>
  place: Outcome<ChosenPlace | null, [opts?: { latitude?: number; longitude?: number }]>
  /**
   * A function here gets the location text and the key, in the order reverseGeocode received them.
   */
  regeo: Outcome<RegeoResult | null, [location: string, key: string]>
}

export function createFakeLocation(facility: Recorder): FakeLocation {
  // `current` and `place` are both built from this one demo place by default; the `!` relies on
  // DEMO_PLACES not being empty.
  const first = DEMO_PLACES[0]!
  const locationState: Pick<FakeLocation, 'current' | 'place' | 'regeo'> = {
    // `!!` makes missing options or a missing geocode flag count as false.
    current: (opts) => placePosition(first, !!opts?.geocode),
    place: () => chosenPlace(first),
    // The default ignores the key, so a test that cares about it supplies its own function or
    // looks in `calls`.
    regeo: (loc) => nearestRegeo(loc),
  }
  const location = facility('location', locationState, {
    getCurrent: (opts?: { geocode?: boolean }) => resolveOutcome(locationState.current, opts),
    choosePlace: (opts?: { latitude?: number; longitude?: number }) => resolveOutcome(locationState.place, opts),
    reverseGeocode: (loc: string, key: string) => resolveOutcome(locationState.regeo, loc, key),
  })
  return location
}
