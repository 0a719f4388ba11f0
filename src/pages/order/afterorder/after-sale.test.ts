/*
 * Walks the after-sale pages through the mounted app: sending goods back, applying for a return,
 * evaluating an order and refunding a line with freight. Each test taps or types as a user would,
 * then checks the toast, the route and the body of the last request. Several start at the order
 * list, so they also cover how one page hands its data to the next by query, event or storage.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '@harness'
import { ocState } from '../../../../server/oc-store'

const SENDBACK = '/pages/order/afterorder/afterorder-sendback/index'

describe('return-shipment form', () => {
  // Each row passes the checks before the one it targets, because the form reports the first
  // failure and stops. "SF-123" and "SF 123" fail on a single character outside letters and
  // digits.
  it.each([
    ['no id', '', null, 'SF123', '无效的售后单'],
    ['no company', 'id=1', null, 'SF123', '请选择物流公司'],
    ['hyphen in number', 'id=1', { aid: 1, name: '顺丰速运' }, 'SF-123', '无效的物流单号'],
    ['blank in number', 'id=1', { aid: 1, name: '顺丰速运' }, 'SF 123', '无效的物流单号'],
  ])('%s stops the submission', async (_n, query, company, no, toast) => {
    const h = await mountApp({ route: `${SENDBACK}?${query}`, login: true })
    // Emitting the event stands for a visit to the courier page, which hands its choice over the
    // same way.
    if (company) h.fake.events.emit('company', company)
    await h.type('sendback-no', no)
    await h.tap('sendback-submit')
    expect(h.toast()).toBe(toast)
    expect(h.requests('getGoodsAfterlog')).toHaveLength(0)
  })

  it('prefills the phone, takes the courier from its page, submits once for two taps and goes back', async () => {
    const h = await mountApp({ route: '/pages/order/order-list/all-order/index?type=refund', login: true })
    await h.tap('after-send')
    expect(h.route()).toBe(SENDBACK)
    expect((h.get('sendback-mobile') as HTMLInputElement).value).toBe('13800000000')
    await h.tap('sendback-company')
    expect(h.route()).toBe('/pages/order/afterorder/afterorder-logistics/index')
    await h.tap('courier')
    expect(h.route()).toBe(SENDBACK)
    expect(h.get('sendback-company').textContent).toContain('顺丰速运')
    await h.type('sendback-no', 'SF123456')
    // Not awaited, so the second tap comes while the first submission is still under way; the
    // `sending` flag must swallow it.
    void h.tap('sendback-submit')
    await h.tap('sendback-submit')
    expect(h.requests('getGoodsAfterlog')).toHaveLength(1)
    // toEqual fixes the whole body: the id is text from the query, the courier id a number from
    // the event, and an empty image list becomes an empty text.
    expect(h.lastRequest('getGoodsAfterlog')?.data).toEqual({ id: '1', express_no: 'SF123456', express_company_id: 1, mobile: '13800000000', remark: '', img: '' })
    expect(h.toast()).toBe('物流信息已提交售后,等待商家审核')
    // The form leaves 800 ms after the success toast.
    await h.advance(800)
    expect(h.route()).toBe('/pages/order/order-list/all-order/index')
  })

  it('leaves other listeners of "company" in place when it closes, and survives malformed goods', async () => {
    // %7Bbad decodes to "{bad", which is not JSON; the form must still open.
    const h = await mountApp({ route: `${SENDBACK}?id=1&goods=%7Bbad`, login: true })
    expect(h.has('sendback-submit')).toBe(true)
    const heard: unknown[] = []
    // A second listener on the same event. If closing the form removed every listener instead of
    // its own, `heard` would stay empty.
    h.fake.events.on('company', (p) => heard.push(p))
    await h.back()
    h.fake.events.emit('company', { aid: 2, name: '中通快递' })
    expect(heard).toHaveLength(1)
  })
})

describe('after-sale application and evaluation', () => {
  it('applies for a return from the order detail and lands on the record', async () => {
    const h = await mountApp({ route: '/pages/order/order-list/all-order/index?type=finish', login: true })
    await h.tap('order-row')
    await h.tap('detail-apply')
    expect(h.route()).toBe('/pages/order/afterorder/afterorder-apply/index')
    // Submitting before anything is chosen must stop at the missing kind, the first of the two
    // choices checked.
    await h.tap('apply-submit')
    expect(h.toast()).toBe('请选择售后类型')
    await h.tap('apply-kind')
    await h.tap('退货')
    await h.tap('apply-reason')
    await h.tap('商品损坏')
    await h.tap('apply-submit')
    // Type "2" is the code behind the label 退货 tapped above.
    expect(h.lastRequest('postGoodsAfterSaleApply')?.data).toMatchObject({ type: '2', reason: '商品损坏', img: '' })
    expect(h.route()).toBe('/pages/order/afterorder/afterorder-detail/index')
    expect(h.get('after-detail-state').textContent).toBe('待寄回')
  })

  it('evaluates the stored goods; a malformed hand-over shows none', async () => {
    const bad = await mountApp({ route: '/pages/order/evaluation/order-evaluation/index?order_sn=X', login: true })
    // Broken JSON is put in storage and the page opened again, so that it reads the bad value on
    // load.
    bad.fake.storage.set('order_goods_list', '[oops')
    await bad.open('/pages/order/evaluation/order-evaluation/index?order_sn=X')
    expect(bad.findAll('[data-test="eval-goods"]')).toHaveLength(0)

    const h = await mountApp({ route: '/pages/order/order-list/all-order/index?type=finish', login: true })
    await h.tap('order-evaluate')
    expect(h.findAll('[data-test="eval-goods"]')).toHaveLength(2)
    // One text of two is filled in, so the first submission must be refused; the second goes out
    // with both comments in the order of the goods.
    await h.type('eval-text-0', '很好用')
    await h.tap('eval-submit')
    expect(h.toast()).toBe('请输入您的评价')
    await h.type('eval-text-1', '不错')
    await h.tap('eval-submit')
    expect(h.lastRequest('postOrderEvaluate')?.data).toMatchObject({ comments: [{ star: 5, content: '很好用', anonymous: false, img: [] }, { content: '不错' }] })
    expect(h.toast()).toBe('评价成功')
    await h.advance(800)
    // Back on the list after the delay, the evaluated order is no longer under the tab it was
    // opened from.
    expect(h.findAll('[data-test="order-row"]')).toHaveLength(0)
  })
})

describe('refund of a line with freight', () => {
  it('shows, records and lists the refund with the freight it contains', async () => {
    // 60 yuan of goods below the free-freight amount: 10 yuan freight.
    const h = await mountApp({ route: '/pages/order/order-process/confirm-order/index?goods_id=105&sku_id=1051&number=1', login: true })
    await h.tap('co-way-1')
    await h.tap('co-submit')
    await h.advance(500)
    const { order_sn } = h.query()
    // Paid by the stand-in's provider, not yet shipped.
    Object.assign(ocState(h.standIn.db).orders.find((o) => o.order_sn === order_sn)!, { status: 1, pay_status: 1, pay_time: 1 })
    await h.open(`/pages/order/afterorder/afterorder-apply/index?order_sn=${order_sn}&order_type=3&goods_id=105`)
    // 60 of goods plus 10 of freight: the order is paid but not shipped and has a single line, so
    // freightBack returns the whole freight.
    expect(h.get('apply-money').textContent).toBe('¥70.00')
    expect(h.get('apply-freight').textContent).toContain('含发货运费10元')
    await h.tap('apply-kind')
    await h.tap('退款')
    await h.tap('apply-reason')
    await h.tap('不想要了')
    await h.tap('apply-submit')
    // The record must show the same sum that the form promised.
    expect(h.get('after-money').textContent).toBe('¥70.00')
  })
})
