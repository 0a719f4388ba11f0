import { test, expect, loginAsDemo } from './fixtures'

const frame = (route: string) => `.page-frame[data-route="${route}"]`
const MALL = frame('pages/tovrin-built-in/new/shoppingmall')
const SEARCH = frame('pages/tovrin-built-in/new/search')
const DETAIL = frame('pages/tovrin-built-in/new/gooddetail')

test('opens the mall, searches, opens an item, takes a coupon and adds two to the cart', async ({ page, request }, info) => {
  await loginAsDemo(page, request)
  await page.goto('/#/pages/tovrin-built-in/new/shoppingmall')
  const mall = page.locator(MALL)
  await expect(mall.locator('[data-test="goods-card"]').first()).toBeVisible()
  await page.screenshot({ path: info.outputPath('mall.png') })
  await mall.locator('[data-test="mall-tab"]', { hasText: '闲置配件' }).click()
  await expect(mall.locator('[data-test="goods-card"]').first()).toContainText('闲置')

  await mall.locator('[data-test="mall-search"]').click()
  const search = page.locator(SEARCH)
  await search.locator('[data-test="search-input"]').fill('滤芯')
  await expect(search.locator('[data-test="goods-card"]')).toHaveCount(1)
  await search.locator('[data-test="goods-card"]').click()

  const detail = page.locator(DETAIL)
  await expect(detail).toContainText('柴油滤芯')
  await detail.locator('[data-test="gd-coupons"]').click()
  await page.locator('[data-test="gd-coupon-take"]').first().click()
  await expect(page.getByText('领取成功')).toBeVisible()
  await page.locator('[data-test="gd-join"]').click()
  await page.locator('[data-test="gd-plus"]').click()
  await expect(page.locator('[data-test="gd-num"]')).toHaveText('2')
  await page.screenshot({ path: info.outputPath('sheet.png') })
  await page.locator('[data-test="gd-join"]').click()
  await expect(page.getByText('加入购物车成功')).toBeVisible()

  const cart = await request.post('/__standin/demo-login', { data: {} })
  const token = String(((await cart.json()) as { user_token: string }).user_token)
  const rows = await request.post('/api/v1/64e6c429dac3e', { data: {}, headers: { token } })
  const groups = ((await rows.json()) as { data: Array<{ list: Array<{ goods_name: string; num: number }> }> }).data
  expect(groups.flatMap((g) => g.list).find((i) => i.goods_name === '柴油滤芯')?.num).toBe(2)
})
