// Every route file as its own lazy chunk, and the placeholder for a route without one.
import type { Component } from 'vue'
import { currentLocale, loadPageTables } from '@/lang'

export type PageModule = { default: Component }

// Only route files: each becomes a lazy chunk, so parts kept beside them must stay out of the glob
// (page-files.test.ts checks that every globbed file is a route).
export const pageFiles = import.meta.glob<PageModule>([
  './pages/**/*.vue',
  '!./pages/**/components/**',
  '!./pages/tab/home/shopindex/index.vue',
  '!./pages/index/search/search-top-bar.vue',
  '!./pages/tovrin-built-in/image-cropping/crop-view.vue',
  '!./pages/service-message/message/message-rows.vue',
  '!./pages/index/setting/password-form.vue',
  '!./pages/tovrin-built-in/new/refund-form.vue',
])
const placeholder: () => Promise<PageModule> = () => import('./components/placeholder-page/placeholder-page.vue')

/** The page module of a route ("pages/a/b/index"); the placeholder when it has no file yet. */
export async function loadPage(path: string): Promise<PageModule> {
  // The pages' texts come with the first page; without them a text still shows as written, which
  // is all a "zh" table holds, so "zh" waits for none.
  const texts = currentLocale() === 'zh' ? undefined : loadPageTables().catch(() => {})
  const [page] = await Promise.all([(pageFiles[`./${path}.vue`] ?? placeholder)(), texts])
  return page
}
