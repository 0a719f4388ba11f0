// A part of a page needed only after a tap (a picker, a pay pop-up, a sheet): its code is fetched
// the first time it is asked for, a spinner holds its place meanwhile, and what was asked for
// happens once it is in. Asked for by a prop turning true (`v-model:show`) or by a call on its ref.
// `laterPart` is a part below the first screen, drawn without a tap once its code is in.
import { defineAsyncComponent, defineComponent, h, markRaw, nextTick, ref, shallowRef, watch, type Component } from 'vue'
import { loadOnce, stylesPending } from '@/platform'
import PartLoading, { type Place } from './part-loading.vue'

export interface LazyPartOptions {
  /** The prop whose turning true asks for the part ("show"); it is handed on. */
  prop?: string
  /** Methods called on the part's ref before it is in: each waits for it, then runs on it. */
  calls?: readonly string[]
  /** Where the spinner stands: where the part appears. */
  place?: Place
}

const running = new Set<Promise<unknown>>()
const loaders = new WeakMap<object, () => Promise<unknown>>()

/** Settles once every part asked for so far is in or has failed (page tests wait for it). */
export async function partsLoading(): Promise<void> {
  while (running.size) await Promise.allSettled([...running])
}

/** Starts fetching a part made by `lazyPart` ahead of its use (during the tap that will need it). */
export function loadPart(part: object): Promise<void> {
  const load = loaders.get(part)
  return load ? load().then(() => undefined) : Promise.resolve()
}

/** One fetch of the part in `load` (again after a failure), settled once its stylesheets are in too. */
function fetcher<T extends Component>(load: () => Promise<{ default: T }>, got: (part: T) => void = () => undefined): () => Promise<T> {
  const fetchOnce = loadOnce(async () => {
    const m = await load()
    // Its stylesheets come beside its code: drawn before them, a part would flash unstyled.
    await stylesPending()
    const part = markRaw(m.default)
    got(part)
    return part
  })
  return () => {
    const p = fetchOnce()
    running.add(p)
    p.then(
      () => running.delete(p),
      () => running.delete(p),
    )
    return p
  }
}

/** A part drawn without a tap but below the first screen: its code comes after the page's. */
export function laterPart<T extends Component>(load: () => Promise<{ default: T }>): T {
  return defineAsyncComponent(fetcher(load))
}

/** The part in `load`, fetched when first asked for; typed as the part itself. */
export function lazyPart<T extends Component>(load: () => Promise<{ default: T }>, opts: LazyPartOptions = {}): T {
  const { prop, calls = [], place = 'bottom' } = opts
  let loaded: T | null = null
  const fetchPart = fetcher(load, (part) => (loaded = part))

  const part = defineComponent({
    name: 'LazyPart',
    inheritAttrs: false,
    props: prop ? { [prop]: null } : {},
    setup(props: Record<string, unknown>, { attrs, slots, expose }) {
      const shown = shallowRef<Component | null>(null)
      const fetching = ref(false)
      // Calls on the ref that have not run on the part yet.
      const waiting = ref(0)
      const inner = shallowRef<Record<string, unknown> | null>(null)

      async function want(): Promise<void> {
        if (loaded) {
          shown.value = loaded
          return
        }
        fetching.value = true
        try {
          shown.value = await fetchPart()
        } finally {
          fetching.value = false
        }
      }

      if (prop) {
        watch(
          () => props[prop],
          (on) => {
            if (!on || shown.value) return
            want().catch((err: unknown) => {
              // Closed again, so the next tap fetches it anew (offline, say).
              const close = attrs[`onUpdate:${prop}`]
              if (typeof close === 'function') close(false)
              console.warn('part not loaded', err)
            })
          },
          { immediate: true },
        )
      }

      const forwarded: Record<string, (...args: unknown[]) => Promise<unknown>> = {}
      for (const name of calls) {
        forwarded[name] = async (...args: unknown[]) => {
          waiting.value++
          try {
            await want()
            if (!inner.value) await nextTick()
            const method = inner.value?.[name]
            return typeof method === 'function' ? await (method as (...a: unknown[]) => unknown)(...args) : undefined
          } catch (err) {
            // Not fetched (offline, say): the next call tries again.
            console.warn('part not loaded', err)
            return undefined
          } finally {
            waiting.value--
          }
        }
      }
      expose(forwarded)

      const setInner = (el: unknown) => (inner.value = (el as Record<string, unknown> | null) ?? null)
      return () => {
        const spinner = fetching.value || waiting.value > 0 ? h(PartLoading, { place }) : null
        if (!shown.value) return spinner
        const given = prop ? { [prop]: props[prop] } : {}
        return [h(shown.value, { ...attrs, ...given, ref: setInner }, slots), spinner]
      }
    },
  })
  loaders.set(part, fetchPart)
  return part as unknown as T
}
