import { describe, expect, it } from 'vitest'
import { mountApp } from '@harness'

const FEEDBACK = '/pages/index/setting/feedback/index'
const HISTORY = '/pages/index/setting/my-feedback/index'

async function open(route: string, answers = {}) {
  const h = await mountApp({ login: true, route: '/pages/index/setting/setting/index', answers })
  await h.open(route)
  return h
}

describe('feedback form', () => {
  it('shows the server types with the first chosen, and sends text, type and picture ids', async () => {
    const h = await open(FEEDBACK)
    expect(h.findAll('[data-test="feedback-type"]').map((e) => e.textContent)).toEqual(['功能异常', '体验问题', '新功能建议', '其他'])
    await h.tap(h.findAll('[data-test="feedback-type"]')[2]!)
    h.fake.media.images = ['blob:fake/a.jpg', 'blob:fake/b.jpg']
    await h.tap('feedback-add')
    expect(h.findAll('[data-test="feedback-picture"]')).toHaveLength(2)
    await h.type('feedback-body', '  地图打不开  ')
    h.answer('feedbackAdd', { code: 1, msg: '提交成功' })
    await h.tap('feedback-submit')
    // 13 is the id of the third type, and 1,2 joins the ids of the two uploads. The body keeps its
    // outer blanks, since trimming serves only the check for emptiness.
    expect(h.lastRequest('feedbackAdd')?.data).toEqual({ body: '  地图打不开  ', type: 13, thumb: '1,2' })
    expect(h.toasts()).toEqual(['提交成功'])
    // The way back is due 1200 ms after the answer, so the form still shows at 1199.
    await h.advance(1199)
    expect(h.route()).toBe(FEEDBACK)
    await h.advance(1)
    expect(h.route()).toBe('/pages/index/setting/setting/index')
  })

  it.each([[''], ['   ']])('a text %j shows "反馈内容不能为空" and sends nothing', async (text) => {
    const h = await open(FEEDBACK)
    await h.type('feedback-body', text)
    await h.tap('feedback-submit')
    expect(h.toasts()).toEqual(['反馈内容不能为空'])
    expect(h.requests('feedbackAdd')).toHaveLength(0)
  })

  it('without pictures thumb is the empty text; taps within a second send once; a refusal keeps the form', async () => {
    const h = await open(FEEDBACK, { feedbackAdd: { code: 0, msg: '提交太频繁' } })
    await h.type('feedback-body', '建议')
    await h.tap('feedback-submit')
    await h.tap('feedback-submit')
    // One element in the list proves both points: a single request was sent, and its thumb was the
    // empty text.
    expect(h.requests('feedbackAdd').map((r) => r.data.thumb)).toEqual([''])
    expect(h.toasts()).toEqual(['提交太频繁'])
    // Longer than the 1200 ms before a successful send goes back, so staying here is not a matter
    // of timing.
    await h.advance(1500)
    expect(h.route()).toBe(FEEDBACK)
    expect((h.get('feedback-body') as HTMLTextAreaElement).value).toBe('建议')
  })

  it.each([
    ['a refused list', { code: 0, msg: 'x' }],
    ['an empty list', { code: 1, msg: '', data: { types: [] } }],
  ])('with %s no chip shows and no type id is sent', async (_name, answer) => {
    const h = await open(FEEDBACK, { feedbackTypes: answer })
    expect(h.findAll('[data-test="feedback-type"]')).toHaveLength(0)
    await h.type('feedback-body', '闪退')
    await h.tap('feedback-submit')
    // Without a list the type key is left out of the request; a null in its place would fail this
    // comparison.
    expect(h.lastRequest('feedbackAdd')?.data).toEqual({ body: '闪退', thumb: '' })
    expect(h.toasts()).toEqual(['提交成功'])
  })

  it('holds at most six pictures: with four the picker offers two and the add tile goes at six', async () => {
    const h = await open(FEEDBACK)
    // The fake picker returns four pictures when asked for six and otherwise as many as asked, so
    // two taps give 4 + 2 = 6.
    h.fake.media.images = (opts) => Array.from({ length: opts?.count === 6 ? 4 : (opts?.count ?? 1) }, (_, i) => `blob:fake/p${i}.jpg`)
    await h.tap('feedback-add')
    expect(h.findAll('[data-test="feedback-picture"]')).toHaveLength(4)
    await h.tap('feedback-add')
    // Each call asks for the room that is left: 6 - 0 = 6, then 6 - 4 = 2.
    expect(h.fake.calls.filter((c) => c.method === 'chooseImage').map((c) => (c.args[0] as { count: number }).count)).toEqual([6, 2])
    expect(h.findAll('[data-test="feedback-picture"]')).toHaveLength(6)
    expect(h.has('feedback-add')).toBe(false)
  })

  it('deletes a picture after "友情提示" and previews from the tapped one', async () => {
    const h = await open(FEEDBACK)
    h.fake.media.images = ['blob:fake/a.jpg', 'blob:fake/b.jpg']
    await h.tap('feedback-add')
    // A tile holds two images with the picture first, so index 2 of the flat list is the second
    // picture, which the preview counts as current 1.
    await h.tap(h.findAll('[data-test="feedback-picture"] img')[2]!)
    expect(h.fake.media.previews.at(-1)).toEqual({ urls: ['/uploads/fake-1.jpg', '/uploads/fake-2.jpg'], current: 1 })
    await h.tap(h.findAll('[data-test="feedback-delete"]')[0]!)
    expect(h.dialog()).toMatchObject({ title: '友情提示', content: '确定要删除图片吗？' })
    await h.confirm()
    expect(h.findAll('[data-test="feedback-picture"] img:first-child').map((e) => e.getAttribute('src'))).toEqual(['/uploads/fake-2.jpg'])
  })

  it('"反馈记录" opens the history', async () => {
    const h = await open(FEEDBACK)
    await h.tap('feedback-history')
    expect(h.route()).toBe(HISTORY)
  })
})

