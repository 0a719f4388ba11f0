/*
 * Drives the browser versions of payment, dialling, permissions and WeChat through the DOM,
 * answering their sheets as a user would. A typical case starts a facility call without awaiting
 * it, taps a button found by its data-test attribute, and then checks what the pending promise
 * settled with. The permission and WeChat cases reuse one instance across several calls, so their
 * steps depend on the answers given earlier and cannot be reordered.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserPermissions } from './permissions'
import { createBrowserPayment, createBrowserWechat } from './providers'
import { createBrowserPhone } from './device'

// The sheet's view loads on first use, so wait for it to appear.
function shown(test: string): Promise<HTMLElement> {
  // The throw means "not there yet": waitFor runs the callback again until it returns, and on
  // time-out fails with this message.
  return vi.waitFor(() => {
    const el = document.querySelector<HTMLElement>(`[data-test="${test}"]`)
    if (!el) throw new Error(`no ${test}`)
    return el
  })
}

async function tap(test: string) {
  ;(await shown(test)).click()
}

afterEach(() => {
  // The dialler case never answers its sheet, so without this the leftover elements could match
  // the selectors of the next case.
  document.body.innerHTML = ''
})

describe('simulated system sheets', () => {
  it.each([
    ['sim-success', { ok: true }],
    ['sim-cancel', { ok: false, cancelled: true, message: '用户取消支付' }],
    ['sim-fail', { ok: false, cancelled: false, message: '支付失败' }],
    ['sim-mask', { ok: false, cancelled: true, message: '用户取消支付' }],
  ])('payment: %s', async (button, result) => {
    // Not awaited here: the promise settles through the tap below, so awaiting it first would hang
    // the test.
    const pay = createBrowserPayment().pay({ provider: 'alipay', orderInfo: 'x' })
    await tap(button)
    expect(await pay).toEqual(result)
  })

  it('the dialler shows the number and a tel: link', async () => {
    createBrowserPhone().dial('138 0000-1111')
    expect((await shown('dialler-number')).textContent).toBe('138 0000-1111')
    // The text keeps the number as passed, while the link drops the space and the hyphen.
    expect(document.querySelector('[data-test="sim-call"]')?.getAttribute('href')).toBe('tel:13800001111')
  })

  it('a permission granted once holds for the session; a refusal grants nothing', async () => {
    const perms = createBrowserPermissions()
    const name = 'android.permission.CALL_PHONE'
    const refused = perms.request([name])
    await tap('sim-deny')
    // A refusal resolves with an empty list rather than rejecting, and the state stays
    // undetermined, so the second request can ask again.
    expect(await refused).toEqual([])
    expect(await perms.check(name)).toBe('undetermined')

    const granted = perms.request([name])
    await tap('sim-allow')
    expect(await granted).toEqual([name])
    expect(await perms.check(name)).toBe('granted')
    // Asked again: answered at once, no sheet.
    expect(await perms.request([name])).toEqual([name])
    expect(document.querySelector('[data-test="sim-sheet"]')).toBeNull()
  })

  it('WeChat: the installation check chooses the whole login road', async () => {
    const wx = createBrowserWechat()
    const road = async (button: string) => {
      // Left pending on purpose, as it opens the sheet that the tap answers. The calls after it
      // get no tap, so they must follow from that one choice.
      const installed = wx.isInstalled()
      await tap(button)
      const providers = await wx.providers('oauth')
      // Folds both outcomes into one comparable value: true for a non-empty code, or the errMsg of
      // the rejection.
      const login = await wx.login().then((r) => r.code !== '', (e: { errMsg: string }) => e.errMsg)
      const profile = await wx.profile().then((p) => p.unionId, () => null)
      return { installed: await installed, providers, login, profile }
    }
    expect(await road('sim-success')).toEqual({ installed: true, providers: ['weixin'], login: true, profile: 'demo-unionid-0001' })
    expect(await road('sim-missing')).toMatchObject({ installed: false })
    expect(await road('sim-noprovider')).toMatchObject({ installed: true, providers: [] })
    expect(await road('sim-cancel')).toMatchObject({ login: 'login:fail cancel', profile: null })
    expect(await road('sim-fail')).toMatchObject({ login: 'login:fail 授权失败', profile: null })
  })
})
