/*
 * Walks through the home tab in one session: the first rows, a second page by scrolling, a region
 * filter, then a category list opened from the grid. Each part starts from the state the one
 * before it left, so the order of steps matters.
 */
import { test, expect, standStill } from './fixtures'

const tid = (id: string) => `[data-test="${id}"]`
const HOME = '.page-frame[data-route="pages/tab/home/shopindex/index"]'
/**
 * Builds a predicate that matches the list call by its path and the page number in its JSON body.
 * The path is tested first, so bodies of other requests are not parsed; an empty body reads as
 * '{}' and does not match.
 */
const isListPage = (n: number) => (req: { url(): string; postData(): string | null }) =>
  req.url().includes('/651d18dea0381') && JSON.parse(req.postData() ?? '{}').page === n

test('home tab: list paging, region choice, and a category list from the grid', async ({ page }, info) => {
  await page.goto('/')
  const home = page.locator(HOME)
  const rows = home.locator('[data-test^="home-row-"].home-row')
  await expect(rows).toHaveCount(15)
  await expect(home.locator('[data-test^="grid-"]')).toHaveCount(8)
  await page.screenshot({ path: info.outputPath('home.png') })

  // Scrolling to the end of the list loads page 2.
  const page2 = page.waitForRequest(isListPage(2))
  await home.locator('.page-body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await page2
  // The second page is appended to the first: 15 + 15 = 30 rows.
  await expect(rows).toHaveCount(30)

  // A region: the bar shows the district, the list restarts with that region only.
  await home.locator('.page-body').evaluate((el) => el.scrollTo(0, 0))
  await home.locator(tid('home-region')).click()
  const picker = page.locator(tid('region-picker'))
  await expect(picker).toBeVisible()
  const columns = picker.locator('.van-picker-column')
  // Index 2 is the third column, the district. Province and city keep their preset choice, 北京市.
  await columns.nth(2).locator('.van-picker-column__item', { hasText: '朝阳区' }).click()
  await standStill(picker)
  await picker.locator('.van-picker__confirm').click()
  await expect(home.locator(tid('home-region'))).toHaveText('朝阳区')
  // This check retries until the filtered list has arrived, while allTextContents below reads the
  // rows just once, so it has to come first.
  await expect(rows).toHaveCount(8)
  for (const text of await rows.allTextContents()) expect(text).toContain('北京市朝阳区')
  await page.screenshot({ path: info.outputPath('home-region.png'), animations: 'disabled' })

  // A grid tile opens its category list with the sub-type tabs.
  await home.locator(tid('grid-109')).click()
  const list = page.locator('.page-frame[data-route="pages/index/lookfor/newindex"]')
  await expect(list.locator(tid('list-title'))).toHaveText('二手机械')
  await expect(list.locator(tid('type-tab-0'))).toHaveText('全部')
  await expect(list.locator('[data-test^="list-row-"]')).toHaveCount(4)
  await list.locator(tid('segment-110')).click()
  await expect(list.locator(tid('segment-110'))).toHaveClass(/is-current/)
  await expect(list.locator('[data-test^="list-row-"]').first()).toContainText('出售')
  await page.screenshot({ path: info.outputPath('category.png') })
})
