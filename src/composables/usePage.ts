// The page mixin as a composable: every page and component may call it in its setup.
import { computed, toRef } from 'vue'
import { screen } from '@/platform'
import { config } from '@/config'
import { currentTable, t } from '@/lang'
import { urouter } from '@/services/router'
import { barMetrics } from './bar-metrics'

export { barMetrics, computeBarMetrics, setBarMetrics, type BarMetrics } from './bar-metrics'

/** What `handleJump` reads: the listening element with its "data-url" and "data-type". */
interface JumpEvent {
  currentTarget: EventTarget | null
}

function attribute(el: unknown, name: 'url' | 'type'): string | undefined {
  if (!el || typeof el !== 'object') return undefined
  const dataset = (el as { dataset?: Record<string, string | undefined> }).dataset
  const fromSet = dataset?.[name]
  if (fromSet !== undefined) return fromSet
  const get = (el as { getAttribute?: (n: string) => string | null }).getAttribute
  return typeof get === 'function' ? (get.call(el, `data-${name}`) ?? undefined) : undefined
}

/** Opens the route in the tapped element's "data-url"; "data-type" "REDIRECT" replaces the page. */
export function handleJump(event: JumpEvent | null | undefined): void {
  const el = event?.currentTarget
  const url = attribute(el, 'url')
  if (!url) return
  if (attribute(el, 'type') === 'REDIRECT') urouter.redirectTo(url)
  else urouter.navigateTo(url)
}

export function setNavigationBarTitle(title: string): void {
  screen.setTitle(title)
}

export function usePage() {
  return {
    STATIC_URL: config().STATIC_URL,
    t,
    /** The text table of the current language; follows a change of language. */
    i18n: computed(() => currentTable()),
    StatusBar: toRef(barMetrics, 'StatusBar'),
    CustomBar: toRef(barMetrics, 'CustomBar'),
    StatusBarRpx: toRef(barMetrics, 'StatusBarRpx'),
    CustomBarRpx: toRef(barMetrics, 'CustomBarRpx'),
    setNavigationBarTitle,
    handleJump,
  }
}
