/*
 * Tests how long lists behave in the browser. The first test records which pages the home list
 * asks for, makes one of them fail and follows the list through the failure, the retry and the
 * next page. The second compares the position of the tab underline with that of the current tab on
 * the search results.
 */
import { test, expect, setFault } from './fixtures'

const HOME = '.page-frame[data-route="pages/tab/home/shopindex/index"]'
const RESULTS = '.page-frame[data-route="pages/index/search/search-list/index"]'
const LIST_KEY = 'post651d18dea0381'
/**
 * A request without a body is parsed as an empty object, whose page is undefined and equals no
 * number. The strict comparison also wants page sent as a number, not as "2".
 */
const isListPage = (n: number) => (req: { url(): string; postData(): string | null }) =>
  req.url().includes('/651d18dea0381') && JSON.parse(req.postData() ?? '{}').page === n

test('home list pages on scroll; a failed page waits for a tap on the footer', async ({ page, request }) => {
  // Collecting starts before the first navigation, so that the request for page 1 is in the list
  // too.
  const pagesAsked: number[] = []
  page.on('request', (req) => {
    if (req.url().includes('/651d18dea0381')) pagesAsked.push(Number(JSON.parse(req.postData() ?? '{}').page))
  })
  await page.goto('/')
  const home = page.locator(HOME)
  const rows = home.locator('.home-row')
  const body = home.locator('.page-body')
  const toEnd = () => body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(rows).toHaveCount(15)

  // Page 2 comes back as no envelope: the footer offers a retry, and scrolling asks nothing more.
  await setFault(request, LIST_KEY, 'text', 1)
  const failed = page.waitForResponse((res) => isListPage(2)(res.request()))
  await toEnd()
  await failed
  const footer = home.locator('[data-test="load-more"]')
  await expect(footer).toHaveText('加载失败，点击重试')
  // Going up and down again is what would normally trigger loading. The list of pages staying at
  // [1, 2] shows that a failure blocks it.
  await body.evaluate((el) => el.scrollTo(0, 0))
  await toEnd()
  await expect(footer).toBeVisible()
  expect(pagesAsked).toEqual([1, 2])
  await page.screenshot({ path: '/tmp/lists8-home-failed.png' })

  await footer.click()
  await expect(rows).toHaveCount(30)
  await expect(footer).toBeHidden()
  // The tap repeats page 2 instead of moving on to 3, so no rows are skipped.
  expect(pagesAsked).toEqual([1, 2, 2])

  // And on to page 3 by scrolling again.
  const third = page.waitForRequest(isListPage(3))
  // Reaching the end loads again by itself, so the successful retry has lifted the block.
  await toEnd()
  await third
  await expect(rows).not.toHaveCount(30)

  // Long addresses end with "…" instead of being cut.
  const address = rows.first().locator('[data-test="row-address"] span')
  expect(await address.evaluate((el) => getComputedStyle(el).textOverflow)).toBe('ellipsis')
})

test('search results: the tab underline sits under the current tab once the counts have widened it', async ({ page }) => {
  await page.goto('/#/pages/index/search/search-list/index?keyWords=' + encodeURIComponent('挖掘机') + '&form_type=3')
  const results = page.locator(RESULTS)
  await expect(results.locator('[data-test="result-row"]').first()).toBeVisible()
  // Measures anew on each call, which lets the poll below follow the underline while it moves. A
  // box at x 100 with width 80 has its centre at 140.
  const centre = async (sel: string) => {
    const box = (await results.locator(sel).boundingBox())!
    return box.x + box.width / 2
  }
  // The underline slides for 0.3 s; wait until it stands under the tab's centre.
  const under = (tab: string) => expect.poll(async () => Math.abs((await centre('.ko-tab__line')) - (await centre(`[data-test="${tab}"]`))), { timeout: 3000 })
  // The helper returns the poll itself, so the matcher is added here. Less than 2 px apart counts
  // as aligned, which leaves room for fractions of a pixel.
  await under('tab-0').toBeLessThan(2)
  await results.locator('[data-test="tab-3"]').click()
  await under('tab-3').toBeLessThan(2)
  await page.screenshot({ path: '/tmp/lists8-results.png' })
})
