/*
 * Exercises the personal tab and the settings pages behind it: profile, feedback, bound phone,
 * logout, poster, cache and account cancellation. Every test logs in first and then moves between
 * page frames, each found by its route. Pictures to upload are built in memory by png and handed
 * to the browser by pickPicture, so no image files are needed. Several tests expect the demo
 * user's starting data, such as the nickname that the first test changes, so they rely on not
 * seeing each other's edits. Where a session should end or survive, USER_INFO in localStorage is
 * checked as well as the page.
 */
import { deflateSync } from 'node:zlib'
import type { Page } from '@playwright/test'
import { test, expect, loginAsDemo, standStill } from './fixtures'

const frame = (route: string) => `.page-frame[data-route="${route}"]`
const MY = frame('pages/tab/my/my/index')
/** Before a screenshot: sheets and dialogs have stopped moving. */
const settle = (page: Page) => standStill(page.locator('body'))

/** A small solid-colour PNG, the kind a phone camera would hand over. */
function png(w: number, h: number, rgb: [number, number, number]): Buffer {
  // Holds the CRC-32 remainder of every byte value, worked out one bit at a time with the
  // reflected polynomial. Bit operations in JavaScript give signed numbers, so the closing >>> 0
  // makes each entry unsigned.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    return c >>> 0
  })
  const crc = (b: Buffer) => {
    let c = 0xffffffff
    // The mask keeps the index between 0 and 255, so the table of 256 entries always has a value
    // and the non-null assertion holds.
    for (const x of b) c = crcTable[(c ^ x) & 0xff]! ^ (c >>> 8)
    // The checksum ends with all bits inverted. Without >>> 0 the result could be negative, and
    // writeUInt32BE throws on a negative number.
    return (c ^ 0xffffffff) >>> 0
  }
  // Builds one PNG chunk as length, type, data and checksum. The length counts the data alone,
  // while the checksum covers the type as well, so the two are taken from different buffers. An
  // empty chunk such as IEND has length 0 and still carries a checksum.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4)
    len.writeUInt32BE(data.length)
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
    const sum = Buffer.alloc(4)
    sum.writeUInt32BE(crc(body))
    return Buffer.concat([len, body, sum])
  }
  // A PNG row starts with a filter byte, where 0 means unfiltered, followed by three bytes for
  // each pixel. A width of 320 gives 1 + 960 = 961 bytes. All rows are alike, so this one buffer
  // is repeated h times before compression.
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: w }, () => rgb).flat())])
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(w, 0)
  ihdr.writeUInt32BE(h, 4)
  // Eight bits per channel, and below it colour type 2, which is plain RGB without alpha. This has
  // to agree with the three bytes per pixel in the rows. The last three header bytes stay 0 for
  // the standard compression and filter methods and no interlacing.
  ihdr[8] = 8
  ihdr[9] = 2
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(Array.from({ length: h }, () => row)))),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/**
 * Runs open, which must make the page ask for a file, and answers the file chooser with a 320 by
 * 240 picture in the given colour. The wait starts before open is called, because a chooser that
 * appears earlier would be missed and the wait would time out.
 */
async function pickPicture(page: Page, open: () => Promise<void>, rgb: [number, number, number]) {
  const chooser = page.waitForEvent('filechooser')
  await open()
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: png(320, 240, rgb) })
}

/**
 * Accepts the app's permission prompt. In the feedback tests this click is itself what opens the
 * file chooser, so it is passed to pickPicture as open. For the avatar it comes earlier, and the
 * album button opens the chooser.
 */
async function allow(page: Page) {
  await page.getByRole('button', { name: '允许' }).click()
}

