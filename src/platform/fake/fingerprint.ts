// The test fake of fingerprint.
import type { FingerprintFacility } from '../types'
import { type Recorder, type Outcome, resolveOutcome } from './support'

type AuthResult = Awaited<ReturnType<FingerprintFacility['authenticate']>>

export interface FakeFingerprint extends FingerprintFacility {
  modes: Outcome<string[]>
  enrolled: Outcome<boolean>
  /**
   * A function here receives the challenge, so a test can make its answer depend on it; a plain
   * value answers each call alike.
   */
  authResult: Outcome<AuthResult, [challenge: string]>
  support: Outcome<{ supported: boolean; modes: string[] }>
  challenges: string[]
}

export function createFakeFingerprint(facility: Recorder): FakeFingerprint {
  const fingerState: Pick<FakeFingerprint, 'modes' | 'enrolled' | 'authResult' | 'support' | 'challenges'> = {
    modes: ['fingerPrint'],
    enrolled: true,
    authResult: { ok: true },
    support: { supported: true, modes: ['fingerPrint'] },
    challenges: [],
  }
  // Outcomes are read from fingerState at call time, so changing `enrolled` between two calls
  // changes the second answer.
  const fingerprint = facility('fingerprint', fingerState, {
    supportedModes: () => resolveOutcome(fingerState.modes),
    isEnrolled: () => resolveOutcome(fingerState.enrolled),
    authenticate(challenge: string) {
      // Logged before the outcome resolves, so the challenge is listed even when authResult
      // rejects or is still held.
      fingerState.challenges.push(challenge)
      return resolveOutcome(fingerState.authResult, challenge)
    },
    biometricSupport: () => resolveOutcome(fingerState.support),
  })
  return fingerprint
}
