// The test fake of audio.
import type { AudioFacility } from '../types'
import { type Recorder, type Outcome, resolveOutcome } from './support'

export interface FakeAudio extends AudioFacility {
  recordResult: Outcome<{ tempFilePath: string; duration: number }>
  recording: boolean
  played: string[]
  playing: string | null
}

export function createFakeAudio(facility: Recorder): FakeAudio {
  const audioState: Pick<FakeAudio, 'recordResult' | 'recording' | 'played' | 'playing'> = {
    recordResult: { tempFilePath: 'blob:fake/record-1.webm', duration: 3000 },
    recording: false,
    played: [],
    playing: null,
  }
  // The methods are put onto audioState itself, so a recordResult assigned on the returned fake is
  // the one the next stopRecord reads.
  const audio = facility('audio', audioState, {
    startRecord() {
      audioState.recording = true
    },
    async stopRecord() {
      if (!audioState.recording) throw { errMsg: 'stopRecord:fail not recording' }
      // Cleared before the outcome resolves, so the recording is over even if recordResult
      // rejects, and another stop fails until startRecord runs again.
      audioState.recording = false
      return resolveOutcome(audioState.recordResult)
    },
    play(src: string) {
      // `played` is the full history; `playing` is just the latest source.
      audioState.played.push(src)
      audioState.playing = src
    },
    stop() {
      audioState.playing = null
    },
  })
  return audio
}
