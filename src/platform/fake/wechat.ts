// The test fake of wechat.
import type { WechatFacility, WechatUser } from '../types'
import { DEMO_WECHAT_USER } from '../browser/demo-data'
import { type Recorder, type Outcome, resolveOutcome } from './support'

export interface FakeWechat extends WechatFacility {
  installed: boolean
  providerList: Outcome<string[], [service: 'oauth' | 'share' | 'payment']>
  user: Outcome<WechatUser>
  shareResult: Outcome<void>
  shares: Array<{ scene: 'WXSceneSession' | 'WXSceneTimeline'; imageUrl: string }>
}

export function createFakeWechat(facility: Recorder): FakeWechat {
  const wechatState: Pick<FakeWechat, 'installed' | 'providerList' | 'user' | 'shareResult' | 'shares'> = {
    installed: true,
    providerList: (service) => (service === 'payment' ? ['wxpay', 'alipay'] : ['weixin']),
    user: () => ({ ...DEMO_WECHAT_USER }),
    shareResult: undefined,
    shares: [],
  }
  const wechat = facility('wechat', wechatState, {
    isInstalled: () => wechatState.installed,
    providers: (service: 'oauth' | 'share' | 'payment') => resolveOutcome(wechatState.providerList, service),
    login: () => resolveOutcome(wechatState.user),
    async share(opts: { scene: 'WXSceneSession' | 'WXSceneTimeline'; imageUrl: string }) {
      wechatState.shares.push(opts)
      await resolveOutcome(wechatState.shareResult)
    },
  })
  return wechat
}
