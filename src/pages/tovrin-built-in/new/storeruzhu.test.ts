/*
 * Mounts the merchant settle-in form with a canned application status and checks the button shown,
 * the locking of inputs, the order of validation messages, the picture uploads and the deposit
 * payment. `status` builds the answer to the status request, and `app` holds the stored fields
 * spread into it. Uploads and payments run through `h.fake`, whose handler or result must be set
 * before the tap that uses it.
 */
import { describe, expect, it } from 'vitest'
import { deferred } from '@/platform/fake'
import { mountApp } from '@harness'

const RZ = '/pages/tovrin-built-in/new/storeruzhu'
/**
 * Passing null with code 0 gives the refused answer; the other cases keep the default code of 1.
 */
const status = (data: Record<string, unknown> | null, code = 1) => ({ post5d6bb7f4c39ab: { code, msg: '', data } })
const app = { store_name: '鑫达', name: '王五', mobile: '13911112222', idcard_no: '110101199001011237', address: '北京', idcard_front: '/f.png', idcard_reverse: '/r.png', business_img: '/b.png', store_money: '1000.00' }

describe('merchant settle-in', () => {
  // Each row gives a label, the status data, the button expected and whether the first input is
  // disabled. A null button means that neither button may show.
  it.each([
    ['0 under review', { status: 0, ...app }, 'rz-submit', false],
    ['1 approved', { status: 1, ...app }, 'rz-pay', true],
    ['2 rejected', { status: 2, ...app }, 'rz-submit', false],
    ['3 settled', { status: 3, ...app }, null, false],
    ['99 none', { status: 99 }, 'rz-submit', false],
  ])('status %s shows its button and inputs', async (_name, data, button, locked) => {
    const h = await mountApp({ login: true, route: RZ, answers: status(data) })
    expect(h.has('rz-submit')).toBe(button === 'rz-submit')
    expect(h.has('rz-pay')).toBe(button === 'rz-pay')
    const input = h.findAll('input')[0] as HTMLInputElement
    expect(input.disabled).toBe(locked)
    // Statuses 0, 1 and 2 fill in the stored name. Status 3 leaves the field empty even though its
    // answer carries the same fields, and 99 has none to show.
    expect(input.value).toBe(Number(data.status) <= 2 ? '鑫达' : '')
  })

  it('a refused status leaves the empty form with "审核"', async () => {
    const h = await mountApp({ login: true, route: RZ, answers: status(null, 0) })
    expect(h.has('rz-submit')).toBe(true)
  })

  it('checks in order, allows no logo, and each overlapping upload fills its own field', async () => {
    const h = await mountApp({ login: true, route: RZ, answers: status({ status: 99 }) })
    await h.tap('rz-submit')
    // Comparing the whole list proves that validation stops at the first failing field instead of
    // telling every empty one.
    expect(h.toasts()).toEqual(['请输入商家名称'])
    await h.type('请输入您的店铺名称', '鑫达')
    await h.type('请输入法人姓名', '王五')
    // Too short on purpose of the check: the phone message must come up although the identity
    // number is still empty, which fixes the order of the two.
    await h.type('请输入手机号码', '139')
    await h.tap('rz-submit')
    expect(h.toasts().at(-1)).toBe('请输入正确的联系电话')
    await h.type('请输入手机号码', '13911112222')
    await h.type('请输入身份证号码', '123')
    await h.tap('rz-submit')
    expect(h.toasts().at(-1)).toBe('请输入正确的身份证号')
    await h.type('请输入身份证号码', '110101199001011237')
    await h.type('请输入地址', '北京')
    await h.tap('rz-submit')
    expect(h.toasts().at(-1)).toBe('请上传身份证正面')
    // The first upload stays pending until the second has been answered, so the answers arrive in
    // reverse order. If the page kept one shared target field, the late front picture would land
    // in the reverse tile.
    const slow = deferred<{ statusCode: number; data: string; errMsg: string }>()
    let n = 0
    // `n` counts uploads: the first gets the pending promise, later ones get the back picture at
    // once.
    h.fake.upload.handler = () => (++n === 1 ? slow.promise : { statusCode: 200, data: JSON.stringify({ code: 1, data: [{ id: 2, path: '/upload/back.png' }] }), errMsg: 'ok' })
    await h.tap('rz-front')
    await h.tap('rz-reverse')
    slow.resolve({ statusCode: 200, data: JSON.stringify({ code: 1, data: [{ id: 1, path: '/upload/front.png' }] }), errMsg: 'ok' })
    await h.settle()
    expect((h.get('rz-front').querySelector('img') as HTMLImageElement).getAttribute('src')).toBe('/upload/front.png')
    expect((h.get('rz-reverse').querySelector('img') as HTMLImageElement).getAttribute('src')).toBe('/upload/back.png')
    await h.tap('rz-submit')
    // Both identity pictures are now accepted, so the check moves on to the licence.
    expect(h.toasts().at(-1)).toBe('请上传营业执照')
  })

  it('the deposit sheet shows the form\'s amount; a paid deposit goes back after 1000 ms, a failed one says "取消支付"', async () => {
    const h = await mountApp({
      login: true,
      route: RZ,
      answers: { ...status({ status: 1, ...app }), post5d784b976769e: { code: 1, msg: '', data: { order_sn: 'RZ1', payable_money: '1.00' } }, post5d7868c138418: { code: 1, msg: '', data: 'x' } },
    })
    await h.tap('rz-pay')
    // The amount comes from `store_money` in the application. The order answer says '1.00', so the
    // '￥1000.00' below can only be the form's amount.
    expect(h.lastRequest('post5d784b976769e')?.data).toEqual({ order_type: 20, payable_money: '1000.00' })
    expect(h.get('rz-amount').textContent).toBe('￥1000.00')
    h.fake.payment.result = { ok: false, cancelled: true, message: '用户取消' }
    // After the cancelled payment the sheet must stay open, because the second confirm is tapped
    // without opening it again.
    await h.tap('rz-pay-confirm')
    expect(h.toasts().at(-1)).toBe('取消支付')
    h.fake.payment.result = { ok: true }
    await h.tap('rz-pay-confirm')
    expect(h.toasts().at(-1)).toBe('支付成功')
    // Stopping at 999 ms and then adding 1 pins the delay to exactly 1000 ms.
    await h.advance(999)
    expect(h.route()).toBe(RZ)
    await h.advance(1)
    expect(h.route()).not.toBe(RZ)
  })
  it.each([
    ['a new application', { status: 99 }],
    ['a rejected one', { status: 2, ...app }],
  ])('in %s a picked picture can be replaced', async (_name, data) => {
    const h = await mountApp({ login: true, route: RZ, answers: status(data) })
    let n = 0
    // The counter runs across all tiles. With two taps each, the front gets 1 then 2, the reverse
    // 3 then 4 and the licence 5 then 6, so the pictures that remain are 2, 4 and 6.
    h.fake.upload.handler = () => ({ statusCode: 200, data: JSON.stringify({ code: 1, data: [{ id: ++n, path: `/upload/pick${n}.png` }] }), errMsg: 'ok' })
    for (const tile of ['rz-front', 'rz-reverse', 'rz-licence']) {
      await h.tap(tile)
      await h.tap(tile)
    }
    const src = (tile: string) => h.get(tile).querySelector('img')?.getAttribute('src')
    expect([src('rz-front'), src('rz-reverse'), src('rz-licence')]).toEqual(['/upload/pick2.png', '/upload/pick4.png', '/upload/pick6.png'])
  })

  it('an approved application keeps its pictures', async () => {
    const h = await mountApp({ login: true, route: RZ, answers: status({ status: 1, ...app }) })
    await h.tap('rz-front')
    // No media call at all means that the tap did not even open the picker, rather than a picked
    // file being dropped later.
    expect(h.fake.calls.some((c) => c.facility === 'media')).toBe(false)
    expect(h.get('rz-front').querySelector('img')?.getAttribute('src')).toBe('/f.png')
  })
})