test('edits the profile with a new cropped avatar and sees it on the personal tab', async ({ page, request }, info) => {
  await loginAsDemo(page, request)
  await page.goto('/')
  await page.getByTestId('tab-my').click()
  const my = page.locator(MY)
  await expect(my.getByTestId('my-nickname')).toHaveText('演示用户')
  await expect(my.getByTestId('my-certified')).toHaveText('已认证')
  await page.screenshot({ path: '/tmp/personal13-tab.png' })

  await my.getByTestId('my-header').click()
  const infoPage = page.locator(frame('pages/user/user/info/index'))
  await expect(infoPage.getByTestId('info-birthday-value')).toHaveText('2000-01-01')
  await page.screenshot({ path: '/tmp/personal13-info.png' })
  await infoPage.getByTestId('info-avatar').click()
  await allow(page)
  await settle(page)
  await page.screenshot({ path: '/tmp/personal13-photo-sheet.png' })
  await pickPicture(page, () => infoPage.getByTestId('info-album').click(), [220, 60, 60])
  const crop = page.locator(frame('pages/user/user/avatar-cropping/index'))
  await expect(crop.locator('.cropper-crop-box')).toBeVisible()
  await page.screenshot({ path: '/tmp/personal13-crop.png' })
  await crop.getByTestId('crop-confirm').click()
  // The picked file was a PNG, but the page ends up with a .jpg under /upload/. The file name is
  // not known in advance, so only the form of the address is matched. Waiting here also makes sure
  // the new avatar is in place before the form is saved.
  await expect(infoPage.locator('[data-test="info-avatar-img"] img')).toHaveAttribute('src', /\/upload\/\w+\.jpg$/)

  await infoPage.getByTestId('info-nickname').fill('挖机老王')
  await infoPage.getByTestId('info-intro').fill('十年挖机经验')
  await infoPage.getByTestId('info-save').click()
  await expect(page.getByText('保存成功')).toBeVisible()
  // Saving leads back to the personal tab without a click. The locator is looked up afresh each
  // time, so it can be used again after the page change.
  await expect(my).toBeVisible()
  await expect(my.getByTestId('my-nickname')).toHaveText('挖机老王')
  await expect(my.locator('[data-test="my-avatar"] img')).toHaveAttribute('src', /\/upload\/\w+\.jpg$/)
  await page.screenshot({ path: info.outputPath('tab-after.png') })
  await page.screenshot({ path: '/tmp/personal13-tab-after.png' })
})

test('sends feedback with a picture and sees it in the history', async ({ page, request }) => {
  await loginAsDemo(page, request)
  await page.goto('/#/pages/index/setting/setting/index')
  const setting = page.locator(frame('pages/index/setting/setting/index'))
  await expect(setting.getByTestId('setting-version')).toHaveText('v1.5.2')
  await page.screenshot({ path: '/tmp/personal13-setting.png' })
  await setting.getByTestId('setting-feedback').click()
  const form = page.locator(frame('pages/index/setting/feedback/index'))
  await expect(form.getByTestId('feedback-type')).toHaveCount(4)
  // nth counts from 0, so this is the second of the four types. The history entry later has to
  // show it as 体验问题.
  await form.getByTestId('feedback-type').nth(1).click()
  await form.getByTestId('feedback-add').click()
  await pickPicture(page, () => allow(page), [40, 120, 220])
  // The picture must be attached before the form is sent, or the history entry could lack it.
  await expect(form.getByTestId('feedback-picture')).toHaveCount(1)
  await form.getByTestId('feedback-body').fill('发布页上传图片后预览变形')
  await page.screenshot({ path: '/tmp/personal13-feedback.png' })
  await form.getByTestId('feedback-submit').click()
  await expect(page.getByText('提交成功')).toBeVisible()
  await expect(setting).toBeVisible()

  // A sent form returns to the settings page, so the history is reached by opening the form once
  // more.
  await setting.getByTestId('setting-feedback').click()
  await form.getByTestId('feedback-history').click()
  const history = page.locator(frame('pages/index/setting/my-feedback/index'))
  const first = history.getByTestId('history-entry').first()
  await expect(first.getByTestId('history-body')).toHaveText('发布页上传图片后预览变形')
  await expect(first.getByTestId('history-type')).toHaveText('反馈类型:体验问题')
  await expect(first.getByTestId('history-picture')).toHaveCount(1)
  // The new entry has no reply yet. The next check covers the whole history page and needs exactly
  // one matching element, so the single reply must belong to an older entry.
  await expect(first.getByTestId('history-reply')).toHaveCount(0)
  await expect(history.getByTestId('history-reply')).toHaveText('平台回复:感谢反馈，我们已优化地图加载。')
  await page.screenshot({ path: '/tmp/personal13-history.png' })
})

