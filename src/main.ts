import { installPlatform, bindBrowserHistory } from '@/platform'
import { createBrowserPlatform } from '@/platform/browser'
import { startApp } from './bootstrap'

installPlatform(createBrowserPlatform())
void startApp('#app', { hash: location.hash, history: bindBrowserHistory() })
