/*
 * Drives the account flows through the browser: registering, logging in by password, by SMS code
 * and through WeChat, resetting a password and applying for real-name approval. The tests act on
 * `page`, while helpers use `request` to read an SMS code or lift the resend limit on the server.
 * Steps within a test build on each other, so an account registered or bound early is the one that
 * later logins use. The USER_INFO record in localStorage tells the tests who is logged in.
 */
import { deflateSync } from 'node:zlib'
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, loginAsDemo } from './fixtures'

const HOME = '.page-frame[data-route="pages/tab/home/shopindex/index"]'
/**
 * Lookups are scoped to the frame of one route because test ids such as `phone`, `vercode` and
 * `agree-tick` recur on several pages.
 */
const frame = (route: string) => `.page-frame[data-route="${route}"]`
const CODE = frame('pages/user/login/login-code/index')
const PASSWORD = frame('pages/user/login/login-password/index')
const REGISTER = frame('pages/user/login/register/index')
const FORGET = frame('pages/user/login/forget/index')
/**
 * Several tests register or bind this same number, which works because the page fixture resets the
 * server state before each test.
 */
const NEW_PHONE = '13966668888'

/** The code an SMS would have brought, read from the stand-in. */
async function smsCode(request: APIRequestContext, phone: string): Promise<string> {
  // Callers press the page's code button first, so that there is a code for this phone to read.
  const res = await request.post('/__standin/sms-code', { data: { phone } })
  expect(res.ok()).toBe(true)
  return ((await res.json()) as { code: string }).code
}

/** The stand-in refuses a second code for a phone within a minute; the test does not wait it out. */
async function nextMinute(request: APIRequestContext, phone: string) {
  await request.post('/__standin/sms-resend', { data: { phone } })
}

/**
 * Removing the record does not restart the running app, so a load follows. An address without a
 * hash makes it a full load, where a change of hash alone would stay in the same document.
 */
async function logOut(page: Page) {
  await page.evaluate(() => localStorage.removeItem('USER_INFO'))
  await page.goto('/')
  await expect(page.locator(HOME)).toBeVisible()
}

/**
 * Expects the home page with nobody logged in; for a logged-in user the centre item does not lead
 * to the password login.
 */
async function openPasswordLogin(page: Page) {
  await page.locator(`${HOME} [data-test="centre-publish"]`).click()
  await expect(page.locator(PASSWORD)).toBeVisible()
}

async function loggedInPhone(page: Page): Promise<string | undefined> {
  // With no record stored, '{}' is parsed and the result is undefined. Without that fallback
  // JSON.parse would return null and reading `phone` would throw.
  return page.evaluate(() => (JSON.parse(localStorage.getItem('USER_INFO') ?? '{}') as { phone?: string }).phone)
}

