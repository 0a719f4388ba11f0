import { installPlatform, bindBrowserHistory } from '@/platform'
import { createBrowserPlatform } from '@/platform/browser'
import { startApp } from './bootstrap'

installPlatform(createBrowserPlatform())
void startApp('#app', { hash: location.hash, history: bindBrowserHistory() }).then(() => {
  // Read by the benchmark: the entry page has rendered.
  performance.mark('first-page')
})
