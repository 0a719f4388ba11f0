// What the update check does: ask the server, offer the package, download and install it.
// Loaded with the first check (2.5 s after the home tab opens, or the settings button).
import type { Ref } from 'vue'
import { platformHttp, system, updater, type DownloadTask } from '@/platform'
import { config } from '@/config'
import { endpointPaths, stringOnly, textOf, type RequestOf, type UpdateOffer } from '@/api'
import { message, util } from '@/services'
import { isNewer, isTrustedDownload } from './version'


/**
 * The refs belong to the caller; the flow writes them and reads `apkUrl` and `isLoad` back.
 * `handleConfirm` takes its address from `apkUrl` alone, so whatever changes that ref changes what
 * gets downloaded.
 */
export interface UpdateState {
  isShow: Ref<boolean>
  content: Ref<string>
  apkUrl: Ref<string>
  loading: Ref<number>
  isLoad: Ref<boolean>
}

/**
 * The three returned functions share `state` and the one `downloadTask` below. `opts.auto` only
 * mutes the notice that the installed version is the newest; an offer runs the same way for both
 * kinds of check.
 */
export function createUpdateFlow(state: UpdateState, opts: { auto: boolean; t: (key: string) => string }) {
  const { t } = opts
  let downloadTask: DownloadTask | null = null

  /** `status`: the server answered, with a status other than 200; `failed`: anything else went wrong. */
  type Downloaded = { ok: true; path: string } | { ok: false; why: 'aborted' | 'status' | 'failed' }

  // Reads `errMsg` before `message`, because a failure may be a plain object rather than an
  // `Error`. Null and undefined become an empty text, so callers can always test or log the
  // result.
  function errMsgOf(err: unknown): string {
    if (err && typeof err === 'object' && 'errMsg' in err) return String((err as { errMsg: unknown }).errMsg)
    return err instanceof Error ? err.message : String(err ?? '')
  }

  /** Waits for a download; only a complete 200 answer from the offered https address counts. */
  async function finished(task: DownloadTask, offered: string): Promise<Downloaded> {
    let res: { statusCode?: number; tempFilePath?: string; url?: string; errMsg?: string }
    try {
      res = await task.result
    } catch (err) {
      // A rejection is turned into an ordinary answer, so an abort is recognised by the same text
      // test whether the task rejects or resolves with it. Callers therefore need no catch of
      // their own around the download.
      res = { errMsg: errMsgOf(err) }
    }
    if (/abort/i.test(res.errMsg ?? '')) return { ok: false, why: 'aborted' }
    // A 404 ends here as `status`, while an answer without a status code, or a 200 without a file
    // path, falls through to `failed`.
    if (typeof res.statusCode === 'number' && res.statusCode !== 200) return { ok: false, why: 'status' }
    if (res.statusCode === 200 && res.tempFilePath && isTrustedDownload(offered, res.url)) return { ok: true, path: res.tempFilePath }
    return { ok: false, why: 'failed' }
  }

  /** The whole-package notices; a download that ended with another status shows nothing. */
  function tellFailure(why: 'aborted' | 'status' | 'failed') {
    if (why !== 'status') message.info(t(why === 'aborted' ? '取消下载' : '下载失败'))
  }

  // An update package comes unasked, so everything that goes wrong with it stays silent.
  async function installUpdatePackage(url: string) {
    if (!isTrustedDownload(url, undefined)) {
      console.warn('update package refused:', url)
      return
    }
    // This task is not kept in `downloadTask`, so `handleCancel` does not stop it.
    const done = await finished(updater.download(url), url)
    if (!done.ok) {
      console.warn('update package not downloaded:', done.why)
      return
    }
    try {
      await updater.install(done.path, { force: true })
    } catch (err) {
      console.warn('update package install failed:', errMsgOf(err))
      return
    }
    util
      .showModal({
        title: t('提示'),
        content: t('已准备好新版本,是否重启体验新版?'),
        confirmText: t('重启'),
        success: (res: { confirm: boolean }) => {
          if (res.confirm) updater.restart()
        },
      })
      .catch((err: unknown) => console.warn('update restart prompt failed:', errMsgOf(err)))
  }

  async function checkAppUpdate(): Promise<void> {
    const path = ((await endpointPaths()) as Record<string, string | undefined>).publicUpdateAPP
    if (!path) return
    const installed = system.appVersion().versionCode
    let body: unknown
    try {
      const res = await platformHttp.request({
        url: config().API_BASE_URL + path,
        method: 'POST',
        header: { 'content-type': 'application/x-www-form-urlencoded' },
        data: { app_ident: 'user', client: config().SYSTEM_CONFIG.platform === 'Android' ? 3 : 2 } satisfies RequestOf<'publicUpdateAPP'>,
      })
      body = res.data
    } catch {
      return
    }
    if (!body || typeof body !== 'object') return
    const envelope = body as { code?: unknown; data?: unknown }
    if (Number(envelope.code) !== 1 || !envelope.data || typeof envelope.data !== 'object') return
    const offer = envelope.data as UpdateOffer
    if (Number(offer.is_take) !== 1) return
    // Codes are compared as whole numbers: "120" over an installed 119 is new, an equal 120 is
    // not. Text with anything but digits, such as "1.2.0", reads as null and also counts as not
    // new.
    const fresh = isNewer(offer.version, installed)
    if (!fresh) {
      if (!opts.auto) message.info(t('已是最新版本~'))
      return
    }
    const url = stringOnly(offer.url)
    // Type 2 only fills the dialog and stops; its download waits for `handleConfirm`. Other types
    // go straight to the unasked install below.
    if (Number(offer.type) === 2) {
      state.content.value = textOf(offer.readme)
      state.apkUrl.value = url
      state.isShow.value = true
      return
    }
    await installUpdatePackage(url)
  }

  async function handleConfirm(): Promise<void> {
    const url = state.apkUrl.value
    // Off Android the address leaves the app, so it passes the same check as a download.
    const trusted = isTrustedDownload(url, undefined)
    if (String(system.getInfoSync().platform).toLowerCase() !== 'android') {
      if (trusted) updater.openURL(url)
      else tellFailure('failed')
      return
    }
    if (state.isLoad.value) return
    if (!trusted) {
      tellFailure('failed')
      return
    }
    state.isLoad.value = true
    state.loading.value = 0
    const task = updater.download(url, (p) => {
      // Keeps the shown progress a whole number from 0 to 100: 45.6 becomes 46, 104 becomes 100,
      // and an unreadable value becomes 0.
      state.loading.value = Math.max(0, Math.min(100, Math.round(Number(p.progress) || 0)))
    })
    downloadTask = task
    const done = await finished(task, url)
    // Cleared before the outcome is looked at, so after a failed download the dialog is still open
    // and another confirm passes the `isLoad` guard.
    state.isLoad.value = false
    if (!done.ok) {
      tellFailure(done.why)
      return
    }
    state.isShow.value = false
    try {
      await updater.install(done.path, { force: true })
    } catch (err) {
      console.error('package install failed:', errMsgOf(err))
      tellFailure('failed')
      return
    }
    updater.restart()
  }

  // Leaves `isLoad` alone: an aborted download comes back through `finished`, and `handleConfirm`
  // then resets the flag and shows the cancel notice.
  function handleCancel(): void {
    downloadTask?.abort()
    state.isShow.value = false
  }

  return { checkAppUpdate, handleConfirm, handleCancel }
}
