/*
 * Drives the listing form as a user would and judges it by the requests sent, the toasts and the
 * route stack. Each form test mounts its own app with a category code in `form_type`, fills text
 * fields, taps a button and reads what went out or where the user ended up. Answers passed at
 * mount or through `h.answer` set the server's reply, and fake pictures have to be in place before
 * the tap that picks them. The two text helpers of form-parts are called directly, with no app
 * mounted.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, type Harness } from '@harness'
import { detailAddress, regionText } from './form-parts'
import { liveListings } from '../../../../server/handlers/listings-browse'

const PUBLISH = 'post651cde69a3404'
const url = (q: string) => `/pages/index/release/newpeople?${q}`

/**
 * Only the keys given are typed, so a field left out keeps what the form had. The check table
 * relies on this to leave fields missing.
 */
async function fill(h: Harness, fields: Partial<Record<'title' | 'name' | 'phone' | 'body', string>>) {
  for (const [k, v] of Object.entries(fields)) await h.type(`field-${k}`, v)
}

const filled = { title: '挖掘机出租', name: '张三', phone: '13800000009', body: '新车' }

describe('listing form', () => {
  // Rows grow by one field at a time, so each stops at the next check and pins the order. A title
  // of three blanks counts as missing, while the phone "1" already passes and lets the body check
  // speak.
  it.each([
    [{}, '请输入标题'],
    [{ title: '   ' }, '请输入标题'],
    [{ title: 'a' }, '请输入联系人'],
    [{ title: 'a', name: 'b' }, '请输入正确的联系电话'],
    [{ title: 'a', name: 'b', phone: '1' }, '请输入内容'],
  ])('checks %o in order: %s', async (fields, text) => {
    const h = await mountApp({ login: true, route: url('form_type=106') })
    await fill(h, fields)
    await h.tap('form-publish')
    expect(h.toast()).toBe(text)
    expect(h.requests(PUBLISH)).toHaveLength(0)
  })

  it('shows the rows of each category', async () => {
    // A fresh app is mounted for each code, so no row can linger from the category before it.
    const rows = async (code: number) => {
      const h = await mountApp({ login: true, route: url(`form_type=${code}`) })
      return { title: h.get('form-title').textContent, type: h.has('row-type'), period: h.has('row-period'), region: h.has('row-region'), address: h.has('row-address'), media: h.has('pictures') }
    }
    expect(await rows(106)).toEqual({ title: 'rere', type: true, period: true, region: true, address: true, media: true })
    expect(await rows(113)).toEqual({ title: '用车需求', type: false, period: false, region: true, address: true, media: false })
    expect(await rows(112)).toEqual({ title: '工程信息发布', type: true, period: false, region: false, address: false, media: true })
    expect(await rows(5)).toEqual({ title: '添加车辆', type: true, period: false, region: true, address: true, media: true })
  })

  it('sends a 113 listing with empty media, its address fields and no coordinates', async () => {
    const h = await mountApp({ login: true, route: url('form_type=113') })
    await fill(h, filled)
    await h.tap('form-publish')
    // The whole body is compared, so a `lat` or `lon` with a value would fail here. The period "1"
    // goes out even though this category shows no period row.
    expect(h.lastRequest(PUBLISH)?.data).toEqual({ ...{ title: '挖掘机出租', name: '张三', phone: '13800000009', body: '新车' }, publish_time: '1', type_id: '', form_type: 113, video: '', img: '', address_info: '', address: '' })
    expect(h.route()).toBe('/pages/index/release/success')
  })

  it('publishes once for two taps within 1000 ms, with picture ids joined and the map point', async () => {
    // Code 0 is a refusal, which leaves the form open for another publish. The block on the second
    // tap is therefore about time alone, not about a form already taken.
    const h = await mountApp({ login: true, route: url('form_type=107'), answers: { [PUBLISH]: { code: 0, msg: '稍后再试' } } })
    h.fake.media.images = ['blob:a', 'blob:b']
    await h.tap('pictures-add')
    await h.tap('row-address')
    expect(h.findAll('[data-test="pictures-item"]')).toHaveLength(2)
    expect(h.get('address-text').textContent).not.toBe('请选择')
    await fill(h, filled)
    await h.tap('form-publish')
    // The second tap comes 999 ms after the first and must send nothing. The third follows another
    // 1000 ms later, at 1999 ms, and goes through.
    await h.advance(999)
    await h.tap('form-publish')
    expect(h.requests(PUBLISH)).toHaveLength(1)
    expect(h.toast()).toBe('稍后再试')
    h.answer(PUBLISH, { code: 1, msg: '', data: { item_id: 77 } })
    await h.advance(1000)
    await h.tap('form-publish')
    expect(h.requests(PUBLISH)).toHaveLength(2)
    const sent = h.lastRequest(PUBLISH)!.data as Record<string, unknown>
    // Two uploaded pictures give two ids with a comma between them, in the form `joinIds` builds.
    expect(sent.img).toMatch(/^\d+,\d+$/)
    expect(typeof sent.lat).toBe('number')
    expect(sent).not.toHaveProperty('id')
    expect(h.route()).toBe('/pages/index/release/success')
    // The reply's `item_id` 77 reaches the success page under the name `type_id`, and both values
    // arrive as strings because they travel in the route's query.
    expect(h.query()).toEqual({ type_id: '77', form_type: '107' })
  })

  it('replaces the form with the cashier 500 ms after code -1', async () => {
    const h = await mountApp({ login: true, route: url('form_type=111') })
    await fill(h, filled)
    await h.tap('form-publish')
    expect(h.route()).toBe('/pages/index/release/newpeople')
    // Stopping at 499 ms and then adding 1 pins the delay to 500 ms from both sides.
    await h.advance(499)
    expect(h.route()).toBe('/pages/index/release/newpeople')
    await h.advance(1)
    expect(h.route()).toBe('/pages/index/release/pay')
    expect(h.query()).toMatchObject({ form_type: '111', price: '50.00' })
    // The form has to leave the stack, otherwise Back from the cashier would return to a form
    // whose listing the server already holds.
    expect(h.stack()).not.toContain('/pages/index/release/newpeople')
  })

  it('opens the pay pop-up for a fee and shows the success page on top after paying', async () => {
    const h = await mountApp({ login: true, route: url('form_type=106') })
    await fill(h, filled)
    await h.tap('period-3')
    await h.tap('form-publish')
    expect(h.get('pay-amount').textContent).toBe('￥300.00')
    await h.tap('pay-submit')
    expect(h.toast()).toBe('支付成功')
    expect(h.route()).toBe('/pages/index/release/success')
    // Unlike the cashier road, paying in the pop-up keeps the form in the stack beneath the
    // success page.
    expect(h.stack()).toContain('/pages/index/release/newpeople')
  })

  it('opens the pay pop-up of the same listing again after it was closed, and pays that order', async () => {
    const h = await mountApp({ login: true, route: url('form_type=106') })
    await fill(h, filled)
    await h.tap('form-publish')
    const order = liveListings(h.standIn.db).at(-1)?.order
    await h.tap('pay-close')
    await h.advance(500)
    expect(h.has('pay-popup')).toBe(false)
    // The wait carries the next tap past the 1000 ms in which a repeated publish tap is ignored.
    // Without it a pop-up that stays shut could be mistaken for a failed reopening.
    await h.advance(1000)
    await h.tap('form-publish')
    expect(h.has('pay-popup')).toBe(true)
    expect(h.requests(PUBLISH)).toHaveLength(1)
    await h.tap('pay-submit')
    expect(h.lastRequest('post5d7868c138418')?.data).toEqual({ order_sn: order?.order_sn })
    expect(h.route()).toBe('/pages/index/release/success')
  })

  // The region text is joined from `sheng`, `shi` and `qu`, and the same text goes back as
  // `address`. The picture and the video return as their ids, "5" and "6", not as paths, and the
  // id is the string "9" of the route rather than the number in the reply.
  it('loads an edit, saves it and deletes after asking', async () => {
    const h = await mountApp({
      login: true,
      route: url('form_type=106&isEdit=2&id=9'),
      answers: {
        post62e8f39b9b275: { code: 1, msg: '', data: { id: 9, title: 'T', name: 'N', phone: '1', body: 'B', sheng: '广东省', shi: '深圳市', qu: '南山区', img_list: [{ id: 5, path: '/a.png' }], video: '/v.mp4', video_id: 6 } },
        post630d6e40bb270: { code: 1, msg: '' },
        post62fe005730fc9: { code: 1, msg: '删除成功' },
      },
    })
    expect(h.get('region-text').textContent).toBe('广东省-深圳市-南山区')
    await h.tap('form-save')
    expect(h.lastRequest('post630d6e40bb270')?.data).toMatchObject({ id: '9', img: '5', video: '6', address: '广东省-深圳市-南山区' })
    expect(h.toast()).toBe('编辑成功')
    await h.tap('form-delete')
    expect(h.dialog()?.content).toBe('确定删除当前内容？')
    // Declining the dialog must send no delete request, even though an answer for one is ready.
    await h.cancel()
    expect(h.requests('post62fe005730fc9')).toHaveLength(0)
  })

  // Null data together with code 1 must still leave a rendered form, with the title of its
  // category.
  it('answers null data on an edit load without breaking the form', async () => {
    const h = await mountApp({ login: true, route: url('form_type=106&isEdit=2&id=9'), answers: { post62e8f39b9b275: { code: 1, msg: '', data: null } } })
    expect(h.get('form-title').textContent).toBe('rere')
  })

  // The choice between 109 and 110 is made inside the form, so the tap has to load types and fees
  // anew with 110. The monthly fee of 20 then shows in the period row, which was hidden before.
  it('selling on a 109 form loads the 110 types and fee table and shows the period', async () => {
    const h = await mountApp({ login: true, route: url('form_type=109') })
    expect(h.has('row-period')).toBe(false)
    await h.tap('radio-110')
    expect(h.lastRequest('post651cc62ca1295')?.data).toEqual({ pid: 110 })
    expect(h.lastRequest('post64f83334b6a5d')?.data).toEqual({ type: 110 })
    expect(h.get('period-1').textContent).toBe('月(20)')
  })
})

