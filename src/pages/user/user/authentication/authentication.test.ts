/*
 * Drives the identity-check pages in a mounted app, from the chooser through the real-name and
 * vehicle-owner forms to the result page. `as` logs in one of four users, whose check states
 * decide what the pages show. `cropInto` stands in for the crop page by emitting its event, which
 * the open form turns into an upload. The tests then read routes, toasts and recorded requests. A
 * form must be ticked, filled and given both pictures before a tap on submit sends anything.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, type Harness } from '@harness'

const CHOOSE = '/pages/user/user/authentication/choose'
const FORM = '/pages/user/user/authentication/index'
const RESULT = '/pages/user/user/authentication/success'
const CAR = '/pages/user/user/authentication/car'
/**
 * The keys name the state of each user's check, and the tests rely on them: the chooser cases
 * below expect a different label or target for each key.
 */
const USERS = {
  passed: { phone: '13800000000', password: 'a123456' },
  none: { phone: '13800000001', password: 'b123456' },
  review: { phone: '13800000002', password: 'c123456' },
  rejected: { phone: '13800000003', password: 'd123456' },
}

async function as(who: keyof typeof USERS, route: string): Promise<Harness> {
  return mountApp({ login: USERS[who], route })
}

/** Picks a picture for a slot and comes back from the crop page with it. */
async function cropInto(h: Harness, slot: string, cropped: string) {
  await h.tap(h.get(slot).querySelector<HTMLElement>('[data-test="photo-pick"]')!)
  // Gives the pick and the opening of the crop page time to finish before the route is read.
  await h.advance(100)
  expect(h.route()).toBe('/pages/user/user/avatar-cropping/index')
  // `pickAndCrop` passes 240 and 151 as numbers; they come back as strings because they travel in
  // the page's query.
  expect(h.query()).toMatchObject({ rectWidth: '240', rectHeight: '151', fileType: 'jpg' })
  // Emitted while the crop page is still on top. The form underneath stays mounted, so its
  // listener hears the event and starts the upload before the way back.
  h.fake.events.emit('uPicCropper', cropped)
  await h.back()
}

const value = (h: Harness, test: string) => (h.get(test) as HTMLInputElement).value

describe('identity chooser', () => {
  // A null text means no label is shown, and a null target means the tap stays on the chooser.
  it.each([
    ['passed', '已认证', null],
    ['review', '审核中', FORM],
    ['rejected', '已拒绝', RESULT],
    ['none', null, FORM],
  ] as const)('a user whose check is %s sees %s and the tap leads on', async (who, text, target) => {
    const h = await as(who, CHOOSE)
    expect(h.has('status-label') ? h.get('status-label').textContent : null).toBe(text)
    await h.tap('real-name-entry')
    expect(h.route()).toBe(target ?? CHOOSE)
    // The reason travels in the query, so the result page can show it without asking the server
    // again. `type` '1' is what later leads "重新提交" back to the real-name form.
    if (who === 'rejected') expect(h.query()).toEqual({ success_type: '2', type: '1', content: '身份证照片模糊，请重新上传' })
  })

  it('before the first answer the tap opens the form; every show asks again', async () => {
    // A promise that never settles keeps the status unknown. This user has passed, so with an
    // answer the tap would have stayed on the chooser; without one it opens the form.
    const h = await mountApp({ login: USERS.passed, route: CHOOSE, answers: { post5d6bb7f4c39ab: () => new Promise(() => {}) } })
    expect(h.has('status-label')).toBe(false)
    await h.tap('real-name-entry')
    expect(h.route()).toBe(FORM)
    // Counted after the form has opened, because the form asks for the status too. The one extra
    // request then belongs to the chooser's new show.
    const asked = h.requests('post5d6bb7f4c39ab').length
    await h.back()
    expect(h.requests('post5d6bb7f4c39ab').length).toBe(asked + 1)
  })

  it('a reason with "&", "#", "=" and "%" reaches the result page whole', async () => {
    // Each of these characters means something in a URL. Joined in unencoded, the reason would end
    // at "照片 A", since "&" starts the next parameter.
    const reason = '照片 A&B #2 = 100% 模糊'
    const h = await mountApp({ login: USERS.rejected, route: CHOOSE, answers: { post5d6bb7f4c39ab: { code: 1, data: { status: 2, reason } } } })
    await h.tap('real-name-entry')
    expect(h.get('reason').textContent).toBe(`失败原因：${reason}`)
  })
})

