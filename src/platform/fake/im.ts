// The test fake of im.
import type { ImFacility } from '../types'
import { type Recorder } from './support'

export interface FakeIm extends ImFacility {
  opened: Array<{ address: string; user: string; password: string; appKey: string }>
}

export function createFakeIm(facility: Recorder): FakeIm {
  const imState: Pick<FakeIm, 'opened'> = { opened: [] }
  const im = facility('im', imState, {
    open(opts: { address: string; user: string; password: string; appKey: string }) {
      // Keeps the caller's own object, not a copy, so a later change to it would show up in
      // `opened` as well.
      imState.opened.push(opts)
    },
  })
  return im
}
