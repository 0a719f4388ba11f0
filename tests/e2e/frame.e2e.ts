/*
 * Checks the app's shell: how a stored login goes out with requests, what the centre tab item does
 * for logged-out and unverified users, and how a route set in the address passes the login gate.
 * The tests prepare a login record or a server fault where they need one, load or change the
 * address, and then check the resulting URL, the visible frame or the stored record.
 */
import { test, expect, loginAsDemo, setFault, standStill } from './fixtures'

const HOME = '.page-frame[data-route="pages/tab/home/shopindex/index"]'

test('a stored login goes with the first request; an expired login ends on the login page', async ({ page, request }) => {
  const user = await loginAsDemo(page, request)
  // Registered before the load so that the very first API request is caught; a later one could
  // carry the token even if the first did not.
  const first = page.waitForRequest((r) => r.url().includes('/api/v1/'))
  await page.goto('/')
  expect((await first).headers().token).toBe(user.user_token)
  await expect(page.locator(HOME)).toBeVisible()

  // The next call meets an expired login: logged out, on the SMS-code login page.
  await setFault(request, 'postGetUserInfo', 'expired')
  // Both calls get the fault, so the reload meets the expired login on whichever of them comes
  // first.
  await setFault(request, 'post630592d67ad76', 'expired')
  await page.reload()
  await expect(page).toHaveURL(/#\/pages\/user\/login\/login-code\/index/)
  // The init script from loginAsDemo writes the record again on the reload, so null here means
  // that the app itself removed it.
  expect(await page.evaluate(() => localStorage.getItem('USER_INFO'))).toBeNull()
})

test('the centre item sends a logged-out user to the password login', async ({ page }) => {
  await page.goto('/')
  await page.getByTestId('centre-publish').click()
  await expect(page).toHaveURL(/#\/pages\/user\/login\/login-password\/index/)
})

test('the centre item asks an unverified user to pass the real-name check', async ({ page, request }, info) => {
  await loginAsDemo(page, request, { phone: '13800000002', password: 'c123456' })
  await page.goto('/')
  await expect(page.locator(`${HOME} [data-test="centre-publish"]`)).toBeVisible()
  await page.screenshot({ path: info.outputPath('home-tabbar.png') })
  await page.getByTestId('centre-publish').click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toBeVisible()
  await expect(dialog.locator('.van-dialog__message')).toHaveText('您还未实名认证，是否去认证？')
  await expect(dialog.locator('.van-dialog__header')).toHaveCount(0)
  // Lets the opening animation finish, so the screenshot does not catch the dialog half way.
  await standStill(dialog)
  await page.screenshot({ path: info.outputPath('realname-dialog.png') })
  await dialog.locator('.van-dialog__confirm').click()
  await expect(page).toHaveURL(/#\/pages\/user\/user\/authentication\/choose/)
})

test('a route from the address bar is a navigation through the login gate', async ({ page, request }) => {
  const WALLET = '#/pages/user/wallet/my-wallet/index'
  // Logged out, a reload of a login-only route ends on the login page.
  await page.goto('/' + WALLET)
  await expect(page).toHaveURL(/#\/pages\/user\/login\/login-code\/index/)
  await expect(page.locator('.page-frame[data-route="pages/user/login/login-code/index"]')).toBeVisible()

  // A hash the app did not write opens its page, and the back button returns.
  await page.goto('/')
  await expect(page.locator(HOME)).toBeVisible()
  // Setting location.hash changes the address inside the running app without a load, as an edit in
  // the address bar does.
  await page.evaluate(() => (location.hash = '#/pages/index/lookfor/detail?type=3&id=1001'))
  const detail = page.locator('.page-frame[data-route="pages/index/lookfor/detail"]')
  await expect(detail).toBeVisible()
  await page.goBack()
  await expect(page.locator(HOME)).toBeVisible()
  // Going back must remove the detail frame from the document, not merely hide it.
  await expect(detail).toHaveCount(0)
  await expect(page).toHaveURL(/#\/pages\/tab\/home\/shopindex\/index$/)

  // A typed login-only route meets the gate too; logged in it opens.
  await page.evaluate((h) => (location.hash = h), WALLET)
  await expect(page).toHaveURL(/#\/pages\/user\/login\/login-code\/index/)
  await loginAsDemo(page, request)
  // loginAsDemo stores the record through an init script, which runs only when a document loads.
  // Without this full load the hash change below would still meet the gate logged out.
  await page.goto('/')
  await expect(page.locator(HOME)).toBeVisible()
  await page.evaluate((h) => (location.hash = h), WALLET)
  await expect(page).toHaveURL(/#\/pages\/user\/wallet\/my-wallet\/index/)
  await expect(page.locator('.page-frame[data-route="pages/user/wallet/my-wallet/index"]')).toBeVisible()
})