describe('real-name form', () => {
  it('under review: the submitted data, no delete marks, the bar "审核中" and nothing to send', async () => {
    const h = await as('review', FORM)
    expect(value(h, 'name')).toBe('李审核')
    expect(value(h, 'idcard')).toBe('110101199202023456')
    expect(h.has('under-review')).toBe(true)
    expect(h.has('submit')).toBe(false)
  })

  it('rejected: filled again with delete marks and "提交"; passed: empty and no bottom area', async () => {
    // A fixed answer supplies both picture paths, so the two delete marks expected below stand for
    // the front and the reverse side.
    const h = await mountApp({
      login: USERS.rejected,
      route: FORM,
      answers: { post5d6bb7f4c39ab: { code: 1, data: { status: 2, reason: 'x', name: '王拒绝', mobile: '13800000003', idcard_no: '110101198803035678', idcard_front: '/upload/a.jpg', idcard_reverse: '/upload/b.jpg' } } },
    })
    expect(value(h, 'name')).toBe('王拒绝')
    expect(h.findAll('[data-test="photo-delete"]')).toHaveLength(2)
    expect(h.has('submit')).toBe(true)
    const passed = await as('passed', FORM)
    expect(value(passed, 'name')).toBe('')
    expect(passed.has('submit')).toBe(false)
    expect(passed.has('under-review')).toBe(false)
  })

  it('checks in order and stops at the first failure', async () => {
    const h = await as('none', FORM)
    // Each row fills some fields, taps submit and names the expected toast. Fields stay filled
    // from row to row, so a row only has to repair the previous failure. In the third row phone
    // and id number are both wrong, yet only the phone is reported.
    const steps: Array<[Record<string, string>, string]> = [
      [{}, '请勾选认证协议'],
      [{ tick: '' }, '请输入姓名'],
      [{ name: '张三', mobile: '123', idcard: '123' }, '请输入手机号'],
      [{ mobile: '13911112222' }, '请输入正确的身份证号'],
      [{ idcard: '110101199001011237' }, '请上传身份证人像照'],
    ]
    for (const [fields, toast] of steps) {
      // `tick` is no text field: it taps the agreement box, and its empty value is not used.
      for (const [k, v] of Object.entries(fields)) await (k === 'tick' ? h.tap('agree-tick') : h.type(k, v))
      await h.tap('submit')
      expect(h.toasts().at(-1)).toBe(toast)
    }
    await cropInto(h, 'slot-front', 'blob:fake/front.jpg')
    await h.tap('submit')
    expect(h.toasts().at(-1)).toBe('请上传身份证国徽面')
    // Six taps on submit have failed by now, five from the table and one with the front picture
    // only, and none of them reached the server.
    expect(h.requests('postUserAuthentication')).toEqual([])
  })

  it('uploads both cropped sides, sends their paths once and shows the result page 500 ms later', async () => {
    const h = await as('none', FORM)
    await fill(h)
    await cropInto(h, 'slot-front', 'blob:fake/front.jpg')
    await cropInto(h, 'slot-reverse', 'blob:fake/back.jpg')
    expect(h.fake.upload.requests.map((r) => r.filePath)).toEqual(['blob:fake/front.jpg', 'blob:fake/back.jpg'])
    let release!: () => void
    // `release` is assigned only when the request arrives, so it may be called only after the
    // first tap. Until then the answer stays open, which lets the second tap meet a submission
    // still under way.
    h.answer('postUserAuthentication', () => new Promise((r) => (release = () => r({ code: 1, msg: '提交成功' }))))
    await h.tap('submit')
    await h.tap('submit')
    expect(h.requests('postUserAuthentication')).toHaveLength(1)
    // The numbers in the paths follow the upload order: the front was cropped first and gets
    // fake-1, the reverse gets fake-2. Swapped slots would show up here.
    expect(h.lastRequest('postUserAuthentication')?.data).toEqual({
      name: '张三', mobile: '13911112222', idcard_no: '110101199001011237', idcard_front: '/uploads/fake-1.jpg', idcard_reverse: '/uploads/fake-2.jpg', auth_type: 1,
    })
    release()
    await h.settle()
    expect(h.toasts().at(-1)).toBe('提交申请成功')
    // The same 500 ms as `SUBMIT_BACK_MS`.
    await h.advance(500)
    expect(h.route()).toBe(RESULT)
    expect(h.query()).toEqual({ success_type: '1' })
    expect(h.text()).toContain('您的资料已提交成功')
    expect(h.has('resubmit')).toBe(false)
  })

  it('a refusal keeps every field and picture, and a second try can go', async () => {
    const h = await as('none', FORM)
    await fill(h)
    await cropInto(h, 'slot-front', 'blob:fake/front.jpg')
    await cropInto(h, 'slot-reverse', 'blob:fake/back.jpg')
    h.answer('postUserAuthentication', { code: 0, msg: '请上传身份证照片' })
    await h.tap('submit')
    expect(h.toasts().at(-1)).toBe('请上传身份证照片')
    expect(value(h, 'name')).toBe('张三')
    expect(h.findAll('[data-test="photo-delete"]')).toHaveLength(2)
    await h.tap('submit')
    // The second request shows that the block on double taps ends with a refusal and does not last
    // as long as the page.
    expect(h.requests('postUserAuthentication')).toHaveLength(2)
  })

  it('a closed form no longer takes cropped pictures', async () => {
    const h = await as('none', FORM)
    await h.back()
    // Going back unmounts the form, and `useCroppedUploads` removes its listener on unmount. With
    // the listener left in place, this picture would still be uploaded.
    h.fake.events.emit('uPicCropper', 'blob:fake/late.jpg')
    await h.settle()
    expect(h.fake.upload.requests).toEqual([])
  })

  // Meets every check except the two pictures, which the callers add with `cropInto`.
  async function fill(h: Harness) {
    await h.tap('agree-tick')
    await h.type('name', '张三')
    await h.type('mobile', '13911112222')
    await h.type('idcard', '110101199001011237')
  }
})