test('register with an SMS code, log in by password and by code, reset the password', async ({ page, request }, info) => {
  await page.goto('/')
  await openPasswordLogin(page)
  await page.screenshot({ path: info.outputPath('login-password.png') })
  await page.locator(PASSWORD).getByText('注册账号').click()
  const reg = page.locator(REGISTER)
  await reg.getByTestId('phone').fill(NEW_PHONE)
  await reg.getByTestId('code-button').click()
  // Waiting for the countdown makes sure the page has reacted to the press before the code is
  // read.
  await expect(reg.getByTestId('code-button')).toHaveText('60s后重新获取')
  const code = await smsCode(request, NEW_PHONE)
  // The message on the page must carry the same code that was read from the server.
  await expect(page.getByText(`验证码为${code}请注意查收`)).toBeVisible()
  await reg.getByTestId('vercode').fill(code)
  await reg.getByTestId('password').fill('abc123')
  await reg.getByTestId('agree-tick').click()
  await page.screenshot({ path: info.outputPath('register.png') })
  await reg.getByTestId('register').click()
  await expect(page.locator(HOME)).toBeVisible()
  // The home page also opens for a logged-out user, so seeing it proves nothing about the login;
  // the stored phone does.
  expect(await loggedInPhone(page)).toBe(NEW_PHONE)

  await logOut(page)
  await openPasswordLogin(page)
  // A locator is resolved anew at each use, so `pw` stays valid across the reloads below and
  // serves again after the password reset.
  const pw = page.locator(PASSWORD)
  await pw.getByTestId('phone').fill(NEW_PHONE)
  await pw.getByTestId('password').fill('abc123')
  await pw.getByTestId('agree-tick').click()
  await pw.getByTestId('login').click()
  await expect(page.locator(HOME)).toBeVisible()
  expect(await loggedInPhone(page)).toBe(NEW_PHONE)

  await logOut(page)
  await openPasswordLogin(page)
  await page.locator(PASSWORD).getByText('验证码登录').click()
  const byCode = page.locator(CODE)
  await byCode.getByTestId('agree-tick').click()
  await byCode.getByTestId('phone').fill(NEW_PHONE)
  // Registration has already sent a code to this phone, so without lifting the limit the server
  // would refuse this second one.
  await nextMinute(request, NEW_PHONE)
  await byCode.getByTestId('code-button').click()
  await byCode.getByTestId('vercode').fill(await smsCode(request, NEW_PHONE))
  await page.screenshot({ path: info.outputPath('login-code.png') })
  await byCode.getByTestId('login').click()
  await expect(page.locator(HOME)).toBeVisible()
  expect(await loggedInPhone(page)).toBe(NEW_PHONE)

  await logOut(page)
  await openPasswordLogin(page)
  await page.locator(PASSWORD).getByText('忘记密码').click()
  const reset = page.locator(FORGET)
  await reset.getByTestId('phone').fill(NEW_PHONE)
  // The code login has just started the minute again, so the limit has to be lifted once more
  // before the reset asks for its code.
  await nextMinute(request, NEW_PHONE)
  await reset.getByTestId('code-button').click()
  await expect(reset.getByTestId('code-button')).toHaveText('60s后重新获取')
  await reset.getByTestId('vercode').fill(await smsCode(request, NEW_PHONE))
  // It differs from the registered abc123, so logging in with it below shows that the reset took
  // effect.
  await reset.getByTestId('password').fill('newpass9')
  await page.screenshot({ path: info.outputPath('forget.png') })
  await reset.getByTestId('reset').click()
  await expect(page.getByText('密码重置成功')).toBeVisible()
  await expect(page.locator(PASSWORD)).toBeVisible()
  await pw.getByTestId('phone').fill(NEW_PHONE)
  await pw.getByTestId('password').fill('newpass9')
  await pw.getByTestId('agree-tick').click()
  await pw.getByTestId('login').click()
  await expect(page.locator(HOME)).toBeVisible()
  expect(await loggedInPhone(page)).toBe(NEW_PHONE)
})

test('a login-only page opened logged out leads through the login back to where the road began', async ({ page, request }, info) => {
  await page.goto('/')
  // Opening messages while logged out leads to the SMS-code login, not to the password page that
  // the centre item opens.
  await page.locator(`${HOME} [data-test="home-message"]`).click()
  const byCode = page.locator(CODE)
  await expect(byCode).toBeVisible()
  await byCode.getByTestId('agree-tick').click()
  await byCode.getByTestId('phone').fill('13800000000')
  await byCode.getByTestId('code-button').click()
  await byCode.getByTestId('vercode').fill(await smsCode(request, '13800000000'))
  await byCode.getByTestId('agree-15').click()
  const agreement = page.locator(frame('pages/user/login/user-agreement/index'))
  await expect(agreement.getByTestId('rich-text')).toContainText('用户注册协议')
  await page.screenshot({ path: info.outputPath('agreement.png') })
  await page.goBack()
  // The typed code must survive the visit to the agreement page, because the login below submits
  // it without filling the field again.
  await expect(byCode.getByTestId('vercode')).not.toHaveValue('')
  await byCode.getByTestId('login').click()
  await expect(page.locator(HOME)).toBeVisible()
  expect(await loggedInPhone(page)).toBe('13800000000')
})

