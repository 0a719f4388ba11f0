// Every page of the page table, logged in: each picture it asks for loads, and each one comes
// from the app's own files, an upload, or the stand-in's table of drawings (whose drawings hold no
// words, see server/artwork/table.test.ts). A name the stand-in has no drawing for is a 404, which
// the fixture fails on.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { test, expect, loginAsDemo } from './fixtures'
import { artworkFor } from '../../server/artwork/table.ts'
import { photoFor } from '../../server/photo.ts'

const ROOT = join(import.meta.dirname, '../..')

function pageTable(): string[] {
  const text = readFileSync(join(ROOT, 'src/routes.ts'), 'utf8')
  const routes = [...text.matchAll(/route\(MAIN, '([^']+)'/g)].map((m) => m[1]!)
  for (const s of text.matchAll(/sub\('([^']+)', \[([\s\S]*?)\n {2}\]\)/g)) {
    for (const e of s[2]!.matchAll(/\['([^']+)'/g)) routes.push(`${s[1]}/${e[1]}`)
  }
  return routes
}

// Pages that show their pictures only for a seeded record.
const WITH_RECORDS = [
  'pages/index/lookfor/detail?id=1001',
  'pages/index/lookfor/detail?id=1021',
  'pages/index/lookfor/newindex?title=rere&id=2&form_type=106&isFw=1',
  'pages/index/lookfor/home?user_id=2',
  'pages/index/lookfor/videoDetail?id=201',
  'pages/tovrin-built-in/new/gooddetail?id=3001',
  'pages/tovrin-built-in/new/releasedetail?id=1036',
  'pages/goods/goodsdetail/goods-detail/index?goods_id=1',
  'pages/user/user/authentication/success?success_type=2&type=1',
  'pages/index/search/search-list/index?keyWords=挖掘机',
]

const routes = pageTable()

/** Where a picture the page asked for comes from, or null when nothing made it for its use. */
function sourceOf(url: URL, origin: string): string | null {
  if (url.protocol === 'data:' || url.protocol === 'blob:') return 'inline'
  if (url.origin !== origin) return null
  const path = decodeURIComponent(url.pathname)
  if (path.startsWith('/upload/')) return 'upload'
  if ((url.searchParams.get('x-oss-process') ?? '').startsWith('video/snapshot')) return photoFor(path, true) ? 'cover' : null
  if (photoFor(path)) return 'photo'
  if (artworkFor(path)) return 'artwork'
  if (existsSync(join(ROOT, 'public', path)) || existsSync(join(ROOT, 'dist', path))) return 'app'
  return null
}

test('the page table has every route in it', () => {
  expect(routes.length).toBeGreaterThan(100)
  expect(routes).toContain('pages/tab/home/shopindex/index')
  expect(routes).toContain('pages/user/wallet/my-wallet/index')
})

for (const route of [...routes, ...WITH_RECORDS]) {
  test(`pictures of ${route}`, async ({ page, request, baseURL }) => {
    const origin = new URL(baseURL!).origin
    const unknown: string[] = []
    const failed: string[] = []
    page.on('request', (r) => {
      if (r.resourceType() !== 'image') return
      if (!sourceOf(new URL(r.url()), origin)) unknown.push(r.url())
    })
    page.on('requestfailed', (r) => {
      if (r.resourceType() === 'image') failed.push(`${r.url()} ${r.failure()?.errorText ?? ''}`)
    })
    await loginAsDemo(page, request)
    await page.goto(`/#/${route}`)
    await expect(page.locator('.page-frame').last()).toBeVisible()
    await page.waitForLoadState('networkidle')
    // Every picture element in the document has arrived (a lazy one out of view may wait) and
    // decodes to a picture.
    await expect
      .poll(() =>
        page.evaluate(() =>
          [...document.images]
            .filter((img) => img.currentSrc || img.getAttribute('src'))
            .filter((img) => (img.complete ? img.naturalWidth === 0 : img.loading !== 'lazy'))
            .map((img) => img.currentSrc || img.getAttribute('src')),
        ),
      )
      .toEqual([])
    expect(unknown, 'pictures nothing was drawn for').toEqual([])
    expect(failed, 'pictures that did not load').toEqual([])
  })
}
