/*
 * Checks the form behind the people route, where `type` and, on some routes, `isWAE` decide the
 * title, the checks and the `form_type` sent. Each test mounts its own app, fills text fields,
 * confirms pickers and taps publish, then looks at the toast or the body of the request to `NEW`.
 * A picker must be opened by its row before its confirm button can be tapped.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, type Harness } from '@harness'

const NEW = 'post62e8e80748204'
const url = (q: string) => `/pages/index/release/people?${q}`

async function fill(h: Harness, fields: Record<string, string>) {
  for (const [k, v] of Object.entries(fields)) await h.type(`field-${k}`, v)
}

describe('vehicle and older listing form', () => {
  it('forces type_id 20 for parts information and needs no picture for it', async () => {
    const h = await mountApp({ login: true, route: url('type=3&isWAE=7'), answers: { [NEW]: { code: 1, msg: '' } } })
    expect(h.get('form-title').textContent).toBe('配件信息')
    await fill(h, { title: 't', name: 'n', phone: '1', body: 'b' })
    await h.tap('form-publish')
    // No type was picked, yet "20" goes out, and `form_type` 7 is the route's `isWAE`. The empty
    // `img` shows that no picture was demanded.
    expect(h.lastRequest(NEW)?.data).toEqual({ title: 't', publish_time: '1', type_id: '20', body: 'b', name: 'n', phone: '1', form_type: 7, lat: '', lon: '', video: '', img: '' })
  })

  // The third column picks a type first, which the repair row needs to get past the type check and
  // reach the one for pictures.
  it.each([
    ['type=3&isWAE=5', { title: 't', name: 'n', phone: '1', body: 'b' }, true, '请上传维修服务图片'],
    ['type=4', { title: '' }, false, '请输入车辆名称'],
    ['type=4', { title: 't' }, false, '请选择车辆类型'],
    ['type=1', { title: 't' }, false, '请选择工种'],
  ])('%s stops with the check in order', async (q, fields, pickType, text) => {
    // The user is answered as a member, so a missing membership can't be what stops the publish.
    const h = await mountApp({ login: true, route: url(q), answers: { memberuserInfovip: { code: 1, msg: '', data: { user_vip: 1 } } } })
    await fill(h, fields)
    if (pickType) {
      await h.tap('row-type')
      await h.tap('确认')
    }
    await h.tap('form-publish')
    expect(h.toast()).toBe(text)
    expect(h.requests(NEW)).toHaveLength(0)
  })

  it('sets each picker\'s own row on the older form of type 1 and sends it', async () => {
    const h = await mountApp({ login: true, route: url('type=1') })
    await fill(h, { title: '招操作手', name: 'n', phone: '13800000009', body: '长期' })
    await h.tap('row-type')
    await h.tap('确认')
    // The text is kept from before the second picker opens. If confirming the start time wrote
    // into the type row, the comparison below would fail.
    const work = h.get('row-type').textContent
    await h.tap('row-start')
    await h.tap('确认')
    expect(h.get('row-type').textContent).toBe(work)
    expect(h.get('row-start').textContent).toContain('立即开工')
    await h.tap('row-region')
    await h.tap('确认')
    await h.tap('row-address')
    await h.tap('form-publish')
    // The route's `type=1` is sent as `form_type` 3, so the two numbers must not be mixed up.
    expect(h.lastRequest(NEW)?.data).toMatchObject({ form_type: 3, y_time: '立即开工', title: '招操作手' })
    expect(h.toast()).toBe('发布成功')
  })

  it('flips the vehicle status and asks for the region before the address', async () => {
    const h = await mountApp({ login: true, route: url('type=4'), answers: { [NEW]: { code: 0, msg: 'no' } } })
    await fill(h, { title: '卡车', name: 'n', phone: '1', body: 'b' })
    await h.tap('row-type')
    await h.tap('确认')
    // The map address is set while the region is left out, so the toast at the end can only come
    // from the region.
    await h.tap('row-address')
    await h.tap('car-status-switch')
    expect(h.get('car-status-text').textContent).toBe('忙碌中')
    await h.tap('form-publish')
    expect(h.toast()).toBe('请选择地址')
  })

  it('shows the membership notice and refuses the publish of a member-only track', async () => {
    const h = await mountApp({ login: true, route: url('type=2&isWAE=1') })
    expect(h.has('vip-notice')).toBe(true)
    await h.tap('form-publish')
    expect(h.toast()).toBe('请先开通rere会员')
    // A logged-out visitor on the same track sees no notice, and the membership request isn't made
    // at all.
    const out = await mountApp({ route: url('type=2&isWAE=1') })
    expect(out.has('vip-notice')).toBe(false)
    expect(out.requests('memberuserInfovip')).toHaveLength(0)
  })
})
