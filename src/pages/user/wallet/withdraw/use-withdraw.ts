// Withdrawal: the checks in their order, the rules, and the request with the pay password.
import { ref } from 'vue'
import { events, onLoad } from '@/platform'
import { isCode, tryCall } from '@/request'
import { message, urouter } from '@/services'
import { t } from '@/lang'

/**
 * Keyed by the number sent as account_type and as the withdrawal's type. Both checks and send look
 * up the current kind without a fallback, so a new kind needs its entry here first.
 */
export const KINDS: Record<number, { name: string; unbound: string; bind: string }> = {
  1: { name: '微信', unbound: '请先绑定微信', bind: '/pages/user/wallet/wechat-bind/index' },
  2: { name: '支付宝', unbound: '请先绑定支付宝', bind: '/pages/user/wallet/alipay-bind/index' },
  3: { name: '银行卡', unbound: '请先绑定银行卡', bind: '/pages/user/wallet/card-bind/index' },
}
const OPEN_DELAY = 800

/**
 * Holds the withdrawal page's state and actions. submit runs the checks and opens the keypad
 * through show_key; the keypad's password then goes to send, which makes the request.
 */
export function useWithdraw() {
  const money = ref('')
  const fee = ref('')
  const minimum = ref(1)
  const amount = ref('')
  const kind = ref(2)
  const rules = ref<Array<{ content?: string }>>([])
  const showRules = ref(false)
  const show_key = ref(false)
  // Separate locks for submit and send, since the keypad sends after the chain of checks has
  // ended.
  let chain = false
  let sending = false

  onLoad(() => {
    void tryCall('getMyMoney', {}, { method: 'GET' }).then((res) => {
      if (!res || !isCode(res.code, 1)) return
      money.value = String(res.data?.money ?? '')
      fee.value = String(res.data?.withdraw_handling_fee ?? '')
    })
    void tryCall('postLimitWithdraw', { code: 'user.min_withdraw_money' }).then((res) => {
      const n = Number(res?.data)
      // A failed, refused or non-numeric answer leaves the minimum at 1.
      if (res && isCode(res.code, 1) && Number.isFinite(n)) minimum.value = n
    })
  })

  function takeAll() {
    // Before the balance arrives money is '', so parseFloat gives NaN, both comparisons are false
    // and the amount is emptied. Otherwise the original text is copied, so "200.00" keeps its
    // decimals.
    const balance = parseFloat(money.value)
    if (balance <= 0) return message.info(t('没有可提现的金额'))
    if (balance < minimum.value) return message.info(t('当前余额低于最低提现金额限制'))
    amount.value = Number.isNaN(balance) ? '' : money.value
  }

  async function openRules() {
    const res = await tryCall('getWithdrawRule')
    if (!res || !isCode(res.code, 1)) return
    // Entries that are null or not objects are dropped, so content can be read from the rest; an
    // answer that is no array opens an empty panel.
    rules.value = Array.isArray(res.data) ? res.data.filter((r) => r && typeof r === 'object') : []
    showRules.value = true
  }

  async function checks() {
    const info = KINDS[kind.value]!
    const account = await tryCall('getWithdrawAccount', { account_type: kind.value }, { method: 'GET' })
    if (!account) return
    // Only code 0 counts as unbound; other codes go on to the password check.
    if (isCode(account.code, 0)) {
      message.info(t(info.unbound))
      setTimeout(() => urouter.navigateTo({ url: info.bind, params: { id: 1 } }), OPEN_DELAY)
      return
    }
    const pass = await tryCall('isSetPay')
    if (!pass) return
    if (!isCode(pass.code, 1)) return message.info(pass.msg)
    if (Number(pass.data?.falg) === 0) {
      setTimeout(() => urouter.navigateTo('/pages/index/setting/change-pay-password/index'), OPEN_DELAY)
      return
    }
    if (!amount.value.trim()) return message.info(t('请输入提现金额'))
    const n = Number(amount.value)
    // Written as a negation to catch NaN too: "abc" becomes NaN, NaN >= 10 is false, and the
    // minimum message appears. With n < minimum it would slip through.
    if (!(n >= minimum.value)) return message.info(t('最小提现金额为') + minimum.value + t('元'))
    if (n > Number(money.value)) return message.info(t('可提现余额不足'))
    show_key.value = true
  }

  /** "提现": one chain of checks at a time. */
  async function submit() {
    if (chain) return
    chain = true
    try {
      await checks()
    } finally {
      chain = false
    }
  }

  /** The keypad's password; a refused request leaves the keypad open for another try. */
  async function send(password: string, clearKeypad: () => void) {
    if (sending) return
    sending = true
    const res = await tryCall('withdraw', { type: kind.value, money: amount.value, pay_password: password })
    sending = false
    if (!res) return clearKeypad()
    if (!isCode(res.code, 1)) {
      clearKeypad()
      return message.info(res.msg)
    }
    events.emit('changeMoney', { msg: t('页面更新') })
    urouter.redirectTo({ url: '/pages/user/wallet/withdraw-success/index', params: { type: KINDS[kind.value]!.name, money: amount.value } })
  }

  return { money, fee, minimum, amount, kind, rules, showRules, show_key, takeAll, openRules, submit, send }
}
