// Dialogs, tap guards, date text, login-only actions and biometric support.
import { BRAND_COLOR } from '@/config/theme'
import { fingerprint, ui, type ModalResult } from '@/platform'
import { t } from '@/lang'
import { useStore } from '@/store'
import { navigateToLogin } from './navigate'
import { timeFormat } from './format'

export interface ShowModalOptions {
  title?: string
  content?: string
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
  showCancel?: boolean
  success?: (res: ModalResult) => void
}

// One window per utility for the whole app: callers pass a fresh action on every tap.
let debounceAt: number | null = null
let debounceTimer: ReturnType<typeof setTimeout> | null = null
let throttleAt: number | null = null
let throttleTimer: ReturnType<typeof setTimeout> | null = null

/** Forgets both tap-guard windows (a fresh start of the app). */
export function resetTapGuards(): void {
  debounceAt = null
  throttleAt = null
  if (debounceTimer) clearTimeout(debounceTimer)
  if (throttleTimer) clearTimeout(throttleTimer)
  debounceTimer = null
  throttleTimer = null
}

function elapsed(since: number | null, now: number, wait: number): boolean {
  // A clock set back counts as a window that has passed.
  return since === null || now - since >= wait || now < since
}

export const util = {
  showModal(opts: ShowModalOptions): Promise<ModalResult> {
    return ui
      .showModal({
        title: opts.title ?? '',
        content: opts.content ?? '',
        showCancel: opts.showCancel ?? true,
        confirmText: opts.confirmText ?? t('确定'),
        cancelText: opts.cancelText ?? t('取消'),
        confirmColor: opts.confirmColor ?? BRAND_COLOR,
        cancelColor: opts.cancelColor ?? '#999999',
      })
      .then((res) => {
        opts.success?.(res)
        return res
      })
  },

  /**
   * Leading edge: runs the action when no call came within the last `wait` ms; every call
   * starts the window again. Without `immediate` the action runs once the calls stop.
   */
  debounce(fn: () => void, wait = 500, immediate = true): void {
    if (!immediate) {
      if (debounceTimer) clearTimeout(debounceTimer)
      debounceTimer = setTimeout(() => {
        debounceTimer = null
        fn()
      }, wait)
      return
    }
    const now = Date.now()
    const run = elapsed(debounceAt, now, wait)
    debounceAt = now
    if (run) fn()
  },

  /**
   * Leading edge: runs the action when the last run was `wait` ms ago or more; calls in
   * between are dropped. Without `immediate` the first call runs at the end of its window.
   */
  throttle(fn: () => void, wait = 500, immediate = true): void {
    if (!immediate) {
      if (throttleTimer) return
      throttleTimer = setTimeout(() => {
        throttleTimer = null
        fn()
      }, wait)
      return
    }
    const now = Date.now()
    if (!elapsed(throttleAt, now, wait)) return
    throttleAt = now
    fn()
  },

  timeFormat,

  /** Runs the action for a logged-in user; anyone else lands on the login page. */
  actionAuth(fn: () => void): void {
    if (useStore().isLogin) fn()
    else navigateToLogin()
  },

  biometrics(): Promise<{ supported: boolean; modes: string[] }> {
    return fingerprint.biometricSupport().catch(() => ({ supported: false, modes: [] }))
  },
}

export type Util = typeof util
