// Browser-test fixtures: a fresh stand-in state per test, and any page error fails the test.
import { test as base, expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'

export const test = base.extend<{ page: Page }>({
  page: async ({ page, request }, use) => {
    await request.post('/__standin/reset', { data: {} })
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    page.on('console', (m) => {
      // Failed loads are reported below with their address. The shell's policy refusing an inline
      // handler of hostile markup (reported when the sanitiser parses it) is the policy at work.
      if (m.type() === 'error' && !/Failed to load resource|^Executing inline event handler violates/.test(m.text())) errors.push(m.text())
    })
    page.on('response', (r) => {
      if (r.status() >= 400) errors.push(`${r.status()} ${r.url()}`)
    })
    await use(page)
    expect(errors, 'errors on the page').toEqual([])
  },
})
export { expect }

/** Logs a seeded user (the demo user by default) in and stores the login record as the app keeps it. */
export async function loginAsDemo(page: Page, request: APIRequestContext, who?: { phone: string; password: string }): Promise<Record<string, unknown>> {
  const res = await request.post('/__standin/demo-login', { data: who ?? {} })
  const user = (await res.json()) as Record<string, unknown>
  await page.addInitScript((u) => {
    // A blank page between two loads has no storage.
    if (location.protocol !== 'about:') localStorage.setItem('USER_INFO', JSON.stringify(u))
  }, user)
  return user
}

export async function setFault(request: APIRequestContext, key: string, mode: string | number, times?: number): Promise<void> {
  await request.post('/__standin/faults', { data: { key, mode, times } })
}

/** Waits until the element and everything in it stand still (its transitions and finite animations are done). */
export async function standStill(l: Locator): Promise<void> {
  await l.evaluate((el) =>
    Promise.all(
      el
        .getAnimations({ subtree: true })
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  )
}

/** Opens a route as a link would: one fresh start of the app on it (a fault set for one call meets this load). */
export async function openRoute(page: Page, route: string): Promise<void> {
  // From the app itself a new hash would first open the route inside the running app.
  if (page.url() !== 'about:blank') await page.goto('about:blank')
  await page.goto('/#' + route)
}

/** Pulls the page's list down from the top with a finger and lets go. */
export async function pullDown(page: Page, scope: string) {
  await page.locator(`${scope} .page-body`).evaluate((el) => el.scrollTo(0, 0))
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 200, y }] })
  // From a point on the list itself, which may be shorter than the screen.
  const track = page.locator(`${scope} .van-pull-refresh__track`)
  const top = Math.round((await track.boundingBox())!.y) + 20
  await touch('touchStart', top)
  for (let y = top + 10; y <= top + 200; y += 10) await touch('touchMove', y)
  await expect(track).toHaveAttribute('style', /translate3d\(0px?, [1-9]\d*px/)
  await touch('touchEnd', top + 200)
}
