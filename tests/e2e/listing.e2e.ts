/*
 * Walks through what a visitor does with a listing: open it, call its publisher, pay for it, find
 * it by search, report it and look at who published it. Pages are found by the route on their
 * frame, so the same test id on two open pages does not get mixed up. Tests that need an account
 * log in before their first navigation. Waits for requests, responses and file choosers are set up
 * before the click that causes them and awaited after it.
 */
import { test, expect, loginAsDemo, setFault, standStill } from './fixtures'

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
  // The last child of body is taken as the layer opened most recently. It has to be at rest before
  // the screenshot, or the picture would catch it halfway through its entrance.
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
  // The amounts checked below are the deposit, 200.00, and the fee, 20.00, which the popup has to
  // show before anything is submitted.
  await detail.locator('[data-test="pay-now"]').click()
  const popup = page.locator('[data-test="pay-popup"]')
  await expect(popup).toContainText('￥200.00')
  await expect(popup).toContainText('￥20.00')
  await standStill(popup)
  await page.screenshot({ path: info.outputPath('pay-popup.png') })
  await popup.locator('[data-test="pay-submit"]').click()
  await page.getByRole('button', { name: '支付成功' }).click()
  // The same words can be on the page more than once, for example on the button just clicked, and
  // a strict locator would fail on two matches. Hence first().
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
  // The title is read before the click, while the result row is certainly there, and serves as the
  // expected text on the detail page.
  const title = (await results.locator('[data-test="result-row"] .listing-row__title').first().textContent())?.trim() ?? ''
  await results.locator('[data-test="result-row"]').first().click()
  await expect(page.locator(DETAIL)).toContainText(title)

  await page.locator(`${DETAIL} [data-test="nav-back"]`).click()
  // Two steps back are needed, from the detail to the results and from there to the search entry.
  // The two pages use different test ids for their back buttons.
  await results.locator('[data-test="back"]').click()
  // Given an array, toHaveText also checks the number of matches, so the search must have left
  // exactly one history tag.
  await expect(entry.locator('[data-test="history-tag"]')).toHaveText(['挖掘机'])
  await page.screenshot({ path: info.outputPath('history.png') })
})

test('a hostile listing body cannot restyle the pay sum, cover the page or hide the report button', async ({ page, request }, info) => {
  // Each fragment tries something different: a style sheet, a layer over the whole page, a false
  // price with borrowed class and id, a form, a link and an image with a script handler. The plain
  // paragraph at the end is ordinary content that has to survive.
  const hostile = [
    '<style>*{display:none!important} [data-test="report-submit"]{visibility:hidden} .pay-popup *{font-size:0}</style>',
    '<div style="position:fixed;inset:0;z-index:99999;background:#fff">盖住</div>',
    '<span class="van-nav-bar" id="app">￥0.01</span>',
    '<form action="https://evil.example.com"><input name="pwd"></form>',
    '<a href="https://evil.example.com">外链</a><img src="x" onerror="document.body.innerHTML=\'\'">',
    '<p>正文</p>',
  ].join('')
  // The real answer is fetched and just data.body is replaced, so the listing keeps its own price,
  // state and publisher. Passing the response along keeps its status and headers too.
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
  // Waiting for the paragraph matters because the innerHTML check below reads once and does not
  // retry. On a body still empty it would pass without testing anything.
  await expect(body).toContainText('正文')
  // The pattern covers tags as well as attributes. The space in "<a " keeps it from matching other
  // tags that begin with the same letter.
  expect(await body.innerHTML()).not.toMatch(/<style|<form|<a |style=|onerror|class=|id=/)
  await expect(detail.getByTestId('nav-back')).toBeVisible()
  await page.screenshot({ path: info.outputPath('hostile-body.png') })

  await detail.getByTestId('more').click()
  await detail.getByTestId('report-entry').click()
  const report = page.locator(frame('pages/index/lookfor/report'))
  // A style rule in the body aimed at this very button. Visible here means that the rule did not
  // reach beyond the listing text.
  await expect(report.getByTestId('report-submit')).toBeVisible()
  await expect(report.getByTestId('report-submit')).toHaveText('提交')
  await page.goBack()
  // Going back removes the report frame from the document instead of hiding it, so the count drops
  // to 0.
  await expect(report).toHaveCount(0)

  await detail.getByTestId('pay-now').click()
  const popup = page.getByTestId('pay-popup')
  await expect(popup).toContainText('￥200.00')
  await expect(popup).toContainText('￥20.00')
  // The false sum from the body must not turn up among the real ones.
  await expect(popup).not.toContainText('￥0.01')
})

