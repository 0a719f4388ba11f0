// WeChat quick login of the two login pages.
import type { Ref } from 'vue'
import { ui, wechat, type WechatProfile } from '@/platform'
import { t } from '@/lang'
import { isCode, tryCall } from '@/request'
import { message, urouter } from '@/services'
import { say } from './use-code-button'
import { appSystem, BIND_PHONE_PAGE, finishLogin, imLogin, LOGIN_BACK_MS } from './use-login'

/**
 * `wxLogin` is the guarded entry: tick, installed app, provider, in that order. `wx_login_fn` runs
 * the login without those checks. With `opts.im` set, a success also opens the messaging login.
 */
export function useWechatLogin(agreed: Ref<boolean>, opts: { im?: boolean } = {}) {
  async function wx_login_fn(): Promise<void> {
    try {
      await wechat.login()
    } catch {
      return
    }
    let profile: WechatProfile
    try {
      profile = await wechat.profile()
    } catch {
      return
    }
    // Shown only after both WeChat steps, so their early returns leave no overlay to close.
    ui.showLoading({ title: t('加载中...') })
    const res = await tryCall('postUserSocialLogin', {
      type: 1,
      wx_unionid: profile.unionId,
      qq_unionid: '',
      wb_unionid: '',
      clientId: '',
      appSystem: appSystem(),
      nickname: profile.nickName,
      avatar: profile.avatarUrl,
      gender: profile.gender,
    })
    ui.hideLoading()
    if (!res) return
    if (isCode(res.code, 1)) {
      // The messaging login goes in as the `after` callback, where a throw is caught and cannot
      // undo the login.
      finishLogin(res, LOGIN_BACK_MS, opts.im ? imLogin : undefined)
    } else if (isCode(res.code, -999)) {
      // -999 means no phone is bound yet. The redirect replaces the login page, so going back from
      // the binding page skips it.
      urouter.redirectTo({
        url: BIND_PHONE_PAGE,
        params: { unionId: profile.unionId, openId: profile.openId, sex: profile.gender, nickName: profile.nickName, avatarUrl: profile.avatarUrl, authType: 'wx_unionid' },
      })
    } else if (isCode(res.code, -1)) {
      say(res.msg)
    }
  }

  async function wxLogin(): Promise<void> {
    if (!agreed.value) {
      message.info(t('请勾选用户协议'))
      return
    }
    // A failed query counts as not installed.
    const installed = await wechat.isInstalled().catch(() => false)
    if (!installed) {
      message.info(t('请安装微信后再使用此功能'))
      return
    }
    let providers: string[]
    try {
      providers = await wechat.providers('oauth')
    } catch {
      return
    }
    if (Array.isArray(providers) && providers.includes('weixin')) await wx_login_fn()
  }

  return { wxLogin, wx_login_fn }
}