// When province and city are equal the name is written once and without hyphens; otherwise the
// three parts are joined by hyphens. Three empty parts give an empty text instead of "--".
describe('region and map texts', () => {
  it.each([
    [['北京市', '北京市', '朝阳区'], '北京市朝阳区'],
    [['广东省', '深圳市', '南山区'], '广东省-深圳市-南山区'],
    [['', '', ''], ''],
  ])('%o gives %s', (parts, text) => expect(regionText(parts[0]!, parts[1]!, parts[2]!)).toBe(text))

  it('takes the region prefix off the address and adds the name once', () => {
    // Here the prefix is 广东省深圳市南山区, and cutting it off leaves 科技路8号. The name 产业园 is then
    // appended, but a name equal to that rest is not, so it doesn't appear twice.
    const regeo = { province: '广东省', city: '深圳市', district: '南山区', formattedAddress: '' }
    expect(detailAddress({ name: '产业园', address: '广东省深圳市南山区科技路8号', latitude: 0, longitude: 0 }, regeo)).toBe('科技路8号产业园')
    expect(detailAddress({ name: '科技路8号', address: '广东省深圳市南山区科技路8号', latitude: 0, longitude: 0 }, regeo)).toBe('科技路8号')
    // A municipality's city arrives empty: the province stands in for it.
    expect(detailAddress({ name: '广场', address: '北京市东城区长安街', latitude: 0, longitude: 0 }, { province: '北京市', city: '', district: '东城区', formattedAddress: '' })).toBe('长安街广场')
  })
})

describe('uploads still running', () => {
  it('says so rather than publishing without the picture', async () => {
    // Set only when the upload handler runs, so `finish` may be called only after the tap that
    // starts the upload.
    let finish!: () => void
    const h = await mountApp({ login: true, route: url('form_type=107') })
    h.fake.media.images = ['blob:a']
    const upload = h.fake.upload.handler
    // The upload hangs until `finish` is called, and only then does the saved handler produce its
    // usual reply. This holds the form in its uploading state for as long as the test needs it.
    h.fake.upload.handler = (req) => new Promise((resolve) => (finish = () => resolve(upload(req) as never)))
    await h.tap('pictures-add')
    await fill(h, filled)
    await h.tap('form-publish')
    expect(h.toast()).toBe('图片或视频正在上传，请稍候')
    expect(h.requests(PUBLISH)).toHaveLength(0)
    finish()
    await h.settle()
    // The pause puts the second publish tap 1000 ms after the refused one, so the time limit on
    // repeated taps can't swallow it.
    await h.advance(1000)
    await h.tap('form-publish')
    expect((h.lastRequest(PUBLISH)?.data as Record<string, unknown>).img).toMatch(/^\d+$/)
  })
})