/** A plain PNG of the given size. */
function png(width: number, height: number): Buffer {
  // Computes the CRC-32 that PNG asks for, bit by bit: the register starts as all ones and is
  // inverted at the end. `>>> 0` makes the signed result unsigned, since writeUInt32BE throws on a
  // negative number.
  const crc = (buf: Buffer) => {
    let c = ~0
    for (const b of buf) {
      c ^= b
      // `-(c & 1)` is all ones when the low bit is set and zero otherwise, so the constant is
      // mixed in only for a set bit, without a branch.
      for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1))
    }
    return ~c >>> 0
  }
  // Lays a chunk out as length, type, data and checksum. The length counts the data alone while
  // the checksum covers type and data: for IHDR the length is 13, but the sum runs over 17 bytes.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
    const len = Buffer.alloc(4)
    len.writeUInt32BE(data.length)
    const sum = Buffer.alloc(4)
    sum.writeUInt32BE(crc(body))
    return Buffer.concat([len, body, sum])
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  // Eight bits per channel in RGB, which is why a pixel takes three bytes in the rows below.
  ihdr.set([8, 2, 0, 0, 0], 8)
  // Each row begins with a filter byte, 0 for no filter. At width 480 a row is 1 + 480 * 3 = 1441
  // bytes, and 300 such rows give 432300 bytes before compression.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(width * 3, 0x6a)])
  const raw = Buffer.concat(Array.from({ length: height }, () => row))
  // latin1 writes \x89 as one byte; UTF-8 would write two and spoil the signature.
  return Buffer.concat([Buffer.from('\x89PNG\r\n\x1a\n', 'latin1'), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))])
}

