import { installPlatform, bindBrowserHistory } from '@/platform'
import { createBrowserPlatform, openingHash } from '@/platform/browser'
import { startApp } from './bootstrap'

installPlatform(createBrowserPlatform())
void startApp('#app', { hash: openingHash(), history: bindBrowserHistory() }).then(() => {
  // Read by the benchmark: the entry page has rendered.
  performance.mark('first-page')
})
