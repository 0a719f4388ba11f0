// Payment, WeChat and fingerprint have no browser counterpart: each shows a simulated provider
// sheet where the user picks success, cancel or failure.
import type { FingerprintFacility, PaymentFacility, PaymentResult, WechatFacility } from '../types'
import { DEMO_WECHAT_USER } from './demo-data'
import { showSimSheet } from './sim-sheet'

const PROVIDER_NAME = { wxpay: '微信支付', alipay: '支付宝' } as const

/**
 * authenticate returns this code both for the cancel button and for a sheet closed without a
 * choice.
 */
export const FINGERPRINT_CANCEL = 90008
export const FINGERPRINT_FAIL = 90009

/**
 * The simulated provider tells the merchant server of a success, as a real one would: it posts
 * the signed order text back to the `notify_url` the server put in it. Only then is it a success.
 */
async function reportPaid(orderInfo: unknown): Promise<PaymentResult> {
  // get() also decodes the value: '%2Fapi%2Fnotify%2Fwxpay' becomes '/api/notify/wxpay'. An order
  // that isn't text, or has no such field, gives null and ends below as paid without a request.
  const notifyUrl = typeof orderInfo === 'string' ? new URLSearchParams(orderInfo).get('notify_url') : null
  // A relative path only: the sheet never posts an order to another host.
  if (!notifyUrl || !notifyUrl.startsWith('/') || notifyUrl.startsWith('//')) return { ok: true }
  try {
    const res = await fetch(notifyUrl, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ order: orderInfo }) })
    const body = (await res.json()) as { code?: unknown; msg?: unknown }
    // The code in the body decides, not the HTTP status; Number() accepts both 1 and "1".
    if (Number(body.code) === 1) return { ok: true }
    return { ok: false, cancelled: false, message: typeof body.msg === 'string' ? body.msg : '支付失败' }
  } catch {
    // Reached when the connection fails or the answer isn't JSON.
    return { ok: false, cancelled: false, message: '支付结果通知失败' }
  }
}

export function createBrowserPayment(): PaymentFacility {
  return {
    async pay({ provider, orderInfo }): Promise<PaymentResult> {
      const choice = await showSimSheet({
        title: PROVIDER_NAME[provider] ?? '支付',
        message: '模拟支付：请选择支付结果',
        options: [
          { value: 'success', label: '支付成功', primary: true },
          { value: 'cancel', label: '取消' },
          { value: 'fail', label: '支付失败', danger: true },
        ],
      })
      if (choice === 'success') return reportPaid(orderInfo)
      if (choice === 'fail') return { ok: false, cancelled: false, message: '支付失败' }
      // Covers the cancel button and a sheet closed without a choice. `cancelled` tells these
      // apart from a failed payment.
      return { ok: false, cancelled: true, message: '用户取消支付' }
    },
  }
}

/**
 * The last two outcomes are offered only by the installation check, not by the login's own sheet.
 */
type WechatRoad = 'success' | 'cancel' | 'fail' | 'noprovider' | 'missing'

async function chooseLogin(): Promise<WechatRoad> {
  const choice = await showSimSheet({
    title: '微信授权登录',
    message: `以“${DEMO_WECHAT_USER.nickName}”的身份登录`,
    options: [
      { value: 'success', label: '同意授权', primary: true },
      { value: 'cancel', label: '取消' },
      { value: 'fail', label: '授权失败', danger: true },
    ],
  })
  return (choice ?? 'cancel') as WechatRoad
}

export function createBrowserWechat(): WechatFacility {
  // The installation check opens one sheet that decides the whole login road after it.
  let road: WechatRoad | null = null
  // Set by a successful login and required by profile(). Only a new installation check clears it;
  // a later failed login leaves it as it was.
  let loggedIn = false
  return {
    async isInstalled() {
      const choice = await showSimSheet({
        title: '模拟微信',
        message: `以“${DEMO_WECHAT_USER.nickName}”的身份登录`,
        options: [
          { value: 'success', label: '同意授权', primary: true },
          { value: 'cancel', label: '取消授权' },
          { value: 'fail', label: '授权失败', danger: true },
          { value: 'noprovider', label: '无微信登录服务' },
          { value: 'missing', label: '未安装微信' },
        ],
      })
      // Kept for the calls that follow: providers() reads it and login() uses it up.
      road = (choice ?? 'cancel') as WechatRoad
      loggedIn = false
      // 'noprovider' still counts as installed; it shows up later as an empty list from
      // providers('oauth') or any other non-payment service.
      return road !== 'missing'
    },
    async providers(service) {
      if (service === 'payment') return ['wxpay', 'alipay']
      return road === 'noprovider' ? [] : ['weixin']
    },
    async login() {
      // Without an installation check first (the authorised-login page), the login asks itself.
      const now = road ?? (await chooseLogin())
      // One choice serves one login. Clearing it before the throws means a failed attempt uses it
      // up too, so the next login asks again.
      road = null
      if (now === 'fail') throw { errMsg: 'login:fail 授权失败' }
      // 'noprovider' and 'missing' also end here as a cancel if a page calls login regardless of
      // them.
      if (now !== 'success') throw { errMsg: 'login:fail cancel' }
      loggedIn = true
      return { code: `demo-code-${Date.now().toString(36)}` }
    },
    async profile() {
      if (!loggedIn) throw { errMsg: 'getUserInfo:fail not logged in' }
      // A copy, so a page that sets fields on its profile doesn't change the shared demo user.
      return { ...DEMO_WECHAT_USER }
    },
    async share({ scene }) {
      const choice = await showSimSheet({
        title: scene === 'WXSceneTimeline' ? '分享到朋友圈' : '分享给微信好友',
        options: [
          { value: 'success', label: '分享成功', primary: true },
          { value: 'cancel', label: '取消' },
          { value: 'fail', label: '分享失败', danger: true },
        ],
      })
      // Sharing reports success by returning and everything else by throwing, unlike payment and
      // fingerprint, which put the outcome in their result.
      if (choice === 'success') return
      throw { errMsg: choice === 'fail' ? 'share:fail 分享失败' : 'share:fail cancel' }
    },
  }
}

export function createBrowserFingerprint(): FingerprintFacility {
  return {
    supportedModes: async () => ['fingerPrint'],
    isEnrolled: async () => true,
    biometricSupport: async () => ({ supported: true, modes: ['fingerPrint'] }),
    // Resolves for every choice, so callers must look at `ok`; the code then separates a failed
    // check from a cancelled one.
    async authenticate() {
      const choice = await showSimSheet({
        title: '指纹验证',
        message: '请验证已有指纹',
        options: [
          { value: 'success', label: '验证通过', primary: true },
          { value: 'cancel', label: '取消' },
          { value: 'fail', label: '验证失败', danger: true },
        ],
      })
      if (choice === 'success') return { ok: true }
      if (choice === 'fail') return { ok: false, code: FINGERPRINT_FAIL, message: '指纹验证失败' }
      return { ok: false, code: FINGERPRINT_CANCEL, message: '用户取消' }
    },
  }
}