test('a real-name application with two cropped pictures shows "审核中" on the chooser', async ({ page, request }, info) => {
  await loginAsDemo(page, request, { phone: '13800000001', password: 'b123456' })
  await page.goto('/#/pages/user/user/authentication/choose')
  const choose = page.locator(frame('pages/user/user/authentication/choose'))
  // No label may show before the application, so the one found at the end comes from this
  // submission.
  await expect(choose.getByTestId('status-label')).toHaveCount(0)
  await choose.getByTestId('real-name-entry').click()
  const form = page.locator(frame('pages/user/user/authentication/index'))
  await expect(form.getByTestId('submit')).toBeVisible()
  await form.getByTestId('name').fill('张三')
  await form.getByTestId('idcard').fill('110101199001011237')
  await form.getByTestId('mobile').fill('13911112222')
  for (const [i, slot] of ['slot-front', 'slot-reverse'].entries()) {
    // The wait starts before the click so that the event cannot be missed. It is awaited only
    // further down, because on the first pass the permission prompt has to be allowed before the
    // chooser is used.
    const chooser = page.waitForEvent('filechooser')
    await form.getByTestId(slot).getByTestId('photo-pick').click()
    // The storage permission is asked once; the grant holds for the session.
    if (i === 0) {
      await expect(page.getByText('Dravolen工程对存储空间/照片权限申请说明')).toBeVisible()
      await page.screenshot({ path: info.outputPath('permission.png') })
      await page.getByTestId('sim-allow').click()
    }
    await (await chooser).setFiles({ name: `${slot}.png`, mimeType: 'image/png', buffer: png(480, 300) })
    const crop = page.locator(frame('pages/user/user/avatar-cropping/index'))
    await expect(crop.locator('.cropper-crop-box')).toBeVisible()
    await crop.getByTestId('crop-confirm').click()
    // Waits until the slot shows an uploaded picture, so the form is not submitted, nor the next
    // slot started, while an upload is still running.
    await expect(form.getByTestId(slot).locator('img')).toHaveAttribute('src', /\/upload\//)
  }
  await form.getByTestId('agree-tick').click()
  await page.screenshot({ path: info.outputPath('real-name-form.png') })
  await form.getByTestId('submit').click()
  const result = page.locator(frame('pages/user/user/authentication/success'))
  await expect(result.getByText('您的资料已提交成功')).toBeVisible()
  await page.screenshot({ path: info.outputPath('real-name-result.png') })
  // One step back from the result reaches the chooser rather than the filled form, and the chooser
  // must show the new status instead of the one it had when first opened.
  await page.goBack()
  await expect(choose.getByTestId('status-label')).toHaveText('审核中')
  await page.screenshot({ path: info.outputPath('chooser.png') })
})

test('a WeChat account without a phone binds one and is logged in; the next WeChat login needs no binding', async ({ page, request }, info) => {
  await page.goto('/')
  await openPasswordLogin(page)
  const pw = page.locator(PASSWORD)
  await pw.getByTestId('agree-tick').click()
  await pw.getByTestId('wx-login').click()
  // The simulated WeChat login waits for an outcome to be picked; success lets the flow go on to
  // the phone binding.
  await page.getByTestId('sim-success').click()
  const bind = page.locator(frame('pages/user/login/bind-phone/index'))
  await expect(bind.getByTestId('bind')).toBeVisible()
  await bind.getByTestId('phone').fill(NEW_PHONE)
  await bind.getByTestId('code-button').click()
  await bind.getByTestId('vercode').fill(await smsCode(request, NEW_PHONE))
  await bind.getByTestId('password').fill('abc123')
  await page.screenshot({ path: info.outputPath('bind-phone.png') })
  await bind.getByTestId('bind').click()
  await expect(page.locator(HOME)).toBeVisible()
  expect(await loggedInPhone(page)).toBe(NEW_PHONE)

  // Only the browser's record is removed. The binding lives on the server, so the WeChat login
  // alone has to bring the phone back.
  await logOut(page)
  await openPasswordLogin(page)
  await pw.getByTestId('agree-tick').click()
  await pw.getByTestId('wx-login').click()
  await page.getByTestId('sim-success').click()
  await expect(page.locator(HOME)).toBeVisible()
  expect(await loggedInPhone(page)).toBe(NEW_PHONE)
})

test('the authorised login completes the profile, binds a phone by SMS and is logged in; the next one needs no binding', async ({ page, request }, info) => {
  await page.goto('/#/pages/user/login/auth-login/index')
  const auth = page.locator(frame('pages/user/login/auth-login/index'))
  await auth.getByTestId('auth-tick').click()
  await auth.getByTestId('auth-login').click()
  await page.getByTestId('sim-success').click()
  await auth.getByTestId('nickname').fill('老王')
  await page.screenshot({ path: info.outputPath('auth-profile.png') })
  await auth.getByTestId('auth-next').click()
  const step = page.locator(frame('pages/user/login/auth-phone/index'))
  await step.getByTestId('bind-phone').click()
  const bind = page.locator(frame('pages/user/login/bind-phone/index'))
  await bind.getByTestId('phone').fill(NEW_PHONE)
  await bind.getByTestId('code-button').click()
  await bind.getByTestId('vercode').fill(await smsCode(request, NEW_PHONE))
  await bind.getByTestId('password').fill('abc123')
  await bind.getByTestId('bind').click()
  // The message says that the WeChat authorisation data is missing. Binding relies on what the
  // earlier steps of this flow handed over, so it must not appear.
  await expect(page.getByText('微信授权信息缺失')).toHaveCount(0)
  // This flow does not wait for the home page, so the stored record is polled until the login has
  // been written.
  await expect.poll(() => loggedInPhone(page)).toBe(NEW_PHONE)
  await expect(bind).toBeHidden()
  await page.screenshot({ path: info.outputPath('auth-done.png') })

  await page.evaluate(() => localStorage.removeItem('USER_INFO'))
  await page.goto('/#/pages/user/login/auth-login/index')
  // The address above differs from the current one by its hash at most, which need not load a new
  // document. The reload makes the app start without the removed record.
  await page.reload()
  await auth.getByTestId('auth-tick').click()
  await auth.getByTestId('auth-login').click()
  await page.getByTestId('sim-success').click()
  await expect.poll(() => loggedInPhone(page)).toBe(NEW_PHONE)
})
