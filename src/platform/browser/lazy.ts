// Facilities whose code is fetched on their first call. Only for methods that answer later (a
// promise), return nothing, or hand out a task whose own calls can wait, so no caller can tell.
import type { DownloadTask, SocketFacility, SocketTask, UpdaterFacility, UploadFacility } from '../types'
import { loadOnce } from '../load-once'

function forward<T>(target: Promise<T>, name: keyof T, args: unknown[]): Promise<unknown> {
  return target.then((f) => (f[name] as unknown as (...a: unknown[]) => unknown).apply(f, args))
}

function fireAndForget<T>(target: Promise<T>, name: keyof T, args: unknown[]): void {
  forward(target, name, args).catch((err: unknown) => console.warn(`${String(name)} failed`, err))
}

/**
 * Every method answers through the loaded facility: a promise of the real call's answer (a
 * fire-and-forget call just ignores it). Methods that must answer at once go in `ready`.
 */
export function lazyFacility<T extends object>(load: () => Promise<T>, ready: Partial<T> = {}): T {
  const facility = loadOnce(load)
  return new Proxy(ready as T, {
    get(target, name) {
      if (name in target) return target[name as keyof T]
      // Not a thenable, so the facility itself can be handed around and awaited safely.
      if (typeof name !== 'string' || name === 'then') return undefined
      return (...args: unknown[]) => {
        const answer = forward(facility(), name as keyof T, args)
        answer.catch(() => {})
        return answer
      }
    },
  })
}

const failed = (what: string) => (err: unknown) => ({ errMsg: `${what}:fail ${err instanceof Error ? err.message : String(err)}` })

export function lazyUpload(load: () => Promise<UploadFacility>): UploadFacility {
  const facility = loadOnce(load)
  return {
    uploadFile(req) {
      const task = facility().then((f) => f.uploadFile(req))
      return {
        abort: () => fireAndForget(task, 'abort', []),
        // Never rejects, as the real task's result.
        result: task.then((t) => t.result, (err: unknown) => ({ data: '', ...failed('uploadFile')(err) })),
      }
    },
  }
}

export function lazyUpdater(load: () => Promise<UpdaterFacility>): UpdaterFacility {
  const facility = loadOnce(load)
  return {
    download(url, onProgress): DownloadTask {
      const task = facility().then((f) => f.download(url, onProgress))
      return { abort: () => fireAndForget(task, 'abort', []), result: task.then((t) => t.result) }
    },
    install: (...args) => facility().then((f) => f.install(...args)),
    restart: () => fireAndForget(facility(), 'restart', []),
    openURL: (url) => fireAndForget(facility(), 'openURL', [url]),
  }
}

const SOCKET_CALLS: Array<keyof SocketTask> = ['send', 'close', 'onOpen', 'onMessage', 'onError', 'onClose']

export function lazySocket(load: () => Promise<SocketFacility>): SocketFacility {
  const facility = loadOnce(load)
  return {
    connect(opts) {
      const task = facility().then((f) => f.connect(opts))
      const out: Record<string, unknown> = {}
      for (const name of SOCKET_CALLS) out[name] = (...args: unknown[]) => fireAndForget(task, name, args)
      return out as unknown as SocketTask
    },
  }
}
