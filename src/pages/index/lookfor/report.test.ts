/*
 * Tests the report form from picking pictures to leaving the page. Pictures upload as soon as they
 * are picked and leave ids behind, which the submit joins into one text beside the typed content.
 * Success goes back after a delay, while a refusal keeps the page and its input. The fakes for
 * media and upload control what is picked and how each upload ends, and must be set before the tap
 * that uses them.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '@harness'

const REPORT = '/pages/index/lookfor/report?id=1002'

/**
 * Opens the listing first so that the report page has a page beneath it, which the return after a
 * successful report needs.
 */
async function openReport() {
  // Reports are login-only on the server.
  const h = await mountApp({ login: true, route: '/pages/index/lookfor/detail?id=1002' })
  await h.open(REPORT)
  return h
}

describe('report page', () => {
  it.each([
    ['empty', ''],
    ['spaces only', '   '],
  ])('an %s text stops with a toast and sends nothing', async (_name, text) => {
    const h = await openReport()
    // Three spaces must be treated like no text at all, so the check has to trim before it tests
    // for content.
    await h.type('report-text', text)
    await h.tap('report-submit')
    expect(h.toasts()).toEqual(['请先输入举报内容'])
    expect(h.requests('post62f1c4bb09e18')).toHaveLength(0)
  })

  it('sends the text with the picture ids, says "举报成功" and goes back after 500 ms', async () => {
    const h = await openReport()
    h.fake.media.images = ['blob:fake/a.jpg', 'blob:fake/b.jpg']
    await h.tap('report-add')
    expect(h.findAll('[data-test="report-picture"]')).toHaveLength(2)
    await h.type('report-text', '虚假信息，电话打不通')
    await h.tap('report-submit')
    const sent = h.lastRequest('post62f1c4bb09e18')?.data
    // The two uploads received the ids 1 and 2; they travel as the text '1,2', not as an array or
    // as local blob paths.
    expect(sent).toEqual({ item_id: '1002', imgs: '1,2', content: '虚假信息，电话打不通' })
    expect(h.toasts()).toEqual(['举报成功'])
    // The form is still visible during the delay, so a second tap must not file the report twice.
    await h.tap('report-submit')
    expect(h.requests('post62f1c4bb09e18')).toHaveLength(1)
    // Stopping at 499 ms and then adding 1 pins the delay to exactly 500 ms.
    await h.advance(499)
    expect(h.route()).toBe('/pages/index/lookfor/report')
    await h.advance(1)
    expect(h.route()).toBe('/pages/index/lookfor/detail')
  })

  it('sends an empty imgs without pictures, and stays with its text on a refusal', async () => {
    const h = await openReport()
    h.answer('post62f1c4bb09e18', { code: 0, msg: '请勿重复举报' })
    await h.type('report-text', '重复发布')
    await h.tap('report-submit')
    expect(h.lastRequest('post62f1c4bb09e18')?.data.imgs).toBe('')
    expect(h.toasts()).toEqual(['请勿重复举报'])
    // Twice the success delay passes, which proves that a refusal schedules no return.
    await h.advance(1000)
    expect(h.route()).toBe('/pages/index/lookfor/report')
    expect((h.get('report-text') as HTMLTextAreaElement).value).toBe('重复发布')
  })

  it('without a login the stand-in refuses the report and the app opens the login page', async () => {
    const h = await mountApp({ route: '/pages/index/lookfor/detail?id=1002' })
    await h.open(REPORT)
    await h.type('report-text', '虚假信息')
    await h.tap('report-submit')
    expect(h.toasts()).toContain('登录失效，请重新登录')
    expect(h.route()).toBe('/pages/user/login/login-code/index')
  })

  it('holds at most six pictures; deleting one after the question brings the add tile back', async () => {
    const h = await openReport()
    await h.tap('report-add')
    // The picker is offered just the free places: 6 with an empty grid, and later 6 - 5 = 1 after
    // one deletion.
    expect(h.fake.calls.find((c) => c.method === 'chooseImage')?.args[0]).toMatchObject({ count: 6 })
    expect(h.findAll('[data-test="report-picture"]')).toHaveLength(6)
    expect(h.has('report-add')).toBe(false)
    await h.tap(h.findAll('[data-test="report-delete"]')[0]!)
    expect(h.dialog()).toMatchObject({ title: '友情提示', content: '确定要删除图片吗？' })
    await h.cancel()
    expect(h.findAll('[data-test="report-picture"]')).toHaveLength(6)
    // The delete buttons are looked up again because the first question was cancelled and the grid
    // may have been rendered anew.
    await h.tap(h.findAll('[data-test="report-delete"]')[0]!)
    await h.confirm()
    expect(h.findAll('[data-test="report-picture"]')).toHaveLength(5)
    await h.tap('report-add')
    expect(h.fake.calls.filter((c) => c.method === 'chooseImage').at(-1)?.args[0]).toMatchObject({ count: 1 })
    expect(h.findAll('[data-test="report-picture"]')).toHaveLength(6)
  })

  it.each([
    ['refuses every picture', () => ({ statusCode: 200, data: JSON.stringify({ code: 0, msg: '上传过于频繁，请稍后再试' }), errMsg: '' }), 0, '图片上传失败，请稍后再试.'],
    ['breaks off', () => ({ data: '', errMsg: 'uploadFile:fail' }), 0, '图片上传失败，请稍后再试.'],
    ['refuses the second of two', (seen: number) => (seen === 1 ? { statusCode: 500, data: '', errMsg: '' } : undefined), 1, '部分图片上传失败'],
  ] as const)('when the upload %s the grid keeps what went up and says so', async (_name, answer, kept, notice) => {
    const h = await openReport()
    h.fake.media.images = ['blob:fake/a.jpg', 'blob:fake/b.jpg']
    const upload = h.fake.upload.handler
    let seen = 0
    // An undefined result falls through to the normal upload. In the third case call 0 therefore
    // succeeds and call 1 gets status 500, leaving one picture and the notice for a partial
    // failure.
    h.fake.upload.handler = (req) => answer(seen++) ?? upload(req)
    await h.tap('report-add')
    expect(h.findAll('[data-test="report-picture"]')).toHaveLength(kept)
    expect(h.toasts()).toEqual([notice])
    expect(h.has('report-add')).toBe(true)
  })

  it('takes no second pick while an upload runs, and shows it is busy', async () => {
    const h = await openReport()
    h.fake.media.images = ['blob:fake/a.jpg']
    const upload = h.fake.upload.handler
    let finish!: () => void
    // The upload stays pending until finish is called, which keeps the page busy long enough to
    // tap the add tile a second time.
    h.fake.upload.handler = (req) => new Promise((resolve) => (finish = () => resolve(upload(req) as never)))
    await h.tap('report-add')
    expect(h.findAll('[data-test="report-add"] .van-loading')).toHaveLength(1)
    await h.tap('report-add')
    expect(h.fake.calls.filter((c) => c.method === 'chooseImage')).toHaveLength(1)
    finish()
    await h.settle()
    expect(h.findAll('[data-test="report-picture"]')).toHaveLength(1)
    expect(h.toasts()).toEqual([])
  })
})
