// The logic of the pay-password keypad: steps, the cursor, per-step entries, and what a full
// entry does in each mode. Entries live here and in the requests only; nothing is logged.
import { computed, ref } from 'vue'
import { events, ui } from '@/platform'
import { t } from '@/lang'
import { util } from '@/services'
import { isCode, type ApiResponse } from '@/request'

export type SubmitType = 'check' | 'reset' | 'modify'

/**
 * `digits` and `mode` may come as text. Both are turned into numbers below, so "4" and 4 act
 * alike.
 */
export interface PaymentPasswordProps {
  isPhone: boolean
  digits: number | string
  mode: number | string
  trigger: string
  /**
   * Code 1 in the answer accepts the old password. A null answer, another code, a rejected promise
   * or no function at all counts as refused.
   */
  checkPayPwd?: (password: string) => Promise<ApiResponse | null | undefined>
}

export interface PaymentPasswordEmits {
  submit: (payload: { type: SubmitType; value: string }) => void
  cancel: () => void
  acceptOld: (password: string) => void
}

/**
 * Keyed by mode, then by step, each pair being heading and hint. The list lengths match the steps
 * each mode runs: one for 1 and 4, two for 2 and 5, three for 3.
 */
const TITLES: Record<number, Array<[string, string]>> = {
  1: [['输入支付密码', '请输入支付密码']],
  2: [['请设置新密码,用于支付验证', ''], ['请再次输入,以确认密码', '']],
  3: [['修改支付密码', '请输入支付密码 以验证身份'], ['设置支付密码', '请设置新支付密码'], ['设置支付密码', '请再次输入新支付密码']],
  4: [['输入支付密码', '请输入支付密码']],
  5: [['重置支付密码', '请输入支付密码'], ['', '请再次输入新支付密码']],
}

const CLOSE_TEXT: Record<number, string> = { 2: '您是否要放弃设置支付密码', 5: '您是否要放弃重置支付密码' }