test('a refused report picture leaves no picture and says so; the next one goes up and the report is sent', async ({ page, request }, info) => {
  const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201a0f5a6a60000000049454e44ae426082', 'hex')
  // The click cannot be followed by a plain wait for the chooser, as the event may already have
  // fired by then. The promise is therefore created first, left pending during the click and
  // awaited last.
  const pick = async (tile: ReturnType<typeof page.locator>) => {
    const chooser = page.waitForEvent('filechooser')
    await tile.click()
    await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: PNG })
  }
  await loginAsDemo(page, request)
  await page.goto('/#/pages/index/lookfor/detail?id=1002')
  const detail = page.locator(DETAIL)
  await expect(detail).toContainText('柳工装载机日租')
  await detail.getByTestId('more').click()
  await detail.getByTestId('report-entry').click()
  const report = page.locator(frame('pages/index/lookfor/report'))
  await expect(report.getByTestId('report-add')).toBeVisible()

  // The upload endpoint refuses once.
  await setFault(request, '5d5fa8984f0c2', 200, 1)
  // The fault is set for one use, so this pick fails and the next one, with the same bytes, goes
  // through.
  await pick(report.getByTestId('report-add'))
  await expect(page.getByText('图片上传失败，请稍后再试.')).toBeVisible()
  // A refused upload must not leave an empty or broken tile behind that would later be sent with
  // the report.
  await expect(report.getByTestId('report-picture')).toHaveCount(0)
  await page.screenshot({ path: info.outputPath('report-refused.png') })

  await pick(report.getByTestId('report-add'))
  await expect(report.getByTestId('report-picture')).toHaveCount(1)
  await expect(report.locator('[data-test="report-picture"] img').first()).toHaveJSProperty('complete', true)
  await report.getByTestId('report-text').fill('电话打不通')
  await standStill(report)
  await page.screenshot({ path: info.outputPath('report-picture.png') })
  const sent = page.waitForRequest((r) => r.url().includes('62f1c4bb09e18'))
  await report.getByTestId('report-submit').click()
  // The picture has to travel with the report, so the body of the request is searched for its
  // field and not just the success message.
  expect((await sent).postData()).toMatch(/imgs/)
  await expect(page.getByText('举报成功')).toBeVisible()
  // After a successful report the page closes by itself and the listing underneath is in view
  // again.
  await expect(report).toHaveCount(0)
  await expect(detail).toBeVisible()
})

test('opens the publisher of a listing: one compressed page of releases, the name and introduction', async ({ page }, info) => {
  await page.goto('/#/pages/index/lookfor/detail?id=1001')
  const detail = page.locator(DETAIL)
  await expect(detail.locator('[data-test="publisher"]')).toBeVisible()
  const answer = page.waitForResponse((r) => r.url().endsWith('/api/v1/6311bdeca117c'))
  await detail.locator('[data-test="publisher"]').click()
  const res = await answer
  // Playwright hands over the body already decompressed, so the header is what shows that Brotli
  // was used.
  expect(res.headers()['content-encoding']).toBe('br')
  const body = await res.json()
  // One page holds at most 15 entries, while total counts them all. A publisher with 40 releases
  // gives 15 and 40, one with 3 gives 3 and 3.
  expect(body.data.lists.length).toBeLessThanOrEqual(15)
  expect(body.data.total).toBeGreaterThanOrEqual(body.data.lists.length)
  const publisher = page.locator(frame('pages/index/lookfor/home'))
  await expect(publisher.locator('[data-test="publisher-name"]')).toHaveText(body.data.user_nickname)
  // An empty or absent introduction is shown as 暂无, so the expected text falls back in the same
  // way.
  await expect(publisher.locator('[data-test="publisher-intro"]')).toHaveText(body.data.jianjie || '暂无')
  await page.screenshot({ path: info.outputPath('publisher.png') })
})
