// The test fake of updater.
import type { DownloadTask, UpdaterFacility } from '../types'
import { type Recorder, type Outcome, resolveOutcome } from './support'

export type DownloadResult = Awaited<DownloadTask['result']>

export interface FakeUpdater extends UpdaterFacility {
  downloadResult: Outcome<DownloadResult, [url: string]>
  /** Percentages reported to onProgress right after the download starts. */
  progress: number[]
  downloads: Array<{ url: string; aborted: boolean }>
  /** Reports progress to the last download's listener. */
  reportProgress(percent: number): void
  installResult: Outcome<void, [path: string, opts?: { force?: boolean }]>
  installed: Array<{ path: string; force: boolean }>
  restarted: boolean
  opened: string[]
}

export function createFakeUpdater(facility: Recorder): FakeUpdater {
  // The listener type is taken from the facility's own signature, so it also covers a call without
  // a listener.
  type ProgressCb = Parameters<UpdaterFacility['download']>[1]
  // Each download overwrites this, even with undefined, so after a download without a listener
  // reportProgress does nothing.
  let lastProgressCb: ProgressCb
  // Byte counts are scaled to agree with the percentage: 50 gives 50000 of 100000 bytes.
  const progressReport = (percent: number) => ({
    progress: percent,
    totalBytesWritten: percent * 1000,
    totalBytesExpectedToWrite: 100000,
  })
  const updaterState: Pick<FakeUpdater, 'downloadResult' | 'progress' | 'downloads' | 'reportProgress' | 'installResult' | 'installed' | 'restarted' | 'opened'> = {
    downloadResult: (url) => ({ statusCode: 200, tempFilePath: 'blob:fake/update-1.apk', url, errMsg: 'downloadFile:ok' }),
    progress: [0, 50, 100],
    downloads: [],
    reportProgress(percent) {
      lastProgressCb?.(progressReport(percent))
    },
    installResult: undefined,
    installed: [],
    restarted: false,
    opened: [],
  }
  const updater = facility('updater', updaterState, {
    download(url: string, onProgress?: ProgressCb): DownloadTask {
      const entry = { url, aborted: false }
      updaterState.downloads.push(entry)
      lastProgressCb = onProgress
      let settled = false
      // The Promise executor runs synchronously, so settle is assigned before abort or the
      // deferred step can call it.
      let settle!: (r: DownloadResult) => void
      const result = new Promise<DownloadResult>((resolve) => {
        // The first outcome wins. The flag is also read by abort and by the deferred step, which a
        // promise's own state could not tell them.
        settle = (r) => {
          if (settled) return
          settled = true
          resolve(r)
        }
      })
      // Starting in a microtask hands the task to the caller first, so an abort in the same turn
      // comes before any progress report.
      Promise.resolve()
        .then(() => {
          // The undefined returned here is skipped by the next step, leaving the abort result in
          // place.
          if (settled) return undefined
          // A listener that throws lands in the rejection branch below and turns the download into
          // a failed result.
          for (const p of updaterState.progress) onProgress?.(progressReport(p))
          return resolveOutcome(updaterState.downloadResult, url)
        })
        .then(
          (r) => r && settle(r),
          (err: unknown) => settle({ tempFilePath: '', url, errMsg: (err as { errMsg?: string })?.errMsg ?? 'downloadFile:fail' }),
        )
      return {
        abort() {
          // Aborting after the end changes nothing, so entry.aborted stays false for a finished
          // download.
          if (settled) return
          entry.aborted = true
          settle({ tempFilePath: '', url, errMsg: 'downloadFile:fail abort' })
        },
        result,
      }
    },
    async install(path: string, opts?: { force?: boolean }) {
      // The install is recorded only after this await, so a rejecting outcome reaches the caller
      // and adds nothing to installed.
      await resolveOutcome(updaterState.installResult, path, opts)
      updaterState.installed.push({ path, force: !!opts?.force })
    },
    restart() {
      updaterState.restarted = true
    },
    openURL(url: string) {
      updaterState.opened.push(url)
    },
  })
  return updater
}
