// Dialler, clipboard, vibration, the updater, recording and instant messaging in a browser.
import type { AudioFacility, DownloadTask, ImFacility, PhoneFacility, UpdaterFacility } from '../types'
import type { FileRegistry } from './files'
import { showSimSheet } from './sim-sheet'

export function createBrowserPhone(): PhoneFacility {
  return {
    dial(number) {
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
      const area = document.createElement('textarea')
      area.value = text
      area.setAttribute('readonly', '')
      area.style.cssText = 'position:fixed;top:-1000px;opacity:0'
      document.body.appendChild(area)
      area.select()
      let ok: boolean
      try {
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

type DownloadResult = Awaited<DownloadTask['result']>

export function createBrowserUpdater(files: FileRegistry): UpdaterFacility {
  return {
    download(url, onProgress): DownloadTask {
      const xhr = new XMLHttpRequest()
      let settled = false
      let settle: (r: DownloadResult) => void = () => {}
      const result = new Promise<DownloadResult>((resolve) => {
        settle = (r) => {
          if (settled) return
          settled = true
          resolve(r)
        }
      })
      const fail = (why: string) => settle({ tempFilePath: '', url, errMsg: `downloadFile:fail ${why}`.trim() })
      xhr.responseType = 'blob'
      xhr.onprogress = (ev) => {
        if (!onProgress) return
        const total = ev.lengthComputable ? ev.total : 0
        onProgress({
          progress: total > 0 ? Math.round((ev.loaded / total) * 100) : 0,
          totalBytesWritten: ev.loaded,
          totalBytesExpectedToWrite: total,
        })
      }
      xhr.onload = () => {
        const blob = xhr.response instanceof Blob ? xhr.response : new Blob([])
        const name = url.split(/[?#]/)[0]?.split('/').pop() || 'download.bin'
        settle({ statusCode: xhr.status, tempFilePath: files.add(blob, name), url, errMsg: 'downloadFile:ok' })
      }
      xhr.onerror = () => fail('')
      xhr.onabort = () => fail('abort')
      try {
        xhr.open('GET', url)
        xhr.send()
      } catch (err) {
        fail(err instanceof Error ? err.message : String(err))
      }
      return {
        abort() {
          if (settled) return
          xhr.abort()
          fail('abort')
        },
        result,
      }
    },
    async install(path) {
      // A browser cannot install a package: the user confirms a simulated installer instead.
      const choice = await showSimSheet({
        title: '安装更新',
        message: `浏览器无法安装安装包（${files.get(path)?.name ?? path}），确认后视为安装完成`,
        options: [
          { value: 'install', label: '安装', primary: true },
          { value: 'cancel', label: '取消' },
        ],
      })
      if (choice !== 'install') throw { errMsg: 'install:fail cancel' }
    },
    restart: () => window.location.reload(),
    openURL(url) {
      window.open(url, '_blank', 'noopener')
    },
  }
}

export function createBrowserAudio(files: FileRegistry): AudioFacility {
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
      recording = null
      if (!pending) throw { errMsg: 'stopRecord:fail not recording' }
      let rec: Awaited<typeof pending>
      try {
        rec = await pending
      } catch (err) {
        throw { errMsg: `stopRecord:fail ${err instanceof Error ? err.message : String(err)}` }
      }
      const { recorder, chunks, startedAt, stream } = rec
      await new Promise<void>((resolve) => {
        recorder.onstop = () => resolve()
        recorder.stop()
      })
      stream.getTracks().forEach((t) => t.stop())
      const blob = new Blob(chunks, { type: recorder.mimeType || 'audio/webm' })
      return { tempFilePath: files.add(blob), duration: Date.now() - startedAt }
    },
    play(src) {
      player?.pause()
      player = new Audio(src)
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
