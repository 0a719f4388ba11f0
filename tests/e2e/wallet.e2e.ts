/*
 * Runs the money flows from start to finish: a fee paid from the balance, a membership, a recharge
 * and a withdrawal. Each test logs in, opens pages with go and compares the amounts shown before
 * and after. The balance tests both begin at 200, so they rely on starting from the same demo
 * data. No pay password exists at first, so the first attempt to pay from the balance or to
 * withdraw leads to setPayPassword, and the same button is then pressed again.
 */
import type { Page } from '@playwright/test'
import { test, expect, loginAsDemo } from './fixtures'

const frame = (route: string) => `.page-frame[data-route="${route}"]`
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
/**
 * A fixed pause that gives moving sheets time to come to rest before a screenshot.
 */
const settle = (page: Page) => page.waitForTimeout(400)

/** Opens a route as a link would: a fresh start of the app on it. */
async function go(page: Page, route: string) {
  await page.goto('/#' + route)
  // Going to an address that differs only after # keeps the running document, so the reload is
  // what gives the fresh start.
  await page.reload()
}

/**
 * Presses one on-screen key per digit, in order. The scope limits the search to one page frame,
 * since the password page and the paying pages use the same key names.
 */
async function typeKeys(page: Page, scope: string, digits: string) {
  for (const d of digits) await page.locator(`${scope} [data-test="key-${d}"]`).first().click()
}

/** The cashier or the withdraw page sends the user to set a pay password first. */
async function setPayPassword(page: Page, password: string) {
  const pp = frame('pages/index/setting/change-pay-password/index')
  await expect(page.locator(`${pp} [data-test="kpp-title"]`)).toHaveText('请设置新密码,用于支付验证')
  await typeKeys(page, pp, password)
  // The title has to change before the second round of typing. Otherwise the first digits of the
  // repeat could land in the first entry.
  await expect(page.locator(`${pp} [data-test="kpp-title"]`)).toHaveText('请再次输入,以确认密码')
  await typeKeys(page, pp, password)
  await expect(page.getByText('设置成功')).toBeVisible()
}

test('pays a listing fee from the balance with the pay password', async ({ page, request }, info) => {
  await loginAsDemo(page, request)
  // The order a fee listing's publish answer hands over (the demo user's unpaid release).
  await go(page, '/pages/index/release/pay?form_type=106&order_sn=FB202406200001&price=30&type=106')
  const cashier = frame('pages/index/release/pay')
  await expect(page.locator(`${cashier} [data-test="way-balance"]`)).toContainText('可用余额: 200')
  await page.screenshot({ path: '/tmp/pay14-cashier.png' })
  await page.locator(`${cashier} [data-test="cashier-pay"]`).click()
  await setPayPassword(page, '135790')
  // Setting the password returns to the cashier without paying, so the pay button has to be
  // pressed a second time to bring up the keypad.
  await expect(page.locator(`${cashier} [data-test="cashier-pay"]`)).toBeVisible()
  await page.locator(`${cashier} [data-test="cashier-pay"]`).click()
  await expect(page.locator(`${cashier} [data-test="pay-keyboard"]`)).toBeVisible()
  await settle(page)
  await page.screenshot({ path: info.outputPath('keypad.png') })
  await page.screenshot({ path: '/tmp/pay14-keypad.png' })
  await typeKeys(page, cashier, '135790')
  // Nothing is pressed after the last digit, as the complete password submits the payment by
  // itself.
  await expect(page).toHaveURL(/release\/success\?type=106/)
  await go(page, '/pages/user/wallet/my-wallet/index')
  // The balance of 200 less the fee of 30 leaves 170.00.
  await expect(page.locator('[data-test="wallet-money"]')).toHaveText('170.00')
})

test('buys a membership by WeChat Pay and sees its validity', async ({ page, request }) => {
  await loginAsDemo(page, request)
  await go(page, '/pages/member/vip/vip/index')
  const vip = frame('pages/member/vip/vip/index')
  await expect(page.locator(`${vip} [data-test="vip-none"]`)).toBeVisible()
  await page.locator(`${vip} [data-test="vip-grade-1"]`).click()
  await page.screenshot({ path: '/tmp/pay14-vip.png' })
  await page.locator(`${vip} [data-test="vip-buy"]`).click()
  const cashier = frame('pages/member/vip/pay-vip/index')
  // Matches anything from 29:50 to 29:59, so the check has to run within the first ten seconds of
  // a 30 minute countdown.
  await expect(page.locator(`${cashier} [data-test="cashier-countdown"]`)).toContainText('29:5')
  // The browser's back button reaches the cashier's hook, which keeps the page and asks.
  await page.goBack()
  await expect(page.locator(`${cashier} [data-test="leave-text"]`)).toContainText('您的订单在29分')
  await settle(page)
  await page.screenshot({ path: '/tmp/pay14-leave.png' })
  // Choosing to continue closes the question and leaves the cashier usable, so the payment goes on
  // with the same order.
  await page.locator(`${cashier} [data-test="leave-continue"]`).click()
  await page.locator(`${cashier} [data-test="way-wxpay"]`).click()
  await page.locator(`${cashier} [data-test="cashier-pay"]`).click()
  await page.getByRole('button', { name: '支付成功' }).click()
  const result = frame('pages/member/vip/pay-vip-success/index')
  await expect(page.locator(`${result} [data-test="pay-way"]`)).toHaveText('支付方式 微信支付')
  await page.screenshot({ path: '/tmp/pay14-vip-success.png' })
  await page.locator(`${result} [data-test="see-vip"]`).click()
  // The end date depends on the day of the run, so only the start of the year is matched.
  await expect(page.locator(`${vip} [data-test="vip-jixie"]`)).toContainText('rere有效期：20')
  await expect(page.locator(`${vip} [data-test="vip-buy"]`)).toHaveText('立即续费')
  await page.screenshot({ path: '/tmp/pay14-vip-after.png' })
})

