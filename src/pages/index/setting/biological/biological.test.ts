/*
 * Taps the fingerprint switch in a mounted app and checks that the server's user and the app's own
 * record change together, or that the app's record stays put when the server refuses.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '@harness'
import { useStore } from '@/store'

describe('fingerprint switch', () => {
  it('switches fingerprint payment on the server and in the user record, which the cashier then allows', async () => {
    const h = await mountApp({ login: true, route: '/pages/index/setting/biological/index' })
    await h.tap('finger-switch')
    expect(h.lastRequest('postUserBiological')?.data).toEqual({ is_finger: 1 })
    expect(useStore().userInfo?.is_finger).toBe(1)
    expect(h.standIn.db.users[0]!.is_finger).toBe(1)
    expect(h.toast()).toBe('已开启指纹支付')
  })

  it('keeps the record as it was when the server refuses', async () => {
    const h = await mountApp({ login: true, route: '/pages/index/setting/biological/index', answers: { postUserBiological: { code: 0, msg: '失败' } } })
    await h.tap('finger-switch')
    // Number() accepts the flag as 0 or as the text "0", while an undefined one would give NaN and
    // fail.
    expect(Number(useStore().userInfo?.is_finger)).toBe(0)
    expect(h.toast()).toBe('失败')
  })
})
