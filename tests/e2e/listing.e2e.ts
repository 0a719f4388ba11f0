import { test, expect, loginAsDemo, standStill } from './fixtures'

const frame = (route: string) => `.page-frame[data-route="${route}"]`
const HOME = frame('pages/tab/home/shopindex/index')
const DETAIL = frame('pages/index/lookfor/detail')

test('opens a listing from the home list, calls its publisher and goes back', async ({ page, request }, info) => {
  await loginAsDemo(page, request)
  await page.goto('/')
  await page.locator(`${HOME} [data-test="home-row-1002"]`).click()
  const detail = page.locator(DETAIL)
  await expect(detail).toContainText('柳工装载机日租')
  await expect(detail).toContainText('联系人：李经理')
  await page.screenshot({ path: info.outputPath('detail.png') })

  await detail.locator('[data-test="call"]').click()
  // The browser imitates the system's permission question.
  await page.getByRole('button', { name: '允许' }).click()
  await expect(page.locator('[data-test="dialler-number"]')).toHaveText('13800000001')
  await standStill(page.locator('body > *').last())
  await page.screenshot({ path: info.outputPath('dialler.png') })
  await page.getByRole('button', { name: '取消' }).click()

  await detail.locator('[data-test="nav-back"]').click()
  await expect(page.locator(HOME)).toBeVisible()
})

test('pays the deposit and fee of a vehicle demand', async ({ page, request }, info) => {
  await loginAsDemo(page, request)
  await page.goto('/#/pages/index/lookfor/detail?id=1033')
  const detail = page.locator(DETAIL)
  await detail.locator('[data-test="pay-now"]').click()
  const popup = page.locator('[data-test="pay-popup"]')
  await expect(popup).toContainText('￥200.00')
  await expect(popup).toContainText('￥20.00')
  await standStill(popup)
  await page.screenshot({ path: info.outputPath('pay-popup.png') })
  await popup.locator('[data-test="pay-submit"]').click()
  await page.getByRole('button', { name: '支付成功' }).click()
  await expect(page.getByText('支付成功').first()).toBeVisible()
  await expect(popup).toBeHidden()
})

test('searches from the home tab and opens a result', async ({ page }, info) => {
  await page.goto('/')
  await page.locator(`${HOME} [data-test="home-search"]`).click()
  const entry = page.locator(frame('pages/index/search/search/index'))
  await entry.locator('[data-test="search-input"]').fill('挖掘机')
  await entry.locator('[data-test="search-go"]').click()
  const results = page.locator(frame('pages/index/search/search-list/index'))
  await expect(results.locator('[data-test="result-row"]').first()).toBeVisible()
  await page.screenshot({ path: info.outputPath('results.png') })
  const title = (await results.locator('[data-test="result-row"] .listing-row__title').first().textContent())?.trim() ?? ''
  await results.locator('[data-test="result-row"]').first().click()
  await expect(page.locator(DETAIL)).toContainText(title)

  await page.locator(`${DETAIL} [data-test="nav-back"]`).click()
  await results.locator('[data-test="back"]').click()
  await expect(entry.locator('[data-test="history-tag"]')).toHaveText(['挖掘机'])
  await page.screenshot({ path: info.outputPath('history.png') })
})

test('a hostile listing body cannot restyle the pay sum, cover the page or hide the report button', async ({ page, request }, info) => {
  const hostile = [
    '<style>*{display:none!important} [data-test="report-submit"]{visibility:hidden} .pay-popup *{font-size:0}</style>',
    '<div style="position:fixed;inset:0;z-index:99999;background:#fff">盖住</div>',
    '<span class="van-nav-bar" id="app">￥0.01</span>',
    '<form action="https://evil.example.com"><input name="pwd"></form>',
    '<a href="https://evil.example.com">外链</a><img src="x" onerror="document.body.innerHTML=\'\'">',
    '<p>正文</p>',
  ].join('')
  await page.route('**/api/v1/651e11dedc6f4', async (route) => {
    const res = await route.fetch()
    const json = await res.json()
    json.data.body = hostile
    await route.fulfill({ response: res, json })
  })
  await loginAsDemo(page, request)
  await page.goto('/#/pages/index/lookfor/detail?id=1033')
  const detail = page.locator(DETAIL)
  const body = detail.getByTestId('body')
  await expect(body).toContainText('正文')
  expect(await body.innerHTML()).not.toMatch(/<style|<form|<a |style=|onerror|class=|id=/)
  await expect(detail.getByTestId('nav-back')).toBeVisible()
  await page.screenshot({ path: info.outputPath('hostile-body.png') })

  await detail.getByTestId('more').click()
  await detail.getByTestId('report-entry').click()
  const report = page.locator(frame('pages/index/lookfor/report'))
  await expect(report.getByTestId('report-submit')).toBeVisible()
  await expect(report.getByTestId('report-submit')).toHaveText('提交')
  await page.goBack()
  await expect(report).toHaveCount(0)

  await detail.getByTestId('pay-now').click()
  const popup = page.getByTestId('pay-popup')
  await expect(popup).toContainText('￥200.00')
  await expect(popup).toContainText('￥20.00')
  await expect(popup).not.toContainText('￥0.01')
})

test('opens the publisher of a listing: one compressed page of releases, the name and introduction', async ({ page }, info) => {
  await page.goto('/#/pages/index/lookfor/detail?id=1001')
  const detail = page.locator(DETAIL)
  await expect(detail.locator('[data-test="publisher"]')).toBeVisible()
  const answer = page.waitForResponse((r) => r.url().endsWith('/api/v1/6311bdeca117c'))
  await detail.locator('[data-test="publisher"]').click()
  const res = await answer
  expect(res.headers()['content-encoding']).toBe('br')
  const body = await res.json()
  expect(body.data.lists.length).toBeLessThanOrEqual(15)
  expect(body.data.total).toBeGreaterThanOrEqual(body.data.lists.length)
  const publisher = page.locator(frame('pages/index/lookfor/home'))
  await expect(publisher.locator('[data-test="publisher-name"]')).toHaveText(body.data.user_nickname)
  await expect(publisher.locator('[data-test="publisher-intro"]')).toHaveText(body.data.jianjie || '暂无')
  await page.screenshot({ path: info.outputPath('publisher.png') })
})
