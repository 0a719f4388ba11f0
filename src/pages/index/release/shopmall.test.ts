/*
 * Exercises the shop-item form, the publish hub that leads to it and the success page that
 * follows. Form tests fill text, add main and detail pictures from the fake media, publish, and
 * then follow the reply: success page, pay pop-up or cashier. The main and detail lists draw on
 * the same `h.fake.media.images`, so it has to be set before each tap that should pick something
 * else. The hub tests turn on the login and the merchant state, and `pairFiles` is also tested on
 * its own.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, type Harness } from '@harness'
import { pairFiles } from './use-shopmall'

const PUBLISH = 'post64e4161a0a246'
const url = (q: string) => `/pages/index/release/shopmall?${q}`

async function fill(h: Harness, fields: Record<string, string>) {
  for (const [k, v] of Object.entries(fields)) await h.type(`field-${k}`, v)
}

/**
 * The price is deliberately no number: the form asks only that something is typed, and "abc" is
 * sent as it stands.
 */
const text = { brand: '三一', title: '油缸', price: 'abc', body: '九成新' }

describe('shop-item form', () => {
  // Each row gets one step further than the one before, texts first, then the main picture, then
  // the detail picture. The last row needs one main picture to reach the check for details.
  it.each([
    [{}, 0, 0, '请输入品牌'],
    [{ brand: 'a' }, 0, 0, '请输入名称'],
    [{ brand: 'a', title: 'b' }, 0, 0, '请输入价格'],
    [{ brand: 'a', title: 'b', price: '1' }, 0, 0, '请输入简介'],
    [{ brand: 'a', title: 'b', price: '1', body: 'c' }, 0, 0, '请上传主图'],
    [{ brand: 'a', title: 'b', price: '1', body: 'c' }, 1, 0, '请上传详情图'],
  ])('checks %o with %i main and %i detail pictures: %s', async (fields, main, detail, message) => {
    const h = await mountApp({ login: true, route: url('type=1&form_type=101') })
    await fill(h, fields)
    h.fake.media.images = ['blob:x']
    // One fake picture is set, so each tap adds one and the loop count equals the number of
    // pictures.
    for (let i = 0; i < main; i++) await h.tap('pictures-add')
    for (let i = 0; i < detail; i++) await h.tap('details-add')
    await h.tap('form-publish')
    expect(h.toast()).toBe(message)
    expect(h.requests(PUBLISH)).toHaveLength(0)
  })

  // The rows follow `form_type`, while the title depends on `type` as well: 105 under `type=1`
  // shows the same rows as under `type=2`, but an empty title.
  it.each([
    ['type=1&form_type=101', '零部件', { model: false, stock: true, spec: true, period: false }],
    ['type=1&form_type=102', '小微机械', { model: false, stock: true, spec: false, period: false }],
    ['type=1&form_type=103', '闲置配件', { model: false, stock: false, spec: true, period: false }],
    ['type=2&form_type=105', '整车展示', { model: true, stock: true, spec: false, period: true }],
    ['type=1&form_type=105', '', { model: true, stock: true, spec: false, period: true }],
  ])('%s: title %s and rows', async (q, title, rows) => {
    const h = await mountApp({ login: true, route: url(q) })
    expect(h.get('form-title').textContent).toBe(title)
    expect({ model: h.has('row-model'), stock: h.has('row-stock'), spec: h.has('row-spec'), period: h.has('row-period') }).toEqual(rows)
  })

  it('sends ids joined, the video path, sku empty for 102, and publishes once for a double tap', async () => {
    const h = await mountApp({ login: true, route: url('type=1&form_type=102'), answers: { [PUBLISH]: { code: 1, msg: '', data: { id: 3 } } } })
    await fill(h, text)
    h.fake.media.images = ['blob:a', 'blob:b']
    await h.tap('pictures-add')
    // Swapping the fake between the taps gives two main pictures and one detail picture, so the id
    // counts below would reveal lists that got mixed up.
    h.fake.media.images = ['blob:c']
    await h.tap('details-add')
    h.fake.media.video = { tempFilePath: 'blob:v', duration: 10, size: 1 }
    await h.tap('video-add')
    const publish = h.get('form-publish')
    // Two bare clicks with nothing awaited between them make the second arrive while the first
    // publish is still under way. Awaited taps could let the first one finish and would not test
    // that moment.
    publish.click()
    publish.click()
    await h.settle()
    expect(h.requests(PUBLISH)).toHaveLength(1)
    const sent = h.lastRequest(PUBLISH)!.data as Record<string, string>
    expect(sent).toMatchObject({ form_type: '102', brand: '三一', price: 'abc', sku: '', publish_time: '1' })
    expect(String(sent.img).split(',')).toHaveLength(2)
    expect(sent.detail_img).toMatch(/^\d+$/)
    // The video goes out as its path here, whereas the listing form sends the upload's id.
    expect(sent.video).toMatch(/^\/uploads\/fake-\d+\.jpg$/)
    expect(sent).not.toHaveProperty('id')
    expect(h.route()).toBe('/pages/index/release/success')
    expect(h.query()).toEqual({ type: '1' })
  })

  it('opens the pay pop-up for a 105 item and goes to my releases after a cancel', async () => {
    const h = await mountApp({ login: true, route: url('type=2&form_type=105'), answers: { [PUBLISH]: { code: 1, msg: '', data: { order_sn: 'S1', payable_money: '120.00' } }, post5d7868c138418: { code: 1, msg: '', data: 'pay-info' } } })
    expect(h.get('period-1').textContent).toBe('月(120)')
    await fill(h, text)
    h.fake.media.images = ['blob:a']
    await h.tap('pictures-add')
    await h.tap('details-add')
    await h.tap('form-publish')
    expect(h.get('pay-amount').textContent).toBe('￥120.00')
    // The result has to be set before the submit tap, since that tap starts the payment which
    // reads it.
    h.fake.payment.result = { ok: false, cancelled: true, message: 'cancel' }
    await h.tap('pay-submit')
    expect(h.toast()).toBe('取消支付')
    // A cancelled payment still leads away from the form, to the list where the item already
    // published can be found.
    expect(h.route()).toBe('/pages/tovrin-built-in/new/myrelease')
    expect(h.query()).toEqual({ type_kind: '3', form_type: '105' })
  })

  it('opens the pay pop-up of the same item again after it was closed, without a second publish', async () => {
    const h = await mountApp({ login: true, route: url('type=2&form_type=105'), answers: { [PUBLISH]: { code: 1, msg: '', data: { order_sn: 'S1', payable_money: '120.00' } } } })
    // The item's own price is 10, so the 120.00 in the pop-up can only be the fee from the publish
    // reply.
    await fill(h, { ...text, price: '10' })
    h.fake.media.images = ['blob:a']
    await h.tap('pictures-add')
    await h.tap('details-add')
    await h.tap('form-publish')
    await h.tap('pay-close')
    await h.advance(500)
    expect(h.has('pay-popup')).toBe(false)
    await h.tap('form-publish')
    expect(h.get('pay-amount').textContent).toBe('￥120.00')
    // The second tap reopens the pop-up from the order already held. A further request here would
    // have published the item twice.
    expect(h.requests(PUBLISH)).toHaveLength(1)
    await h.tap('pay-submit')
    expect(h.lastRequest('post5d7868c138418')?.data).toEqual({ order_sn: 'S1' })
  })

  it('sends code -1 to the cashier with the type 500 ms later', async () => {
    const h = await mountApp({ login: true, route: url('type=2&form_type=104'), answers: { [PUBLISH]: { code: -1, msg: '', data: { order_sn: 'S9', price: '100.00' } } } })
    await fill(h, text)
    h.fake.media.images = ['blob:a']
    await h.tap('pictures-add')
    await h.tap('details-add')
    await h.tap('form-publish')
    await h.advance(500)
    expect(h.route()).toBe('/pages/index/release/pay')
    // The order number and the price come from the reply, while `type` and `form_type` are handed
    // on from the form's own route.
    expect(h.query()).toEqual({ form_type: '104', order_sn: 'S9', price: '100.00', type: '2' })
  })

  it('pairs the edit load URLs with their ids and sends the loaded video back', async () => {
    const h = await mountApp({
      login: true,
      route: url('type=1&form_type=101&isEdit=2&id=8'),
      answers: {
        post64e4327502907: { code: 1, msg: '', data: { id: 8, form_type: '101', brand: 'b', title: 't', price: '5', body: 'x', video: '/v.mp4', img: ['/1.png', '/2.png', '/3.png'], img_raw: '11,12,13', detail_img: ['/d.png'], detail_img_raw: '21' } },
        [PUBLISH]: { code: 1, msg: '' },
      },
    })
    expect(h.findAll('[data-test="pictures-item"]')).toHaveLength(3)
    await h.tap('form-publish')
    // Saving an edit uses the same endpoint as a new item, and the `id` in the body is what tells
    // them apart. It is the number 8 from the loaded data, not the route's string.
    expect(h.lastRequest(PUBLISH)?.data).toMatchObject({ id: 8, img: '11,12,13', detail_img: '21', video: '/v.mp4' })
    expect(h.toast()).toBe('编辑成功')
  })

  it('never shifts an id onto another picture when the lists differ in length', () => {
    // With three paths and two ids, the third path is dropped because no id belongs to it. Null in
    // place of the list gives an empty result.
    expect(pairFiles(['/a', '/b', '/c'], '1,2')).toEqual([{ id: '1', path: '/a' }, { id: '2', path: '/b' }])
    expect(pairFiles(null, '1')).toEqual([])
  })
})

