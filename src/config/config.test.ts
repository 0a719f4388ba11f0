/*
 * Checks the configuration that `loadConfig` builds from the platform's origin and the build
 * settings, then the fixed lists beside it. Configuration is shared module state: a test first
 * prepares the platform and any stubbed settings, then loads, then reads through
 * `config.config()`. After each test the state is built afresh from a new fake platform.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import * as config from '@/config'

afterEach(() => {
  // The stubs must go before the reload below, or the rebuilt configuration would carry their
  // hosts and keys into the next test.
  vi.unstubAllEnvs()
  installPlatform(createFakePlatform())
  config.loadConfig()
})

/**
 * Fills in the origin and platform name before loading, since a configuration already built does
 * not pick them up.
 */
function load(origin: string, platform = 'android') {
  const fake = createFakePlatform()
  fake.system.originUrl = origin
  fake.system.info.platform = platform
  installPlatform(fake)
  config.loadConfig()
}

describe('configuration', () => {
  it('with no settings every host is the origin the app came from', () => {
    // The origin ends in a slash and has a port: the slash must not double in the joined URLs, the
    // port must survive, and https must turn into wss for the socket.
    load('https://app.example:8443/')
    expect({
      host: config.config().host,
      product_host: config.config().product_host,
      API_BASE_URL: config.config().API_BASE_URL,
      UPLOAD_IMAGE_URL: config.config().UPLOAD_IMAGE_URL,
      UPLOAD_VIDEO_URL: config.config().UPLOAD_VIDEO_URL,
      IMG_BASE_URL: config.config().IMG_BASE_URL,
      SHAREURL: config.config().SHAREURL,
      STATIC_URL: config.config().STATIC_URL,
      WEBSOCKET: config.config().WEBSOCKET,
    }).toEqual({
      host: 'https://app.example:8443',
      product_host: 'https://app.example:8443',
      API_BASE_URL: 'https://app.example:8443/api',
      UPLOAD_IMAGE_URL: 'https://app.example:8443/api/v1/5d5fa8984f0c2',
      UPLOAD_VIDEO_URL: 'https://app.example:8443/api/v1/5fc615f7da92b',
      IMG_BASE_URL: 'https://app.example:8443/upload/',
      SHAREURL: 'https://app.example:8443/h5/#/',
      STATIC_URL: 'https://app.example:8443/static/images/',
      WEBSOCKET: 'wss://app.example:8443/socket/',
    })
    expect([config.config().IS_DEV, config.PAGE_SIZE, config.VERSION_CODE, config.config().API_VERSION, config.config().IM_PASSWORD, config.config().AMAP_KEY_RELEASE]).toEqual([0, 15, 152, 'v1', '', ''])
  })

  it('build settings override the hosts and the keys', () => {
    // Each host setting replaces only its own URLs. The static host keeps its plain http, so the
    // scheme comes from the setting and not from the page's origin.
    vi.stubEnv('VITE_API_HOST', 'https://api.example')
    vi.stubEnv('VITE_STATIC_HOST', 'http://img.example')
    vi.stubEnv('VITE_SOCKET_HOST', 'wss://ws.example')
    vi.stubEnv('VITE_IM_PASSWORD', '135790')
    vi.stubEnv('VITE_AMAP_KEY_ORDER', 'k'.repeat(32))
    load('http://localhost:3000')
    expect([config.config().API_BASE_URL, config.config().STATIC_URL, config.config().WEBSOCKET, config.config().IM_PASSWORD, config.config().AMAP_KEY_ORDER]).toEqual([
      'https://api.example/api',
      'http://img.example/static/images/',
      'wss://ws.example/socket/',
      '135790',
      'k'.repeat(32),
    ])
  })

  // Just 'android' maps to 'Android'; 'devtools' shows that other names fall to 'IOS'.
  it.each([
    ['android', 'Android'],
    ['ios', 'IOS'],
    ['devtools', 'IOS'],
  ])('SYSTEM_CONFIG.platform on %s is %s', (platform, name) => {
    load('http://localhost:3000', platform)
    expect(config.config().SYSTEM_CONFIG).toEqual({ logo: '/static/logo.png', appName: 'Dravolen工程机械租赁', appVersion: '1.2.1', platform: name })
  })

  it('the login-only routes are 46 distinct routes with a leading "/" and no query', () => {
    expect(config.needLoginPages).toHaveLength(46)
    // The length alone would miss a route entered twice in place of another; the set would then
    // hold 45.
    expect(new Set(config.needLoginPages).size).toBe(46)
    expect(config.needLoginPages.every((r) => r.startsWith('/pages/') && !r.includes('?'))).toBe(true)
    // `Object.isFrozen` looks at the top level only, so this says nothing about nested objects
    // such as `SYSTEM_CONFIG`.
    expect(Object.isFrozen(config.config()) && Object.isFrozen(config.needLoginPages)).toBe(true)
    // Exactly one language may be marked as default; a second mark or none fails here.
    expect(config.LANGUAGES.filter((l) => l.default).map((l) => l.type)).toEqual(['zh'])
  })
})