test('changes the bound phone through both SMS checks and logs in with the new phone', async ({ page, request }) => {
  await loginAsDemo(page, request)
  await page.goto('/#/pages/index/setting/account/index')
  const account = page.locator(frame('pages/index/setting/account/index'))
  await page.screenshot({ path: '/tmp/personal13-account.png' })
  await account.getByTestId('account-phone').click()
  const verify = page.locator(frame('pages/index/setting/modify-password-verify-phone/index'))
  await expect(verify.getByTestId('verify-phone')).toHaveText('138****0000')

  // Listening starts before the click so that a quick answer is not missed. The code is read from
  // the body of that answer, which lets the test enter it without a real message.
  const sent4 = page.waitForResponse((r) => r.url().includes('/5b5bdc44796e8'))
  await verify.getByTestId('verify-code').click()
  const code4 = String(((await (await sent4).json()) as { data: { code: string } }).data.code)
  // The seconds are counting down, so any number is accepted between the brackets.
  await expect(verify.getByTestId('verify-code')).toHaveText(/重新获取\(\d+\)/)
  // This page has its own keypad, so the code is entered with one key press per digit, in order.
  for (const d of code4) await verify.getByTestId(`key-${d}`).click()
  await page.screenshot({ path: '/tmp/personal13-verify.png' })
  await verify.getByTestId('verify-submit').click()

  const newPhone = page.locator(frame('pages/index/setting/change-newphone/index'))
  await newPhone.getByTestId('newphone-mobile').fill('13912345678')
  // The first wait has already been settled by the earlier answer, so the second code needs a wait
  // of its own.
  const sent5 = page.waitForResponse((r) => r.url().includes('/5b5bdc44796e8'))
  await newPhone.getByTestId('newphone-get-code').click()
  const code5 = String(((await (await sent5).json()) as { data: { code: string } }).data.code)
  await newPhone.getByTestId('newphone-code').fill(code5)
  await page.screenshot({ path: '/tmp/personal13-newphone.png' })
  await newPhone.getByTestId('newphone-submit').click()
  await expect(page.getByText('修改成功，请重新登录')).toBeVisible()
  // Changing the phone ends the session, so the personal tab has to ask for a login.
  await expect(page.locator(MY).getByTestId('my-header')).toContainText('请先登录')

  // The old phone no longer logs in; the new one does.
  expect((await request.post('/__standin/demo-login', { data: {} })).ok()).toBe(false)
  await loginAsDemo(page, request, { phone: '13912345678', password: 'a123456' })
  await page.goto('/')
  await page.getByTestId('tab-my').click()
  // The unchanged nickname shows that the new number opens the same account and not a new one.
  await expect(page.locator(MY).getByTestId('my-nickname')).toHaveText('演示用户')
})

test('logs out from the settings page', async ({ page, request }) => {
  await loginAsDemo(page, request)
  await page.goto('/')
  await page.getByTestId('tab-my').click()
  const my = page.locator(MY)
  await my.getByTestId('my-settings').click()
  const setting = page.locator(frame('pages/index/setting/setting/index'))
  await setting.getByTestId('setting-logout').click()
  await expect(page.getByText('确定退出当前账号？')).toBeVisible()
  await settle(page)
  await page.screenshot({ path: '/tmp/personal13-logout.png' })
  await page.getByRole('button', { name: '确定' }).click()
  await expect(my.getByTestId('my-header')).toContainText('请先登录')
  await page.screenshot({ path: '/tmp/personal13-tab-out.png' })
  // The header could change while the stored session stayed behind, so the storage is checked too.
  expect(await page.evaluate(() => localStorage.getItem('USER_INFO'))).toBeNull()
})

