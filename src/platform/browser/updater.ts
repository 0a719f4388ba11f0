// The updater in a browser: a real download, a simulated installer, a reload as the restart.
import type { DownloadTask, UpdaterFacility } from '../types'
import type { FileRegistry } from './files'
import { showSimSheet } from './sim-sheet'

type DownloadResult = Awaited<DownloadTask['result']>

export function createBrowserUpdater(files: FileRegistry): UpdaterFacility {
  return {
    download(url, onProgress): DownloadTask {
      const xhr = new XMLHttpRequest()
      let settled = false
      let settle: (r: DownloadResult) => void = () => {}
      // The result never rejects: failures resolve with an empty tempFilePath and a "fail" errMsg.
      // The first settle wins, and later events are ignored.
      const result = new Promise<DownloadResult>((resolve) => {
        settle = (r) => {
          if (settled) return
          settled = true
          resolve(r)
        }
      })
      // The trim matters for a network error, which passes no reason and would leave a trailing
      // space.
      const fail = (why: string) => settle({ tempFilePath: '', url, errMsg: `downloadFile:fail ${why}`.trim() })
      xhr.responseType = 'blob'
      xhr.onprogress = (ev) => {
        if (!onProgress) return
        // Without a known length the percentage stays 0 while totalBytesWritten still grows. With
        // it, 300 of 1200 bytes gives 25.
        const total = ev.lengthComputable ? ev.total : 0
        onProgress({
          progress: total > 0 ? Math.round((ev.loaded / total) * 100) : 0,
          totalBytesWritten: ev.loaded,
          totalBytesExpectedToWrite: total,
        })
      }
      // Runs for any HTTP status, so a 404 page is also registered as a file with an "ok" errMsg;
      // callers have to check statusCode.
      xhr.onload = () => {
        const blob = xhr.response instanceof Blob ? xhr.response : new Blob([])
        // "/pkg/app.apk?v=2" gives "app.apk"; a path ending in a slash gives an empty name and
        // falls back to "download.bin".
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
          // Aborting a running request fires onabort, which settles first; the explicit call below
          // covers a request that fires no event.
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
      // A tap on the mask resolves with null, so it counts as a cancel too. Returning normally is
      // what tells the caller that the install went through.
      if (choice !== 'install') throw { errMsg: 'install:fail cancel' }
    },
    restart: () => window.location.reload(),
    openURL(url) {
      window.open(url, '_blank', 'noopener')
    },
  }
}
