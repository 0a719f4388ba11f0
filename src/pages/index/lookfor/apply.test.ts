/*
 * Drives two sides of an application through the mounted app: the form an applicant fills in and
 * the list where the publisher agrees or refuses. Requests are answered by the harness, or by the
 * answers given to mountApp for a single endpoint. A test types or taps, then reads the recorded
 * requests, the toast, the dialog and the route, so the order of awaited steps matters.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '@harness'

const APPLY = 'post62f1c755abe98'
const LIST = 'post62fdf08897112'

describe('apply form', () => {
  it.each([
    [{ phone: '1', info: 'x' }, '请输入联系人姓名'],
    [{ name: 'a', info: 'x' }, '请输入电话号码'],
    [{ name: 'a', phone: '1' }, '请输入详细内容'],
  ])('checks %o: %s', async (fields, text) => {
    const h = await mountApp({ login: true, route: '/pages/index/lookfor/submit-apply?id=1001' })
    // Typing just the row's fields leaves exactly one blank: { phone: '1', info: 'x' } must stop
    // at the missing name before a request goes out.
    for (const [k, v] of Object.entries(fields)) await h.type(`apply-${k}`, v)
    await h.tap('apply-submit')
    expect(h.toast()).toBe(text)
    expect(h.requests(APPLY)).toHaveLength(0)
  })

  it('sends the application and replaces itself with the confirmation 500 ms later', async () => {
    const h = await mountApp({ login: { phone: '13800000001', password: 'b123456' }, route: '/pages/index/lookfor/submit-apply?id=1001' })
    expect(h.get('apply-phone').getAttribute('maxlength')).toBe('11')
    await h.type('apply-name', '李四')
    await h.type('apply-phone', '13900000000')
    await h.type('apply-info', '有车')
    await h.tap('apply-submit')
    expect(h.lastRequest(APPLY)?.data).toEqual({ item_id: '1001', phone: '13900000000', name: '李四', info: '有车' })
    // The second tap falls inside the 500 ms wait, when the form is still on screen, and must not
    // send a duplicate application.
    await h.tap('apply-submit')
    expect(h.requests(APPLY)).toHaveLength(1)
    await h.advance(500)
    expect(h.route()).toBe('/pages/index/lookfor/success')
    expect(h.stack()).not.toContain('/pages/index/lookfor/submit-apply')
  })

  it('keeps the input and tells the refusal', async () => {
    const h = await mountApp({ login: true, route: '/pages/index/lookfor/submit-apply?id=1001', answers: { [APPLY]: { code: 0, msg: '不能申请自己发布的信息' } } })
    await h.type('apply-name', 'a')
    await h.type('apply-phone', '1')
    await h.type('apply-info', 'b')
    await h.tap('apply-submit')
    expect(h.toast()).toBe('不能申请自己发布的信息')
    expect((h.get('apply-name') as HTMLInputElement).value).toBe('a')
  })
})

describe('applicant list', () => {
  const rows = (status: number) => ({ code: 1, msg: '', data: { data: [{ id: 4, name: '王五', phone: '139', info: 'i', status, user_avatar: '' }] } })

  it('agrees after the dialog and reloads; cancelling sends nothing', async () => {
    const h = await mountApp({ login: true, route: '/pages/index/lookfor/apply-list?item_id=9', answers: { [LIST]: rows(0), post62fdf4d552b2b: { code: 1, msg: '已同意' } } })
    expect(h.lastRequest(LIST)?.data).toEqual({ item_id: '9' })
    await h.tap('application-agree')
    expect(h.dialog()).toMatchObject({ title: '', content: '确认同意王五的申请？同意之后，发布信息不再对其他人展示', confirmText: '确认同意', confirmColor: '#FD5553' })
    await h.cancel()
    expect(h.requests('post62fdf4d552b2b')).toHaveLength(0)
    // The new answer has to be in place before confirming, because the reload that follows reads
    // it: status 0 becomes 1 and the row then shows its agreed label.
    h.answer(LIST, rows(1))
    await h.tap('application-agree')
    await h.confirm()
    expect(h.lastRequest('post62fdf4d552b2b')?.data).toEqual({ id: 4 })
    expect(h.toast()).toBe('已同意')
    expect(h.get('application-state').textContent).toBe('已同意')
  })

  it('refuses with its own dialog text and shows an empty list without a picture', async () => {
    const h = await mountApp({ login: true, route: '/pages/index/lookfor/apply-list?item_id=9', answers: { [LIST]: rows(0) } })
    await h.tap('application-refuse')
    expect(h.dialog()).toMatchObject({ content: '确认拒绝王五的申请？', confirmText: '确认拒绝' })
    // This mount passes no rows for the list, so item 1001 gets the harness's own answer instead
    // of the row above.
    const empty = await mountApp({ login: true, route: '/pages/index/lookfor/apply-list?item_id=1001' })
    expect(empty.findAll('img')).toHaveLength(0)
  })
})