test('shares an invitation poster drawn from the QR picture', async ({ page, request }) => {
  await loginAsDemo(page, request)
  await page.goto('/#/pages/user/user/friend/index')
  const friend = page.locator(frame('pages/user/user/friend/index'))
  await expect(friend.getByTestId('friend-qr')).toBeVisible()
  await friend.getByTestId('friend-share').click()
  await expect(friend.getByTestId('friend-share-sheet')).toBeVisible()
  await settle(page)
  await page.screenshot({ path: '/tmp/personal13-poster.png' })
  await friend.getByTestId('friend-share-session').click()
  // The sheet stays up until the share is answered. Answering it with success has to close the
  // sheet.
  await page.getByRole('button', { name: '分享成功' }).click()
  await expect(friend.getByTestId('friend-share-sheet')).toBeHidden()
})

test('clears a cache of folders and files from the settings page', async ({ page, request }) => {
  await loginAsDemo(page, request)
  // An init script runs before the page's own scripts on each document load, so it has to be
  // registered before goto for the app to find these sizes at start.
  await page.addInitScript(() => ((globalThis as { __APP_CACHE__?: unknown }).__APP_CACHE__ = { 'webview/': 1536, 'img.tmp': 1024 }))
  await page.goto('/#/pages/index/setting/setting/index')
  const setting = page.locator(frame('pages/index/setting/setting/index'))
  // 1536 + 1024 = 2560 bytes, and 2560 / 1024 = 2.5, shown with two decimals.
  await expect(setting.getByTestId('setting-cache-size')).toHaveText('2.50KB')
  await setting.getByTestId('setting-cache').click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('缓存清理完成!')).toBeVisible()
  // The size has to drop without a reload, since a reload would run the init script again and
  // bring the two entries back.
  await expect(setting.getByTestId('setting-cache-size')).toHaveText('0B')
})

test('walks the about page, the cancellation agreement and wizard to a submitted request', async ({ page, request }) => {
  await loginAsDemo(page, request)
  await page.goto('/#/pages/index/setting/setting/index')
  const setting = page.locator(frame('pages/index/setting/setting/index'))
  await setting.getByTestId('setting-about').click()
  const about = page.locator(frame('pages/index/setting/about/index'))
  await expect(about.getByTestId('about-title')).toHaveText('Dravolen工程机械租赁V1.5.2')
  await expect(about.getByTestId('about-body')).toContainText('工程机械租赁信息平台')
  await page.screenshot({ path: '/tmp/personal13-about.png' })

  await about.getByTestId('nav-back').click()
  await setting.getByTestId('setting-account').click()
  const account = page.locator(frame('pages/index/setting/account/index'))
  await account.getByTestId('account-cancel').click()
  const agreement = page.locator(frame('pages/index/setting/cancelAccount/index'))
  await expect(agreement.getByTestId('cancel-agreement')).toContainText('注销后')
  await agreement.getByTestId('cancel-agree').click()
  await page.screenshot({ path: '/tmp/personal13-cancel-agreement.png' })
  await agreement.getByTestId('cancel-next').click()
  const wizard = page.locator(frame('pages/index/setting/affirm-cancel-account/index'))
  await expect(wizard.getByTestId('wizard-reason')).toHaveCount(4)
  // A real reason is filled in here. The last test of the file sends only spaces and is turned
  // down.
  await wizard.getByTestId('wizard-content').fill('不再使用')
  await page.screenshot({ path: '/tmp/personal13-wizard-1.png' })
  await wizard.getByTestId('wizard-next').click()
  await wizard.getByTestId('wizard-go').click()
  await expect(wizard.getByTestId('wizard-confirm')).toBeVisible()
  await page.screenshot({ path: '/tmp/personal13-wizard-confirm.png' })
  await wizard.getByTestId('wizard-confirm-ok').click()
  await expect(wizard.getByTestId('wizard-step-3')).toContainText('注销申请提交成功！')
  await page.screenshot({ path: '/tmp/personal13-wizard-3.png' })
  // A submitted request also logs the user out, so the stored session has to be gone.
  expect(await page.evaluate(() => localStorage.getItem('USER_INFO'))).toBeNull()
})