describe('feedback history', () => {
  // The field replay carries the platform's answer. The second entry is empty in type, pictures
  // and answer at once, to cover the fallbacks.
  const entries = [
    { body: '有回复', thumb: ['/a.png', '/b.png'], type: '功能异常', create_time: '2026-12-01 10:20:30', replay: '已修复' },
    { body: '无类型无回复', thumb: [], type: '', create_time: '2026-11-02 08:00:00', replay: '' },
  ]

  it('shows each entry with its type or "无", the date, and the reply only when there is one', async () => {
    const h = await open(HISTORY, { myFeedback: { code: 1, msg: '', data: entries } })
    expect(h.lastRequest('myFeedback')?.method).toBe('GET')
    const rows = h.findAll('[data-test="history-entry"]')
    expect(rows.map((r) => r.querySelector('[data-test="history-type"]')?.textContent)).toEqual(['反馈类型:功能异常', '反馈类型:无'])
    expect(rows.map((r) => r.querySelector('[data-test="history-time"]')?.textContent)).toEqual(['反馈时间:2026-12-01', '反馈时间:2026-11-02'])
    // A missing reply element gives undefined, which is turned into null so that its absence can
    // be written in the expected list.
    expect(rows.map((r) => r.querySelector('[data-test="history-reply"]')?.textContent ?? null)).toEqual(['平台回复:已修复', null])
    expect(rows[1]!.querySelectorAll('[data-test="history-picture"]')).toHaveLength(0)
    await h.tap(rows[0]!.querySelectorAll<HTMLElement>('[data-test="history-picture"]')[1]!)
    expect(h.fake.media.previews.at(-1)).toEqual({ urls: ['/a.png', '/b.png'], current: 1 })
    expect(h.has('history-empty')).toBe(false)
  })

  // Null in the last column skips the check of the notices for the failed request.
  it.each([
    ['an empty list', { code: 1, msg: '', data: [] }, []],
    ['a refusal', { code: 0, msg: '查询失败' }, ['查询失败']],
    ['a failed request', { http: { statusCode: 500, data: '', errMsg: 'request:ok' } }, null],
  ])('%s shows the empty state', async (_name, answer, toasts) => {
    const h = await open(HISTORY, { myFeedback: answer })
    expect(h.has('history-empty')).toBe(true)
    expect(h.has('loading')).toBe(false)
    if (toasts) expect(h.toasts()).toEqual(toasts)
  })

  it('the stand-in keeps what the form sent, newest first', async () => {
    const h = await open(FEEDBACK)
    await h.type('feedback-body', '新的反馈')
    await h.tap('feedback-submit')
    // Lets the delayed step back to the settings page happen first; still pending, it would act on
    // the history page instead.
    await h.advance(1200)
    await h.open(HISTORY)
    expect(h.findAll('[data-test="history-body"]').map((e) => e.textContent)).toEqual(['新的反馈', '发布页面的地图偶尔加载很慢'])
  })
})
