import { test, expect, loginAsDemo } from './fixtures'

const frame = (route: string) => `.page-frame[data-route="${route}"]`
const HOME = frame('pages/tab/home/shopindex/index')
const DETAIL = frame('pages/index/lookfor/detail')
const HOME_LIST = '/api/v1/651d18dea0381'

test('a tap shows the new page\'s frame at once, and a double tap opens one page', async ({ page, request }) => {
  await loginAsDemo(page, request)
  await page.goto('/')
  const row = page.locator(`${HOME} [data-test="home-row-1002"]`)
  await expect(row).toBeVisible()
  // From here every script is slow to come, as on a poor network before the code is in.
  await page.route('**/assets/*.js', async (r) => {
    await new Promise((done) => setTimeout(done, 800))
    await r.continue()
  })
  const box = (await row.boundingBox())!
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  // The frame with its loading view is up before the page's code has come.
  await expect(page.locator(`${DETAIL} [data-test="page-loading"]`)).toBeVisible({ timeout: 700 })
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  await expect(page.locator(DETAIL)).toContainText('柳工装载机日租')
  await expect(page.locator(DETAIL)).toHaveCount(1)
  await page.locator(`${DETAIL} [data-test="nav-back"]`).click()
  await expect(page.locator(HOME)).toBeVisible()
  await expect(page.locator(DETAIL)).toHaveCount(0)
})

test('a shared link to a listing opens it before the home tab makes any call', async ({ page }) => {
  const asked: string[] = []
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname
    if (path.startsWith('/api/')) asked.push(path)
  })
  const list = page.waitForResponse((r) => /\/assets\/direct-[\w-]+\/[0-9a-z]+\.js$/.test(r.url()))
  await page.goto('/#/pages/index/lookfor/detail?id=1002')
  await expect(page.locator(DETAIL)).toContainText('柳工装载机日租')
  // The route's code was asked for beside the entry, from the list of its files.
  expect((await list).status()).toBe(200)
  const shownAfter = asked.length
  expect(asked.length).toBeGreaterThan(0)
  expect(asked).not.toContain(HOME_LIST)
  // The home tab below it is made once the listing is in; back shows it.
  await page.locator(`${DETAIL} [data-test="nav-back"]`).click()
  await expect(page.locator(`${HOME} [data-test^="home-row-"]`).first()).toBeVisible()
  expect(asked.indexOf(HOME_LIST)).toBeGreaterThanOrEqual(shownAfter)
})

test('a publish form made while the user reads the categories opens as the chosen one, its calls sent then', async ({ page, request }) => {
  const FORM = frame('pages/index/release/newpeople')
  const FEES = '/api/v1/64f83334b6a5d'
  const asked: string[] = []
  page.on('request', (r) => asked.push(new URL(r.url()).pathname))
  await loginAsDemo(page, request)
  await page.goto('/#/pages/index/release/index')
  // The form is made out of sight, and sends nothing while it waits.
  await expect(page.locator(FORM)).toHaveCount(1)
  await expect(page.locator(FORM)).toBeHidden()
  const made = await page.locator(FORM).elementHandle()
  expect(asked).not.toContain(FEES)
  await page.locator('[data-test="tile-106"]').click()
  await expect(page.locator(`${FORM} [data-test="form-title"]`)).toHaveText('rere')
  await expect(page.locator(`${FORM} [data-test="row-period"]`)).toBeVisible()
  expect(await made!.evaluate((el) => el.isConnected && getComputedStyle(el).display !== 'none')).toBe(true)
  await expect.poll(() => asked.filter((p) => p === FEES).length).toBe(1)
})