test('a feedback picture preview closes on a tap and keeps the typed form', async ({ page, request }, info) => {
  await loginAsDemo(page, request)
  await page.goto('/#/pages/index/setting/feedback/index')
  const form = page.locator(frame('pages/index/setting/feedback/index'))
  await form.getByTestId('feedback-body').fill('预览关不掉')
  await form.getByTestId('feedback-add').click()
  await pickPicture(page, () => allow(page), [200, 40, 40])
  await form.getByTestId('feedback-picture').locator('img').first().click()
  const preview = page.locator('.van-image-preview')
  await expect(preview).toBeVisible()
  await settle(page)
  await page.screenshot({ path: info.outputPath('feedback-preview.png') })
  // A tap on the preview itself closes it. The checks after it make sure that the tap did not also
  // leave the form or drop the text and the picture.
  await preview.click()
  await expect(preview).toBeHidden()
  await expect(form.getByTestId('feedback-body')).toHaveValue('预览关不掉')
  await expect(form.getByTestId('feedback-picture')).toHaveCount(1)
})

test('the phone check has a way back, and a cancellation with a reason of spaces is refused, never "处理中"', async ({ page, request }, info) => {
  await loginAsDemo(page, request)
  await page.goto('/#/pages/index/setting/setting/index')
  const setting = page.locator(frame('pages/index/setting/setting/index'))
  await setting.getByTestId('setting-account').click()
  const account = page.locator(frame('pages/index/setting/account/index'))
  await account.getByTestId('account-phone').click()
  const verify = page.locator(frame('pages/index/setting/modify-password-verify-phone/index'))
  await expect(verify.getByTestId('verify-title')).toHaveText('修改绑定手机号')
  await page.screenshot({ path: info.outputPath('verify-phone.png') })
  await verify.getByTestId('nav-back').click()
  await expect(account).toBeVisible()

  await account.getByTestId('account-cancel').click()
  const agreement = page.locator(frame('pages/index/setting/cancelAccount/index'))
  await agreement.getByTestId('cancel-agree').click()
  await agreement.getByTestId('cancel-next').click()
  const wizard = page.locator(frame('pages/index/setting/affirm-cancel-account/index'))
  // Three spaces are not an empty string, so this covers a reason that has length but no content.
  // The wizard lets it through to the confirmation, and the refusal comes only after that.
  await wizard.getByTestId('wizard-content').fill('   ')
  await wizard.getByTestId('wizard-next').click()
  await wizard.getByTestId('wizard-go').click()
  await wizard.getByTestId('wizard-confirm-ok').click()
  await expect(page.getByText('请填写注销原因')).toBeVisible()
  // A refused request must not move the wizard forward, so step 4 is absent from the document and
  // step 2 is still on screen.
  await expect(wizard.getByTestId('wizard-step-4')).toHaveCount(0)
  await expect(wizard.getByTestId('wizard-step-2')).toBeVisible()
  // Unlike an accepted request, a refused one keeps the user logged in.
  expect(await page.evaluate(() => localStorage.getItem('USER_INFO'))).not.toBeNull()
  await page.screenshot({ path: info.outputPath('cancel-refused.png') })
  // Nothing was filed: the account page leads to the agreement again, not to a pending request.
  await page.goto('/#/pages/index/setting/account/index')
  // The goto above changes only the part after #, which does not load the document again. The
  // reload restarts the app, so the result cannot come from state left in memory.
  await page.reload()
  await account.getByTestId('account-cancel').click()
  await expect(agreement.getByTestId('cancel-agreement')).toBeVisible()
})
