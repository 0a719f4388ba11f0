import { describe, expect, it } from 'vitest'
import { events, screen } from '@/platform'
import { appGlobals } from '@/store'
import { mountApp } from '@harness'

const INFO = '/pages/user/user/info/index'
const PLAIN = { phone: '13800000001', password: 'b123456' }
const CROPPED = 'blob:fake/cropped.jpg'

/**
 * The personal tab is mounted first so that the page has somewhere to go back to after a save.
 */
async function openInfo(login: boolean | { phone: string; password: string } = PLAIN, answers = {}) {
  const h = await mountApp({ login, answers, route: '/pages/tab/my/my/index' })
  await h.open(INFO)
  return h
}

function saved(h: Awaited<ReturnType<typeof mountApp>>) {
  return h.requests('editUserinfo').map((r) => r.data)
}

describe('profile page', () => {
  it('a record without birthday, region or sex shows the placeholders and sends "", the codes 1, 0, 0 and sex 0', async () => {
    const h = await openInfo()
    expect(h.get('info-sex-name').textContent).toBe('保密')
    expect(h.get('info-birthday-value').textContent).toBe('请选择生日')
    expect(h.get('info-id').textContent).toBe('2')
    expect(h.get('info-certified').textContent).toBe('未认证')
    await h.type('info-nickname', '新名字')
    await h.type('info-intro', '挖机老手')
    await h.tap('info-save')
    // Nothing was chosen for birthday or region, so the placeholder goes out as '' and the codes
    // are the numeric default.
    expect(saved(h)).toEqual([
      { user_nickname: '新名字', sex: 0, user_email: '', birthday: '', address: '', address_code: [1, 0, 0], jianjie: '挖机老手' },
    ])
  })

  it('a record with a birthday and a region sends them as the date text and the split codes', async () => {
    const h = await openInfo(true)
    expect(h.get('info-birthday-value').textContent).toBe('2000-01-01')
    expect(h.get('info-sex-name').textContent).toBe('男')
    await h.tap('info-save')
    // The codes are strings here because they come from splitting the stored comma-separated text.
    expect(saved(h)[0]).toMatchObject({ birthday: '2000-01-01', address: '北京市-北京市-东城区', address_code: ['110000', '110100', '110101'], user_email: 'demo@example.com' })
  })

  it('saves, replaces "USER_INFO" and the app-wide record, tells the answer for 1000 ms and goes back 500 ms later', async () => {
    const h = await openInfo()
    await h.type('info-nickname', '老李')
    await h.tap('info-save')
    // A second tap inside the guard window, which must not send again.
    await h.tap('info-save')
    expect(saved(h)).toHaveLength(1)
    expect(h.toasts()).toEqual(['保存成功'])
    expect(h.fake.ui.toasts.at(-1)?.duration).toBe(1000)
    const stored = JSON.parse(h.fake.storage.data.get('USER_INFO')!)
    expect(stored).toMatchObject({ id: 2, user_nickname: '老李' })
    // The whole record is replaced by the server's, so the token has to be part of the answer.
    expect(stored.user_token).toBeTruthy()
    expect(appGlobals.userInfo).toMatchObject({ user_nickname: '老李' })
    // 499 ms and then 1 more pin the return to exactly `BACK_DELAY`, 500 ms.
    await h.advance(499)
    expect(h.route()).toBe(INFO)
    await h.advance(1)
    expect(h.route()).toBe('/pages/tab/my/my/index')
    // The tab's next show brings the store's record up to date.
    expect(h.get('my-nickname').textContent).toBe('老李')
  })

  it('taps within 1000 ms send one update; a tap after the window sends again', async () => {
    // A refusal keeps the page open, so the button is still there for the later taps.
    const h = await openInfo(PLAIN, { editUserinfo: { code: 0, msg: '请稍后' } })
    await h.tap('info-save')
    await h.advance(999)
    await h.tap('info-save')
    expect(saved(h)).toHaveLength(1)
    // The third tap comes 1000 ms after the second and 1999 ms after the first, so it lies outside
    // the window counted from either.
    await h.advance(1000)
    await h.tap('info-save')
    expect(saved(h)).toHaveLength(2)
  })

  // The nickname is trimmed for the check, so three spaces count as empty.
  it.each([[''], ['   ']])('a nickname %j stops with "请输入昵称"', async (name) => {
    const h = await openInfo()
    await h.type('info-nickname', name)
    await h.tap('info-save')
    expect(h.toasts()).toEqual(['请输入昵称'])
    expect(saved(h)).toHaveLength(0)
  })

  it('a stored e-mail that fails the rule does not block the save and travels unchanged', async () => {
    const h = await mountApp({ login: PLAIN })
    // Changed after login, so the app's record is out of date at this point. Showing the personal
    // tab refreshes it before the profile page copies it.
    h.standIn.db.users.find((u) => u.id === 2)!.user_email = 'not-an-email'
    await screen.switchTab('/pages/tab/my/my/index')
    await h.open(INFO)
    await h.tap('info-save')
    expect(saved(h)[0]).toMatchObject({ user_email: 'not-an-email' })
  })

  it('a refused save shows the message and keeps the typed values', async () => {
    const h = await openInfo(PLAIN, { editUserinfo: { code: 0, msg: '昵称含敏感词' } })
    await h.type('info-nickname', '坏名字')
    await h.tap('info-save')
    expect(h.toasts()).toEqual(['昵称含敏感词'])
    // Well beyond the 500 ms of a successful save, so a return that was wrongly scheduled would
    // have happened by now.
    await h.advance(2000)
    expect(h.route()).toBe(INFO)
    expect((h.get('info-nickname') as HTMLInputElement).value).toBe('坏名字')
  })

  it('the nickname field takes at most 10 characters', async () => {
    const h = await openInfo()
    expect(h.get('info-nickname').getAttribute('maxlength')).toBe('10')
  })

  it('a picked picture opens the crop page at 200 by 200, jpg', async () => {
    const h = await openInfo(true, {})
    h.fake.media.images = ['blob:fake/raw.jpg']
    await h.tap('info-avatar')
    await h.tap('info-album')
    expect(h.fake.calls.find((c) => c.method === 'chooseImage')?.args[0]).toMatchObject({ count: 1, sourceType: ['album'] })
    expect(h.route()).toBe('/pages/user/user/avatar-cropping/index')
    // The sizes were given as numbers and arrive as strings from the query.
    expect(h.query()).toEqual({ rectHeight: '200', rectWidth: '200', fileType: 'jpg', myImgUrl: 'blob:fake/raw.jpg' })
  })

  it('a cropped picture is uploaded and saved by its id; the answer replaces the stored record', async () => {
    const h = await openInfo(PLAIN, {
      // The answer builds the avatar's path from the id it was sent, so the stored record can be
      // traced back to that request.
      editUserinfo: (data: Record<string, unknown>) => ({ code: 1, msg: 'ok', data: { userinfo: { id: 2, user_token: 't', head_img: `/upload/${String(data.head_img)}.jpg` } } }),
    })
    events.emit('uPicCropper', CROPPED)
    await h.settle()
    expect(h.fake.upload.requests.map((r) => r.filePath)).toEqual([CROPPED])
    const id = saved(h)[0]?.head_img
    // An avatar save carries the picture alone; the other fields wait for the save button.
    expect(saved(h)).toEqual([{ head_img: id }])
    expect(JSON.parse(h.fake.storage.data.get('USER_INFO')!).head_img).toBe(`/upload/${String(id)}.jpg`)
    // The page goes on showing the path from the upload, while storage holds the path from the
    // server's answer.
    expect(h.get('info-avatar-img').querySelector('img')?.getAttribute('src')).toMatch(/^\/uploads\/fake-/)
    expect(h.toasts()).toEqual([])
  })

  it('a refused avatar save shows the server message and the old avatar again', async () => {
    // The stand-in refuses a picture this user never uploaded.
    const h = await openInfo()
    // Kept as raw text, so that any change to the stored record would be noticed.
    const before = h.fake.storage.data.get('USER_INFO')
    events.emit('uPicCropper', CROPPED)
    await h.settle()
    expect(h.toasts()).toEqual(['头像上传失败，请重新选择'])
    expect(h.get('info-avatar-img').querySelector('img')?.getAttribute('src')).toBe('/static/logo.png')
    expect(h.fake.storage.data.get('USER_INFO')).toBe(before)
  })

  it('an upload that yields no file leaves the avatar and sends nothing', async () => {
    const h = await openInfo()
    // The upload itself fails, so the handler stops before `editUserinfo` but must still take the
    // loading overlay down.
    h.fake.upload.handler = () => ({ statusCode: 500, data: '', errMsg: 'uploadFile:fail' })
    events.emit('uPicCropper', CROPPED)
    await h.settle()
    expect(saved(h)).toHaveLength(0)
    expect(h.fake.ui.loading).toBeNull()
  })
})
