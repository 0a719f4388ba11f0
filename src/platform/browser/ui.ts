// Toasts, loading, dialogs and the action sheet through Vant's function calls. A toast and the
// loading overlay share one layer, as on the phone: each replaces the other, and hideToast /
// hideLoading only close their own kind.
import { createApp, h, ref } from 'vue'
import type { ToastOptions as VantToastOptions } from 'vant'
import { withVant } from './vant-loader'
import type { ActionSheetOptions, ModalOptions, ModalResult, ToastOptions, UiFacility } from '../types'

export const DEFAULT_TOAST_DURATION = 1500

/**
 * The facility's names on the left, Vant's on the right; they differ for center, and in the table
 * below for none and error.
 */
const POSITION: Record<NonNullable<ToastOptions['position']>, VantToastOptions['position']> = {
  top: 'top',
  center: 'middle',
  bottom: 'bottom',
}

const TYPE: Record<NonNullable<ToastOptions['icon']>, VantToastOptions['type']> = {
  none: 'text',
  success: 'success',
  error: 'fail',
  loading: 'loading',
}

/**
 * Mounts a separate Vue app for one sheet and resolves with the index of the chosen item, or null
 * when it was cancelled, dismissed or could not be loaded.
 */
function openActionSheet(opts: ActionSheetOptions): Promise<number | null> {
  return withVant(({ ActionSheet }) => new Promise<number | null>((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    // The render function reads this ref, so setting it to false starts the closing animation; the
    // app itself must stay mounted until onClosed.
    const show = ref(true)
    let answer: number | null = null
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          actions: opts.itemList.map((name) => ({ name, color: opts.itemColor })),
          cancelText: '取消',
          closeOnClickAction: true,
          teleport: 'body',
          'onUpdate:show': (v: boolean) => {
            // Vant also reports closing by a tap on the overlay here; answer is then still null.
            show.value = v
          },
          onSelect: (_action: unknown, index: number) => {
            answer = index
            show.value = false
          },
          onCancel: () => {
            show.value = false
          },
          // Resolve once the sheet has gone, so the next screen does not open under it.
          onClosed: () => {
            resolve(answer)
            app.unmount()
            host.remove()
          },
        }),
    })
    app.mount(host)
  })).catch(() => null)
}

export function createBrowserUi(): UiFacility {
  let layer: 'toast' | 'loading' | null = null
  let seq = 0
  // Vant keeps one dialog; a second call would orphan the first caller's promise, so dialogs queue.
  let modalQueue: Promise<unknown> = Promise.resolve()

  function open(kind: 'toast' | 'loading', vantOpts: VantToastOptions) {
    // Each open or effective close takes a new number, so a callback can tell whether it still
    // belongs to the latest request.
    const mine = ++seq
    layer = kind
    withVant((vant) => {
      // Closed again before Vant arrived: nothing to show.
      if (seq !== mine) return
      const fn = kind === 'loading' ? vant.showLoadingToast : vant.showToast
      fn({
        ...vantOpts,
        // A toast that has been replaced may report its close late. Without the comparison it
        // would clear the layer of its successor, and a following hideLoading would then do
        // nothing.
        onClose: () => {
          if (seq === mine) layer = null
        },
      })
    }).catch((err: unknown) => console.warn('toast not shown', err))
  }

  // Does nothing when the other kind is on screen, so hideToast cannot take away a loading
  // overlay. Raising seq also cancels an open still waiting for Vant: showLoading followed by
  // hideLoading during the fetch shows nothing.
  function close(kind: 'toast' | 'loading') {
    if (layer !== kind) return
    layer = null
    seq++
    withVant((vant) => vant.closeToast()).catch(() => {})
  }

  return {
    showToast(opts) {
      open('toast', {
        message: opts.title,
        type: TYPE[opts.icon ?? 'none'],
        duration: opts.duration ?? DEFAULT_TOAST_DURATION,
        position: POSITION[opts.position ?? 'center'],
        forbidClick: opts.mask ?? false,
        wordBreak: 'break-word',
      })
    },
    hideToast: () => close('toast'),
    showLoading(opts) {
      // Duration 0 turns off Vant's automatic closing, so the overlay stays until it is hidden or
      // replaced.
      open('loading', { message: opts?.title ?? '', forbidClick: opts?.mask ?? false, duration: 0 })
    },
    hideLoading: () => close('loading'),
    showModal(opts: ModalOptions): Promise<ModalResult> {
      // Wrapped in a function so that the dialog opens when its turn comes, not when showModal is
      // called. Vant rejects on cancel; the second handler turns that, and a failed load, into
      // false, so callers get a result instead of an exception.
      const run = () =>
        withVant(({ showDialog }) => showDialog({
          title: opts.title || undefined,
          message: opts.content ?? '',
          showCancelButton: opts.showCancel !== false,
          confirmButtonText: opts.confirmText || '确定',
          cancelButtonText: opts.cancelText || '取消',
          confirmButtonColor: opts.confirmColor,
          cancelButtonColor: opts.cancelColor,
          allowHtml: false,
        })).then(
          (action) => action === 'confirm',
          () => false,
        )
      // The next dialog waits for this one's answer, whichever it is. Passing run for both
      // outcomes keeps the queue moving even after a rejection.
      const next = modalQueue.then(run, run)
      modalQueue = next
      return next.then((confirm) => ({ confirm, cancel: !confirm }))
    },
    showActionSheet: (opts) => openActionSheet(opts),
    hideKeyboard() {
      const el = document.activeElement
      if (el instanceof HTMLElement) el.blur()
    },
    nextFrame: () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())),
    onKeyboardHeightChange(cb) {
      // Where the visual viewport is not available, cb is never called, and the caller still gets
      // a function to unsubscribe with.
      const vv = window.visualViewport
      if (!vv) return () => {}
      // No real height is -1, so the first resize is reported even when the height is 0.
      let last = -1
      const onResize = () => {
        // What the visual viewport leaves uncovered at the bottom is taken as the keyboard: 800 -
        // 500 - 0 gives 300. Negative results are clamped to 0.
        const height = Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop))
        if (height === last) return
        last = height
        cb(height)
      }
      vv.addEventListener('resize', onResize)
      return () => vv.removeEventListener('resize', onResize)
    },
  }
}