export function usePaymentPassword(props: PaymentPasswordProps, emit: PaymentPasswordEmits) {
  // Falls back to 6 for anything but a positive whole number: "4" gives 4, while 0, 4.5 and "abc"
  // give 6.
  const digitsN = computed(() => {
    const n = Number(props.digits)
    return Number.isInteger(n) && n > 0 ? n : 6
  })
  const modeN = computed(() => {
    const n = Number(props.mode)
    return [1, 2, 3, 4, 5].includes(n) ? n : 1
  })
  const shown = ref(false)
  // Cursor position within the entry, from 0 to its length; -1 means no box is selected.
  const activeInput = ref(0)
  const paymentPwd = ref('')
  const dkFlag = ref(false)
  const current = ref(0)
  // Entries by step. `paymentPwd` mirrors the one at `current`, so the two have to change
  // together.
  const paymentPwds = ref<string[]>([])
  const msgText = ref('')

  const titles = computed((): [string, string] => TITLES[modeN.value]?.[current.value] ?? ['', ''])
  const isSheet = computed(() => modeN.value === 1 || modeN.value === 4)

  // Brings back what was typed at that step, with the cursor at its end. A step not reached yet
  // starts empty at position 0.
  function setStep(step: number) {
    current.value = step
    paymentPwd.value = paymentPwds.value[step] ?? ''
    activeInput.value = paymentPwd.value.length
    events.emit('updateCurrent', step)
  }

  // The stored entries go first, because `setStep(0)` reads them back into `paymentPwd`. At step 0
  // already, no `updateCurrent` is sent.
  function clearAll() {
    paymentPwds.value = []
    paymentPwd.value = ''
    activeInput.value = 0
    msgText.value = ''
    if (current.value !== 0) setStep(0)
  }

  function modalFun(action: 'show' | 'hide') {
    if (action === 'show') {
      shown.value = true
      dkFlag.value = true
      setStep(0)
      return
    }
    shown.value = false
    dkFlag.value = false
    clearAll()
  }

  // Modes 1 and 4 have only a toast, so an empty text does nothing there; in the other modes it
  // clears the message line.
  function showError(text: string) {
    if (isSheet.value) {
      if (text) ui.showToast({ title: text, icon: 'none' })
      return
    }
    msgText.value = text
  }

  function store(entry: string) {
    paymentPwd.value = entry
    paymentPwds.value[current.value] = entry
  }

  // First step of mode 3. Acceptance keeps the old password stored at index 0 and moves on;
  // refusal empties the entry and stays on the step, with the answer's message if it has one.
  async function checkSafePwd() {
    const entry = paymentPwd.value
    const res = props.checkPayPwd ? await props.checkPayPwd(entry).catch(() => null) : null
    if (res && isCode(res.code, 1)) {
      emit.acceptOld(entry)
      setStep(1)
      return
    }
    showError(res?.msg ? String(res.msg) : '')
    store('')
    activeInput.value = 0
  }

  // Runs by itself only with the `auto` trigger; any other trigger needs `explicit`. A short entry
  // stops with a message and is kept, so typing can go on.
  function submit(explicit = false) {
    if (props.trigger !== 'auto' && !explicit) return
    const entry = paymentPwd.value
    if (entry.length < digitsN.value) {
      showError(t('请输入') + digitsN.value + t('位支付密码'))
      return
    }
    showError('')
    const m = modeN.value
    const step = current.value
    if (m === 3 && step === 0) {
      void checkSafePwd()
      return
    }
    // First entry of a new password: nothing is sent until it has been repeated on the next step.
    if ((m === 2 && step === 0) || (m === 3 && step === 1) || (m === 5 && step === 0)) {
      setStep(step + 1)
      return
    }
    if (step > 0) {
      // Compares with the step just before, so mode 3 at step 2 checks against the new password at
      // index 1, not the old one at 0.
      if (entry !== paymentPwds.value[step - 1]) {
        showError(t('两次支付密码输入不一致'))
        paymentPwd.value = ''
        // Cuts off only the repeated entry: at step 1 the length becomes 1 and the first entry
        // stays to compare with.
        paymentPwds.value.length = step
        activeInput.value = 0
        return
      }
      // These branches leave the keypad open with its entries; only the `check` path below hides
      // it.
      if (props.isPhone) emit.submit({ type: 'modify', value: entry })
      else if (m === 2) {
        ui.showLoading({ title: t('正在设置密码'), mask: true })
        emit.submit({ type: 'reset', value: entry })
      } else {
        ui.showLoading({ title: t('正在重置密码'), mask: true })
        emit.submit({ type: 'modify', value: entry })
      }
      return
    }
    emit.submit({ type: 'check', value: entry })
    modalFun('hide')
  }

  // Key "-1" deletes before the cursor, others insert at it. With "123" and the cursor at 2, "-1"
  // leaves "13" with the cursor at 1; then "9" gives "193" with the cursor at 2.
  function getKeyNumber(key: string) {
    const entry = paymentPwd.value
    const full = entry.length >= digitsN.value
    // A full entry takes no more digits, but under `auto` a further key submits it again.
    if (key === '' || (key !== '-1' && full)) {
      if (full && props.trigger === 'auto') submit()
      return
    }
    if (key === '-1') {
      if (activeInput.value === -1) return
      if (activeInput.value > 0) {
        const at = activeInput.value
        store(entry.slice(0, at - 1) + entry.slice(at))
        activeInput.value = at - 1
      }
      return
    }
    // With no box selected (-1) the digit goes to the end.
    const at = activeInput.value < 0 ? entry.length : Math.min(activeInput.value, entry.length)
    store(entry.slice(0, at) + key + entry.slice(at))
    activeInput.value = at + 1
    if (paymentPwd.value.length >= digitsN.value && props.trigger === 'auto') submit()
  }

  /** A tap on box `index`, or outside the boxes (null). */
  function getKeyboard(index: number | null) {
    if (index === null) {
      dkFlag.value = false
      activeInput.value = -1
      return
    }
    // The cursor can't pass the typed digits: tapping box 5 after two digits puts it at 2.
    activeInput.value = Math.min(index, paymentPwd.value.length)
    dkFlag.value = true
  }

  // Unless the question is confirmed, the entries and the step stay as they were and no `cancel`
  // goes out.
  async function close() {
    const res = await util.showModal({ title: t('关闭提示'), content: t(CLOSE_TEXT[modeN.value] ?? '您是否要放弃修改支付密码') })
    if (!res.confirm) return
    modalFun('hide')
    emit.cancel()
  }

  return { shown, activeInput, paymentPwd, dkFlag, current, paymentPwds, msgText, titles, isSheet, digitsN, modalFun, clearAll, getKeyNumber, getKeyboard, submit, close }
}