describe('result page', () => {
  it.each([
    ['1', FORM],
    ['2', '/pages/tovrin-built-in/new/storeruzhu'],
  ])('rejected with type %s: "重新提交" replaces the page with %s', async (type, target) => {
    const h = await mountApp({ login: USERS.rejected, route: `${RESULT}?success_type=2&type=${type}&content=${encodeURIComponent('执照不清晰')}` })
    expect(h.text()).toContain('您的资质认证已提交，平台审核失败')
    expect(h.get('reason').textContent).toBe('失败原因：执照不清晰')
    // Taken before the tap: an unchanged depth proves that the page was replaced, where a pushed
    // page would make the stack one deeper.
    const depth = h.stack().length
    await h.tap('resubmit')
    expect(h.route()).toBe(target)
    expect(h.stack()).toHaveLength(depth)
  })
})

describe('vehicle-owner form', () => {
  it('checks tick, then both licences, and sends the file ids', async () => {
    const h = await as('none', CAR)
    await h.tap('submit')
    expect(h.toasts().at(-1)).toBe('请勾选认证协议')
    await h.tap('agree-tick')
    await h.tap('submit')
    expect(h.toasts().at(-1)).toBe('请上传驾驶证')
    await cropInto(h, 'slot-licence', 'blob:fake/licence.jpg')
    await h.tap('submit')
    expect(h.toasts().at(-1)).toBe('请上传行驶证')
    await cropInto(h, 'slot-vehicle', 'blob:fake/vehicle.jpg')
    h.answer('postUserAuthentication', { code: 1, msg: '提交成功' })
    await h.tap('submit')
    // This form sends the upload ids, '1' and '2' in upload order, where the real-name form sends
    // paths. The licence goes out as `idcard_front` and the vehicle document as `idcard_reverse`,
    // with `auth_type` 2 telling the two uses apart.
    expect(h.lastRequest('postUserAuthentication')?.data).toEqual({ idcard_front: '1', idcard_reverse: '2', auth_type: 2 })
    await h.advance(500)
    expect(h.route()).toBe(RESULT)
  })
})
