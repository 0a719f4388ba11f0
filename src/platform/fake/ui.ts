// The test fake of ui.
import type { ActionSheetOptions, ModalOptions, ModalResult, ToastOptions, UiFacility } from '../types'
import { type Recorder } from './support'

/**
 * Milliseconds a toast stays when its options give no duration.
 */
export const FAKE_TOAST_DURATION = 1500

export interface FakeModal {
  opts: ModalOptions
  open: boolean
  answer(confirm: boolean): void
}

export interface FakeSheet {
  opts: ActionSheetOptions
  open: boolean
  pick(index: number | null): void
}

export interface FakeUi extends UiFacility {
  toasts: ToastOptions[]
  loading: string | null
  modals: FakeModal[]
  sheets: FakeSheet[]
  /** The toast still on screen at `now`, or null. */
  currentToast(now?: number): ToastOptions | null
  keyboardHidden: number
  /** Frames the app waited for. */
  frames: number
  /** While true, a frame passes only with `passFrame()`; otherwise at once. */
  holdFrames: boolean
  /** Lets every held frame pass. */
  passFrame(): void
  /** Reports a new keyboard height to the app's listeners. */
  setKeyboardHeight(height: number): void
}

export function createFakeUi(facility: Recorder): FakeUi {
  // Tracks the latest toast for currentToast, while `toasts` keeps the whole history, including
  // those already gone.
  interface ShownToast {
    opts: ToastOptions
    shownAt: number
    ended: boolean
  }
  let lastToast: ShownToast | null = null
  const keyboardListeners = new Set<(h: number) => void>()
  const heldFrames: (() => void)[] = []
  const uiState = {
    toasts: [] as ToastOptions[],
    loading: null as string | null,
    modals: [] as FakeModal[],
    sheets: [] as FakeSheet[],
    keyboardHidden: 0,
    frames: 0,
    holdFrames: false,
    passFrame() {
      // Empties the list while releasing, so each frame passes once. Setting holdFrames to false
      // does not release frames already held; this call does.
      for (const pass of heldFrames.splice(0)) pass()
    },
    currentToast(now: number = Date.now()): ToastOptions | null {
      const t = lastToast
      if (!t || t.ended) return null
      // Expiry is worked out from the clock, without a timer: a toast shown at 1000 with the
      // default duration is there at 2499 and gone at 2500.
      return now < t.shownAt + (t.opts.duration ?? FAKE_TOAST_DURATION) ? t.opts : null
    },
    setKeyboardHeight(height: number) {
      for (const cb of [...keyboardListeners]) cb(height)
    },
  }
  // A toast and the loading overlay share one layer, as in the browser: each replaces the other.
  const ui = facility('ui', uiState, {
    showToast(opts: ToastOptions) {
      uiState.toasts.push(opts)
      lastToast = { opts, shownAt: Date.now(), ended: false }
      uiState.loading = null
    },
    hideToast() {
      if (lastToast) lastToast.ended = true
    },
    showLoading(opts?: { title?: string; mask?: boolean }) {
      // Ends the toast for good; hideLoading does not bring it back.
      if (lastToast) lastToast.ended = true
      // An overlay without a title is '', and null means no overlay, so compare with null instead
      // of testing for truth.
      uiState.loading = opts?.title ?? ''
    },
    hideLoading() {
      uiState.loading = null
    },
    showModal(opts: ModalOptions): Promise<ModalResult> {
      return new Promise((resolve) => {
        const modal: FakeModal = {
          opts,
          open: true,
          answer(confirm) {
            // Throws because a promise ignores a second resolve, which would let a test's mistaken
            // answer pass unnoticed.
            if (!modal.open) throw new Error('this dialog was already answered')
            modal.open = false
            resolve({ confirm, cancel: !confirm })
          },
        }
        // The promise body runs at once, so the dialog is in `modals` as soon as showModal
        // returns.
        uiState.modals.push(modal)
      })
    },
    showActionSheet(opts: ActionSheetOptions): Promise<number | null> {
      return new Promise((resolve) => {
        const sheet: FakeSheet = {
          opts,
          open: true,
          pick(index) {
            if (!sheet.open) throw new Error('this action sheet was already closed')
            // With two items, 0, 1 and null are accepted, while -1 and 2 throw. Checked before the
            // sheet closes, so it can still be picked after a bad index.
            if (index !== null && (index < 0 || index >= opts.itemList.length)) throw new Error(`no item ${index} in the action sheet`)
            sheet.open = false
            resolve(index)
          },
        }
        uiState.sheets.push(sheet)
      })
    },
    hideKeyboard() {
      uiState.keyboardHidden++
    },
    nextFrame() {
      uiState.frames++
      return uiState.holdFrames ? new Promise<void>((pass) => heldFrames.push(pass)) : Promise.resolve()
    },
    onKeyboardHeightChange(cb: (height: number) => void) {
      // A Set keeps a callback registered twice just once, and either returned function then
      // removes it.
      keyboardListeners.add(cb)
      return () => void keyboardListeners.delete(cb)
    },
  })
  return ui
}
