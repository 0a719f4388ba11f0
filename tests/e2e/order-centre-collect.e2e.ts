/*
 * Checks two links between a goods detail page and the mall's own pages: the collections and the
 * store. The first test collects an item, finds it in the list and returns to see the mark kept.
 * The second compares an item of a mall store, whose store page opens, with one whose store
 * controls stay disabled. Locators made at the start are used again after later page changes,
 * since they are looked up at each use.
 */
import { test, expect, loginAsDemo, standStill, openRoute as open } from './fixtures'

const frame = (route: string) => `.page-frame[data-route="${route}"]`
const GOODS = frame('pages/goods/goodsdetail/goods-detail/index')
const COLLECT = frame('pages/tovrin-built-in/new/mycollect')
const SHOP = frame('pages/tovrin-built-in/new/shoplist')

test('an order-centre item collected on its detail is found in my collections', async ({ page, request }, info) => {
  await loginAsDemo(page, request)
  await open(page, '/pages/goods/goodsdetail/goods-detail/index?goods_id=1')
  const goods = page.locator(GOODS)
  await goods.locator('[data-test="gd-collect"]').click()
  await expect(page.getByText('收藏成功')).toBeVisible()
  // The changed label is awaited as well as the notice, so the collecting is done before the next
  // page opens.
  await expect(goods.locator('[data-test="gd-collect"]')).toContainText('已收藏')

  await open(page, '/pages/tovrin-built-in/new/mycollect')
  const list = page.locator(COLLECT)
  // A count of 1 relies on the demo user starting without collections.
  await expect(list).toContainText('收藏数量(1)')
  const row = list.locator('[data-test="collect-row"]')
  await expect(row).toContainText('液压破碎锤钎杆 合金钢')
  await expect(row).toContainText('￥380')
  // Polled because the picture may still be loading when the row appears, and a single evaluate
  // reads the state just once.
  await expect.poll(() => row.locator('img').first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  await standStill(list)
  await page.screenshot({ path: info.outputPath('collections.png') })

  // Collected it stays, on the detail too.
  await open(page, '/pages/goods/goodsdetail/goods-detail/index?goods_id=1')
  await expect(goods.locator('[data-test="gd-collect"]')).toContainText('已收藏')
})

test('the store of an item leads to the mall\'s store page when it is a mall store; otherwise it is not live', async ({ page, request }, info) => {
  await loginAsDemo(page, request)
  await open(page, '/pages/goods/goodsdetail/goods-detail/index?goods_id=101')
  const goods = page.locator(GOODS)
  // The & and # in the name have to show as they are; an escaped form such as &amp; on the page
  // would fail here.
  await expect(goods.locator('[data-test="gd-store"]')).toContainText('鑫达机械 & 配件#1')
  await standStill(goods)
  await page.screenshot({ path: info.outputPath('detail.png') })
  await goods.locator('[data-test="gd-shop"]').click()
  const shop = page.locator(SHOP)
  await expect(shop).toContainText('鑫达机械 & 配件#1')
  await expect(shop).toContainText('店铺商品')

  await open(page, '/pages/goods/goodsdetail/goods-detail/index?goods_id=1')
  await expect(goods.locator('[data-test="gd-store"]')).toContainText('鲁工配件旗舰店')
  // The store's name is awaited first, so these controls are judged with the item loaded. The name
  // still shows while all three are disabled.
  for (const id of ['gd-shop', 'gd-enter', 'gd-questions']) await expect(goods.locator(`[data-test="${id}"]`)).toHaveAttribute('aria-disabled', 'true')
})
