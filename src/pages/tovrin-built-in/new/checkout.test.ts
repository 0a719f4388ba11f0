/*
 * Drives the address, cart and checkout pages through the mounted app, from tap to request to the
 * page that follows. The cases lean on the harness's seeded data: addresses 801 and 802, and cart
 * rows 11, 12 and 13, whose row ids differ from their goods ids. Answers are replaced where a case
 * needs its own cart or a refusal. Several cases count requests, because a repeated tap must not
 * save or order twice.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '@harness'

const ADDRESS_BOOK = '/pages/tovrin-built-in/new/addressManage'
const NEW_ADDRESS = '/pages/tovrin-built-in/new/newAddress'
const CART = '/pages/tovrin-built-in/new/shoppingcart'

describe('addresses', () => {
  it('lists entries with their lines; a tap hands the address back, edit and delete keep their taps', async () => {
    // The cart is mounted first so that the address book has a page beneath it; choosing an
    // address closes the book and lands there.
    const h = await mountApp({ login: true, route: CART })
    await h.open(ADDRESS_BOOK)
    const entries = h.findAll('[data-test="address"]')
    expect(entries[0]?.textContent).toContain('收货人：张三 13800000000')
    expect(entries[0]?.textContent).toContain('收货地址：北京市北京市朝阳区建国路88号')
    await h.tap(h.findAll('[data-test="address-delete"]')[1]!)
    expect(h.dialog()).toMatchObject({ title: '温馨提示', content: '删除后不可恢复' })
    await h.confirm()
    expect(h.toasts()).toContain('删除成功')
    expect(h.findAll('[data-test="address"]')).toHaveLength(1)
    // Still on the address book: the tap on delete did not also count as choosing the entry.
    expect(h.route()).toBe(ADDRESS_BOOK)
    const chosen: unknown[] = []
    // Subscribed before the tap, since the address is handed over as an event while the book
    // closes.
    h.fake.events.on('chooseAddress', (a) => chosen.push(a))
    await h.tap('address')
    expect(chosen).toEqual([expect.objectContaining({ address_id: 801, name: '张三' })])
    expect(h.route()).toBe(CART)
  })

  // Each row fills in one field more or corrects one, so the expected message moves on to the next
  // check: name, phone present, phone format, region. toEqual with a single toast proves that the
  // later checks stayed silent, and no save request may go out.
  it.each([
    [{}, '请输入姓名'],
    [{ name: '王' }, '请输入收货电话'],
    [{ name: '王', mobile: '12345' }, '请输入正确的收货电话'],
    [{ name: '王', mobile: '13911112222' }, '请选择省'],
  ])('the form stops at the first failing check: %j', async (fields, toast) => {
    const h = await mountApp({ login: true, route: NEW_ADDRESS })
    if ('name' in fields) await h.type('请输入您的名字', fields.name)
    if ('mobile' in fields) await h.type('请输入联系电话', fields.mobile)
    await h.tap('address-submit')
    expect(h.toasts()).toEqual([toast])
    expect(h.requests('post5cadb304426d8')).toHaveLength(0)
  })

  it('edit mode loads the address, shows its region, and saves once for two taps', async () => {
    const h = await mountApp({ login: true, route: ADDRESS_BOOK })
    await h.tap(h.findAll('[data-test="address-edit"]')[0]!)
    expect(h.query()).toEqual({ id: '801' })
    expect(h.get('address-region').textContent).toContain('北京市-北京市-朝阳区')
    expect(h.get('address-submit').textContent).toBe('修改')
    await h.type('请输入您的详细地址', '建国路99号')
    // A plain click without waiting, so the tap on the next line arrives while the first save is
    // still under way. One request in total shows that the second was ignored.
    h.get('address-submit').click()
    await h.tap('address-submit')
    expect(h.requests('post5cadcf462e1ad')).toHaveLength(1)
    expect(h.lastRequest('post5cadcf462e1ad')?.data).toMatchObject({ address_id: 801, address: '建国路99号' })
    expect(h.route()).toBe(ADDRESS_BOOK)
    // The book must show the new street after the return, so it cannot keep the list it loaded
    // before the edit.
    expect(h.text()).toContain('建国路99号')
  })
})

describe('cart', () => {
  // Prices come as strings or numbers. The last row guards against floating point: 0.1 + 0.2 is
  // 0.30000000000000004 in JavaScript, and the page must show 0.3.
  it.each([
    [[['12.5', 1]], '12.5'],
    [[[6, 2]], '12'],
    [[[0.1, 1], [0.2, 1]], '0.3'],
  ])('allPrice of %j is %s', async (rows, total) => {
    const list = rows.map(([price, num], i) => ({ id: i + 1, goods_id: 100 + i, goods_name: 'x', thumb: '', price, num, stock: 9, sale_sum: 0 }))
    const h = await mountApp({ login: true, route: CART, answers: { post64e6c429dac3e: { code: 1, data: [{ store_logo: '', store_name: 'A', list }] } } })
    // Nothing is ticked at first, so the total is 0 although the cart has rows. The button's text
    // names what a tap will do, so it changes once the rows are ticked.
    expect(h.get('cart-total').textContent).toBe('0')
    expect(h.text()).toContain('全选')
    await h.tap('cart-all')
    expect(h.get('cart-total').textContent).toBe(total)
    expect(h.text()).toContain('全不选')
  })

  // With no rows there is none left unticked, so the button already offers to clear the selection.
  // The checkout therefore has to test for chosen goods separately.
  it('an empty cart is all selected and refuses the checkout', async () => {
    const h = await mountApp({ login: true, route: CART, answers: { post64e6c429dac3e: { code: 1, data: [] } } })
    expect(h.text()).toContain('全不选')
    await h.tap('cart-submit')
    expect(h.toasts()).toEqual(['选择商品后结算'])
  })

  it('quantities stay between 1 and the stock and go out by goods id; checkout carries the ticked row ids', async () => {
    const h = await mountApp({ login: true, route: CART })
    const [first] = h.findAll('[data-test="cart-row"]')
    await h.tap(first!.querySelector<HTMLElement>('[data-test="cart-minus"]')!)
    await h.tap(first!.querySelector<HTMLElement>('[data-test="cart-minus"]')!)
    // Both taps send num 1: the quantity stops at the lower bound, and the request still goes out.
    // item_id is the goods id 501, whereas the checkout below identifies the same row as 11.
    expect(h.requests('post64e6bee2b358f').map((r) => r.data)).toEqual([{ item_id: 501, num: 1 }, { item_id: 501, num: 1 }])
    const third = h.findAll('[data-test="cart-row"]')[2]!
    // Three taps on plus, yet the quantity ends at 2, where the stock stops it.
    for (let i = 0; i < 3; i++) await h.tap(third.querySelector<HTMLElement>('[data-test="cart-plus"]')!)
    expect(third.querySelector('[data-test="cart-num"]')?.textContent).toBe('2')
    await h.tap(first!.querySelector<HTMLElement>('[data-test="cart-check"]')!)
    await h.tap(third.querySelector<HTMLElement>('[data-test="cart-check"]')!)
    await h.tap('cart-submit')
    expect(h.route()).toBe('/pages/tovrin-built-in/new/cardsubmitorder')
    // Rows one and three were ticked, so their row ids go out joined by a comma and row 12 is left
    // out.
    expect(h.query()).toEqual({ ids: '11,13' })
  })

  it('a refused delete shows the server message', async () => {
    const h = await mountApp({ login: true, route: CART, answers: { post64e6cbda82886: { code: 0, msg: '删除失败，请重试' } } })
    await h.tap(h.findAll('[data-test="cart-delete"]')[0]!)
    expect(h.dialog()).toMatchObject({ title: '提示', content: '确认要删除吗？' })
    await h.confirm()
    expect(h.toasts()).toEqual(['删除失败，请重试'])
  })
})

describe('checkouts', () => {
  // The order type follows from the goods: 3001 gives '50' and 3012 gives '52'. Here it is sent as
  // a string, while the cart checkout further down sends the number 50.
  it.each([
    [3001, '50'],
    [3012, '52'],
  ])('buy-now of goods %i creates one order of type %s priced by the server, then pays it', async (id, type) => {
    const h = await mountApp({ login: true, route: `/pages/tovrin-built-in/new/submitorder?id=${id}&num=2` })
    // num and id stay strings because they are taken from the page's query; the address id is a
    // number from the loaded address.
    expect(h.lastRequest('post64e5b1f9ee1f2')?.data).toEqual({ num: '2', id: String(id), address_id: 801 })
    expect(h.get('checkout-default').textContent).toBe('[默认]')
    await h.type('co-remark', '周末送货')
    // Click and tap follow each other without a wait between them, so the second reaches the page
    // before the order is made. A single order request must result.
    h.get('co-submit').click()
    await h.tap('co-submit')
    expect(h.requests('post5d784b976769e')).toHaveLength(1)
    expect(h.lastRequest('post5d784b976769e')?.data).toMatchObject({ order_type: type, remark: '周末送货' })
    expect(h.toasts()).toContain('支付成功')
    expect(h.route()).toBe('/pages/tovrin-built-in/new/myorder')
  })

  it('a chosen address asks the preview again and the order ships there; "[默认]" only for the default', async () => {
    const h = await mountApp({ login: true, route: '/pages/tovrin-built-in/new/cardsubmitorder?ids=11' })
    await h.tap('checkout-address')
    await h.tap(h.findAll('[data-test="address"]')[1]!)
    expect(h.route()).toBe('/pages/tovrin-built-in/new/cardsubmitorder')
    // The preview is asked again with 802, because it was first loaded for another address. The
    // ids must still be there after the return from the address book.
    expect(h.lastRequest('post64e8594b7f31d')?.data).toEqual({ ids: '11', address_id: 802 })
    expect(h.has('checkout-default')).toBe(false)
    expect(h.text()).toContain('李四')
    await h.tap('pay-alipay')
    await h.tap('co-submit')
    const sent = h.lastRequest('post5d784b976769e')?.data
    expect(sent).toMatchObject({ order_type: 50 })
    // order_info travels as a JSON string and has to be parsed first. An untouched remark is sent
    // as an empty string rather than left out.
    expect(JSON.parse(String(sent?.order_info)).goods_list[0].remark).toBe('')
    expect(h.fake.payment.payments[0]?.provider).toBe('alipay')
    // Looks at the order as the harness's server stored it, so the case covers the address that
    // was saved as well as the one sent.
    const order = h.standIn.db.features.get('mall-checkout') as { orders: Array<{ address: { address_id: number }; payable_cents: number }> }
    expect(order.orders[0]).toMatchObject({ address: { address_id: 802 }, payable_cents: 25600 })
  })
  // The page remembers that its order was made. A second tap after going back therefore opens the
  // order list, with no new order and no new payment.
  it('an order once made is not made again: back on the paid checkout "提交订单" leads to the orders', async () => {
    const h = await mountApp({ login: true, route: '/pages/tovrin-built-in/new/submitorder?id=3001&num=1' })
    await h.tap('co-submit')
    expect(h.route()).toBe('/pages/tovrin-built-in/new/myorder')
    await h.back()
    await h.tap('co-submit')
    expect(h.route()).toBe('/pages/tovrin-built-in/new/myorder')
    expect(h.requests('post5d784b976769e')).toHaveLength(1)
    expect(h.fake.payment.payments).toHaveLength(1)
  })

  it.each([
    [{ ok: false, cancelled: true, message: '用户取消支付' }, '已取消支付，订单已生成，可在我的订单中继续支付'],
    [{ ok: false, cancelled: false, message: '支付失败' }, '支付失败，订单已生成，可在我的订单中继续支付'],
  ])('after a payment %j the buy-now checkout says so and leads to the unpaid order', async (result, text) => {
    const h = await mountApp({ login: true, route: '/pages/tovrin-built-in/new/submitorder?id=3001&num=1' })
    // Must be set before the tap, which creates the order and starts the payment in one go. A
    // cancelled and a failed payment differ in their message alone; both leave an unpaid order
    // behind.
    h.fake.payment.result = result
    await h.tap('co-submit')
    expect(h.toasts()).toContain(text)
    expect(h.route()).toBe('/pages/tovrin-built-in/new/myorder')
    expect(h.get('order-status').textContent).toBe('待支付')
    await h.back()
    await h.tap('co-submit')
    expect(h.route()).toBe('/pages/tovrin-built-in/new/myorder')
    // The second tap led back to the existing order, so the goods are not ordered twice by someone
    // retrying the payment.
    expect(h.requests('post5d784b976769e')).toHaveLength(1)
  })

  it('the cart preview shows the sales and stock the cart shows', async () => {
    const h = await mountApp({ login: true, route: CART })
    // Cuts the sales and stock figures out of each row's text and drops the whitespace, so a
    // different layout on the two pages does not matter. The ids opened next must follow the
    // cart's row order for the lists to match.
    const cartFigures = h.findAll('[data-test="cart-row"]').map((r) => r.textContent?.match(/销量:\s*\d+\s*库存:\s*\d+/)?.[0].replace(/\s/g, ''))
    await h.open('/pages/tovrin-built-in/new/cardsubmitorder?ids=11,12,13')
    const shown = h.findAll('.co__sales').map((e) => e.textContent?.replace(/\s/g, ''))
    expect(shown).toEqual(cartFigures)
    // A fixed value as well, since two empty lists would also be equal.
    expect(shown[0]).toBe('销量:12库存:40')
  })
})
