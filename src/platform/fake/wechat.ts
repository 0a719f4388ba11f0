// The test fake of wechat.
import type { WechatFacility, WechatProfile } from '../types'
import { DEMO_WECHAT_USER } from '../browser/demo-data'
import { type Recorder, type Outcome, resolveOutcome } from './support'

export interface FakeWechat extends WechatFacility {
  installed: boolean
  providerList: Outcome<string[], [service: 'oauth' | 'share' | 'payment']>
  /** The login's outcome; a rejecting outcome is a refusal or failure. */
  loginResult: Outcome<{ code: string }, [opts?: { desc?: string }]>
  user: Outcome<WechatProfile>
  shareResult: Outcome<void>
  shares: Array<{ scene: 'WXSceneSession' | 'WXSceneTimeline'; imageUrl: string }>
}

export function createFakeWechat(facility: Recorder): FakeWechat {
  const wechatState: Pick<FakeWechat, 'installed' | 'providerList' | 'loginResult' | 'user' | 'shareResult' | 'shares'> = {
    installed: true,
    loginResult: { code: 'fake-wx-code' },
    // Payment gets two providers; oauth and share get the same single one.
    providerList: (service) => (service === 'payment' ? ['wxpay', 'alipay'] : ['weixin']),
    // A fresh copy for each call, so a test that changes a field of one profile does not alter the
    // shared demo user.
    user: () => ({ ...DEMO_WECHAT_USER }),
    shareResult: undefined,
    shares: [],
  }
  const wechat = facility('wechat', wechatState, {
    // The flag is read at the time of the call, so a change to wechatState.installed shows in the
    // next answer.
    isInstalled: async () => wechatState.installed,
    providers: (service: 'oauth' | 'share' | 'payment') => resolveOutcome(wechatState.providerList, service),
    login: (opts?: { desc?: string }) => resolveOutcome(wechatState.loginResult, opts),
    profile: () => resolveOutcome(wechatState.user),
    async share(opts: { scene: 'WXSceneSession' | 'WXSceneTimeline'; imageUrl: string }) {
      // Recorded before the outcome is awaited, so a share that fails is still listed, and the
      // failure then reaches the caller.
      wechatState.shares.push(opts)
      await resolveOutcome(wechatState.shareResult)
    },
  })
  return wechat
}