describe('publish hub and success page', () => {
  it('sends a logged-out user to the code login from every tile and asks nothing', async () => {
    const h = await mountApp({ route: '/pages/index/release/index' })
    for (const tile of ['tile-106', 'tile-101', 'tile-105']) {
      await h.tap(tile)
      expect(h.route()).toBe('/pages/user/login/login-code/index')
      // Going back to the hub lets the next tile be tapped from the same starting point.
      await h.back()
    }
    expect(h.requests('postGetUserInfo')).toHaveLength(0)
  })

  it('offers settle-in to a non-merchant for 101 and opens the form for 103 and 104', async () => {
    const h = await mountApp({ login: true, route: '/pages/index/release/index' })
    await h.tap('tile-101')
    expect(h.dialog()).toMatchObject({ title: '提示', content: '您还不是商家，是否立即去入驻？' })
    await h.confirm()
    expect(h.route()).toBe('/pages/tovrin-built-in/new/storeruzhu')
    await h.back()
    // The same user who was just offered settle-in for 101 gets straight to the form for 104, so
    // the merchant condition doesn't hold for this tile.
    await h.tap('tile-104')
    expect(h.route()).toBe('/pages/index/release/shopmall')
    expect(h.query()).toEqual({ type: '2', form_type: '104' })
  })

  it('waits for a merchant state on its way instead of offering settle-in', async () => {
    let release!: () => void
    const h = await mountApp({ login: { phone: '13800000004', password: 'e123456' } })
    // The user info stays unanswered until `release` is called, and the answer is set before the
    // hub opens so that the hub's request is the one held back. `release` exists only once that
    // request has been made.
    h.answer('postGetUserInfo', () => new Promise((resolve) => (release = () => resolve({ code: 1, msg: '', data: { store_status: 3 } }))))
    await h.open('/pages/index/release/index')
    await h.tap('tile-102')
    // The state is still unknown at this moment, so no dialog may claim that the user isn't a
    // merchant. Once status 3 arrives, the waiting tap goes on to the form without a second one.
    expect(h.dialog()).toBeUndefined()
    release()
    await h.settle()
    expect(h.route()).toBe('/pages/index/release/shopmall')
    expect(h.query()).toEqual({ type: '1', form_type: '102' })
  })

  it('replaces the success page with my releases, handing on its query', async () => {
    const h = await mountApp({ login: true, route: '/pages/index/release/success?type_id=5&form_type=106' })
    await h.tap('success-view')
    expect(h.route()).toBe('/pages/tovrin-built-in/new/myrelease')
    // `type_kind` is added by the page itself, and the other two values pass through from its
    // query unchanged.
    expect(h.query()).toEqual({ type_kind: '3', type_id: '5', form_type: '106' })
    // Since the page is replaced, Back from my releases can't land on the success message again.
    expect(h.stack()).not.toContain('/pages/index/release/success')
  })
})
