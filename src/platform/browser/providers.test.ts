/*
 * Runs the simulated payment through its real sheet: start the payment, tap the success button,
 * then compare the result with what the stubbed server answered. The payment promise must not be
 * awaited before the tap, because it stays pending until the sheet is answered. The document is
 * emptied after each case so that a leftover button can't be found by the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserPayment } from './providers'

// The sheet's view loads with the first sheet, so wait for its button.
async function tapSuccess() {
  // waitFor repeats the callback while it throws, so the missing button means "try again".
  const button = await vi.waitFor(() => {
    const el = document.querySelector<HTMLElement>('[data-test="sim-success"]')
    if (!el) throw new Error('no sheet yet')
    return el
  })
  button.click()
}

afterEach(() => {
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

describe('simulated provider success', () => {
  const order = 'provider=wxpay&out_trade_no=A1&notify_url=%2Fapi%2Fnotify%2Fwxpay&sign=ab'

  it.each([
    [{ code: 1, msg: '支付成功' }, { ok: true }],
    [{ code: 0, msg: '签名错误' }, { ok: false, cancelled: false, message: '签名错误' }],
  ])('reports the signed order to the server and follows its answer %j', async (answer, result) => {
    const fetch = vi.fn(async () => new Response(JSON.stringify(answer)))
    vi.stubGlobal('fetch', fetch)
    const pay = createBrowserPayment().pay({ provider: 'wxpay', orderInfo: order })
    await tapSuccess()
    expect(await pay).toEqual(result)
    // The address is the decoded notify_url, while the body carries the order text exactly as it
    // was given.
    expect(fetch).toHaveBeenCalledWith('/api/notify/wxpay', expect.objectContaining({ method: 'POST', body: JSON.stringify({ order }) }))
  })

  // An absolute address doesn't start with '/', so the payment ends without calling fetch.
  it('never posts an order to another host', async () => {
    const fetch = vi.fn()
    vi.stubGlobal('fetch', fetch)
    const pay = createBrowserPayment().pay({ provider: 'wxpay', orderInfo: 'notify_url=https%3A%2F%2Fevil.example%2Fx' })
    await tapSuccess()
    await pay
    expect(fetch).not.toHaveBeenCalled()
  })
})
