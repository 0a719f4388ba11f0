import { afterEach } from 'vitest'
import { unmountCurrent } from './index'
// Modules that pages load on demand, loaded up front so a page's lazy import finishes
// within the harness's settle() instead of waiting on the file system.
import '@vant/area-data'
import { loadSanitizer } from '@/services/rich-text'

await loadSanitizer()

afterEach(() => unmountCurrent())
