// The test fake of phone.
import type { PhoneFacility } from '../types'
import { type Recorder, type Outcome, resolveOutcome } from './support'

export interface FakePhone extends PhoneFacility {
  dialled: string[]
  /**
   * Null until a copy succeeds, which keeps "nothing copied" apart from a copied empty string.
   */
  clipboard: string | null
  clipboardResult: Outcome<void, [text: string]>
  vibrations: number
}

export function createFakePhone(facility: Recorder): FakePhone {
  const phoneState: Pick<FakePhone, 'dialled' | 'clipboard' | 'clipboardResult' | 'vibrations'> = {
    dialled: [],
    clipboard: null,
    clipboardResult: undefined,
    vibrations: 0,
  }
  const phone = facility('phone', phoneState, {
    dial(number: string) {
      phoneState.dialled.push(number)
    },
    async setClipboard(text: string) {
      // The text is stored after the outcome resolves, so a rejection reaches the caller and
      // leaves the earlier clipboard content in place.
      await resolveOutcome(phoneState.clipboardResult, text)
      phoneState.clipboard = text
    },
    vibrate() {
      phoneState.vibrations++
    },
  })
  return phone
}