test('recharges and sees the balance and the log change', async ({ page, request }) => {
  await loginAsDemo(page, request)
  await go(page, '/pages/user/wallet/my-wallet/index')
  await expect(page.locator('[data-test="wallet-money"]')).toHaveText('200.00')
  await page.screenshot({ path: '/tmp/pay14-wallet.png' })
  await go(page, '/pages/user/wallet/recharge/index')
  const rc = frame('pages/user/wallet/recharge/index')
  await page.locator(`${rc} [data-test="recharge-option-1"]`).click()
  await page.screenshot({ path: '/tmp/pay14-recharge.png' })
  await page.locator(`${rc} [data-test="recharge-submit"]`).click()
  await page.getByRole('button', { name: '支付成功' }).click()
  await expect(page.getByText('支付成功')).toBeVisible()
  await go(page, '/pages/user/wallet/consumer-detail/index')
  const log = frame('pages/user/wallet/consumer-detail/index')
  await expect(page.locator(`${log} [data-test="log-row"]`).first()).toContainText('余额充值')
  // The chosen option adds 105.00 to the balance, which gives 200.00 + 105.00 = 305.00 at the end
  // of the test.
  await expect(page.locator(`${log} [data-test="log-row"]`).first()).toContainText('+105.00')
  await page.locator(`${log} [data-test="log-tab-2"]`).click()
  // This tab may be empty or hold rows, and either one shows that it has loaded. Taking the first
  // match avoids an error when there are several rows.
  await expect(page.locator(`${log} .ko-empty-ui, ${log} [data-test="log-row"]`).first()).toBeVisible()
  await page.screenshot({ path: '/tmp/pay14-log.png' })
  await go(page, '/pages/user/wallet/my-wallet/index')
  await expect(page.locator('[data-test="wallet-money"]')).toHaveText('305.00')
})

test('binds an Alipay account, withdraws, and sees the request in the withdrawal log', async ({ page, request }) => {
  await loginAsDemo(page, request)
  await go(page, '/pages/user/wallet/my-wallet/index')
  await page.locator('[data-test="tile-绑定账号"]').click()
  const list = frame('pages/user/wallet/account-bind/index')
  await page.locator(`${list} [data-test="bind-row-2"]`).click()
  const bind = frame('pages/user/wallet/alipay-bind/index')
  await expect(page.locator(`${bind} [data-test="bind-phone"]`)).toHaveText('绑定的用户手机号138****0000')
  await page.locator(`${bind} [data-test="bind-get-code"]`).click()
  const toast = page.locator('.van-toast__text').filter({ hasText: '验证码为' })
  // The code is shown in a toast, and its four digits are cut out of the message. The toast is
  // read right after the request, before it can disappear.
  const code = /验证码为(\d{4})/.exec((await toast.textContent()) ?? '')![1]!
  await page.locator(`${bind} [data-test="bind-code"]`).fill(code)
  // The wait for the chooser has to start before the click that opens it.
  const chooser = page.waitForEvent('filechooser')
  await page.locator(`${bind} [data-test="bind-qr-upload"]`).click()
  await (await chooser).setFiles({ name: 'qr.png', mimeType: 'image/png', buffer: PNG })
  // The delete control shows that the picture has been taken in, so the form is not sent without
  // it.
  await expect(page.locator(`${bind} [data-test="bind-qr-delete"]`)).toBeVisible()
  await page.locator(`${bind} [data-test="bind-name"]`).fill('张三')
  await page.screenshot({ path: '/tmp/pay14-bind.png' })
  await page.locator(`${bind} [data-test="bind-submit"]`).click()
  await expect(page.locator(`${list} [data-test="bind-row-2"]`)).toContainText('已绑定')

  await go(page, '/pages/user/wallet/withdraw/index')
  const wd = frame('pages/user/wallet/withdraw/index')
  await page.locator(`${wd} [data-test="withdraw-amount"]`).fill('50')
  await page.locator(`${wd} [data-test="withdraw-submit"]`).click()
  await setPayPassword(page, '246810')
  // The amount is not typed again, so the 50 has to survive the detour to the password page. The
  // success page confirms it.
  await page.locator(`${wd} [data-test="withdraw-submit"]`).click()
  await expect(page.locator(`${wd} [data-test="pay-keyboard"]`)).toBeVisible()
  await page.screenshot({ path: '/tmp/pay14-withdraw.png' })
  await typeKeys(page, wd, '246810')
  const done = frame('pages/user/wallet/withdraw-success/index')
  await expect(page.locator(`${done} [data-test="withdraw-way"]`)).toHaveText('提现方式：支付宝')
  await expect(page.locator(`${done} [data-test="withdraw-money"]`)).toHaveText('提现金额：50元')
  await go(page, '/pages/user/wallet/withdraw-detail/index')
  const rows = page.locator(`${frame('pages/user/wallet/withdraw-detail/index')} [data-test="withdraw-row"]`)
  // Submit was pressed twice, but the first press only led to setting the password, so exactly one
  // request may be listed.
  await expect(rows).toHaveCount(1)
  await expect(rows.first()).toContainText('+50.00')
  // The request is still under review at this point, so the log must not show it as paid out.
  await expect(rows.first()).toContainText('审核中')
  await page.screenshot({ path: '/tmp/pay14-withdraw-log.png' })
})
