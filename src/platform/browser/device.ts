// Dialler, clipboard, vibration, recording and instant messaging in a browser.
import type { AudioFacility, ImFacility, PhoneFacility } from '../types'
import type { FileRegistry } from './files'
import { showSimSheet } from './sim-sheet'

export function createBrowserPhone(): PhoneFacility {
  return {
    dial(number) {
      // Separators are removed for the link alone: "138-0000 1234" dials 13800001234, while the
      // sheet shows the number as it was given.
      const digits = String(number).replace(/[^0-9+*#,;]/g, '')
      void showSimSheet({
        title: '拨打电话',
        message: String(number),
        messageTest: 'dialler-number',
        options: [
          { value: 'call', label: '呼叫', href: `tel:${digits}`, primary: true },
          { value: 'cancel', label: '取消' },
        ],
      })
    },
    async setClipboard(text) {
      try {
        await navigator.clipboard.writeText(text)
        return
      } catch {
        // No clipboard API (plain http, no permission): the old copy command.
      }
      // The old command copies the current selection, so the text must sit in a selected field
      // within the document. It is placed off screen, and readonly keeps a touch keyboard from
      // opening.
      const area = document.createElement('textarea')
      area.value = text
      area.setAttribute('readonly', '')
      area.style.cssText = 'position:fixed;top:-1000px;opacity:0'
      document.body.appendChild(area)
      area.select()
      let ok: boolean
      try {
        // Failure can come as false or as an exception. Both end in ok being false, so the field
        // is removed before the error is thrown.
        ok = document.execCommand('copy')
      } catch {
        ok = false
      }
      area.remove()
      if (!ok) throw { errMsg: 'setClipboardData:fail' }
    },
    vibrate() {
      if (typeof navigator.vibrate === 'function') navigator.vibrate(15)
    },
  }
}

export function createBrowserAudio(files: FileRegistry): AudioFacility {
  // Holds the promise of a started recording, set before permission is granted. A second
  // startRecord is therefore ignored while the prompt is open, and stopRecord can wait for the
  // start to finish.
  let recording: Promise<{ recorder: MediaRecorder; chunks: Blob[]; startedAt: number; stream: MediaStream }> | null = null
  let player: HTMLAudioElement | null = null

  return {
    startRecord() {
      if (recording) return
      recording = (async () => {
        if (typeof MediaRecorder === 'undefined' || !navigator.mediaDevices?.getUserMedia) throw new Error('recording not supported')
        const stream = await navigator.mediaDevices.getUserMedia({ audio: true })
        const recorder = new MediaRecorder(stream)
        const chunks: Blob[] = []
        recorder.ondataavailable = (ev) => {
          if (ev.data.size) chunks.push(ev.data)
        }
        recorder.start()
        return { recorder, chunks, startedAt: Date.now(), stream }
      })()
      // The failure is reported by stopRecord; keep it from surfacing as unhandled meanwhile.
      recording.catch(() => {})
    },
    async stopRecord() {
      const pending = recording
      // Cleared before the wait, so a start that failed does not block the next startRecord.
      recording = null
      if (!pending) throw { errMsg: 'stopRecord:fail not recording' }
      let rec: Awaited<typeof pending>
      try {
        rec = await pending
      } catch (err) {
        throw { errMsg: `stopRecord:fail ${err instanceof Error ? err.message : String(err)}` }
      }
      const { recorder, chunks, startedAt, stream } = rec
      // The handler is set before stop is called. The recorder delivers its last data before the
      // stop event, so chunks is complete once this wait ends.
      await new Promise<void>((resolve) => {
        recorder.onstop = () => resolve()
        recorder.stop()
      })
      // Stopping the recorder alone leaves the microphone open; ending the tracks releases it.
      stream.getTracks().forEach((t) => t.stop())
      const blob = new Blob(chunks, { type: recorder.mimeType || 'audio/webm' })
      // The time counts from the recorder's start, so waiting for the permission prompt is not
      // included.
      return { tempFilePath: files.add(blob), duration: Date.now() - startedAt }
    },
    play(src) {
      // The previous sound is paused first, so two do not overlap.
      player?.pause()
      player = new Audio(src)
      // play rejects when the browser blocks playback or cannot load the source; that is logged,
      // and the caller is not told.
      player.play().catch((err) => console.warn('audio: cannot play', err))
    },
    stop() {
      player?.pause()
      player = null
    },
  }
}

export function createBrowserIm(): ImFacility {
  return {
    open({ address, user, appKey }) {
      // The messaging client belongs to the native shell; the browser only notes the call.
      console.info('im.open', { address, user, appKey })
    },
  }
}
