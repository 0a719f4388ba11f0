/*
 * Drives `lazyPart`, `laterPart` and `loadPart` with loaders that stay pending until the test
 * settles them, so the state before, during and after a fetch can be looked at. Small components
 * stand in for real parts: one opened by a `show` prop, one by a method on its ref. Each case asks
 * for the part, settles the fetch by index, waits with `partsLoading` and then a flush, and
 * compares what is drawn with the number of fetches. A fetch has to be asked for before its entry
 * in `fetches` exists.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { laterPart, lazyPart, loadPart, partsLoading } from './lazy-part'

beforeEach(() => installPlatform(createFakePlatform()))

/** A loader the test settles by hand, counting its fetches. */
function gate<T>() {
  const fetches: Array<{ resolve: (m: { default: T }) => void; reject: (e: unknown) => void }> = []
  // The promise's own handlers are stored, so the length of `fetches` is also the number of times
  // `load` was called.
  const load = () => new Promise<{ default: T }>((resolve, reject) => fetches.push({ resolve, reject }))
  return { load, fetches }
}

// A pop-up as the pages have it: `v-model:show`, and how often it was made.
let made = 0
const Sheet = defineComponent({
  props: { show: Boolean, title: { type: String, default: '' } },
  emits: ['update:show'],
  setup(props, { emit }) {
    // Counts instances, not openings: setup runs once per mount, while showing and hiding only
    // renders again.
    made++
    return () => (props.show ? h('div', { 'data-test': 'sheet', onClick: () => emit('update:show', false) }, props.title) : null)
  },
})

// A part opened through its ref.
const Asker = defineComponent({
  setup(_, { expose }) {
    const asked = ref<string[]>([])
    // Keeps the arguments in call order, so the drawn text shows both which calls ran and in what
    // sequence.
    expose({ open: (what: string) => asked.value.push(what) })
    return () => h('div', { 'data-test': 'asker' }, asked.value.join(','))
  },
})

/** A page drawing `draw` with its own `show` state. */
function page(draw: (show: { value: boolean }) => ReturnType<typeof h>) {
  const show = ref(false)
  // `draw` runs inside the render function, so reading `show.value` there redraws the page when it
  // changes.
  const w = mount(defineComponent({ setup: () => () => draw(show) }))
  return { w, show }
}

describe('a part fetched when asked for', () => {
  it('fetches nothing until asked, shows a spinner while it comes, and opens once however often it was asked meanwhile', async () => {
    // The counter is shared by the whole file and has to start from zero here.
    made = 0
    const { load, fetches } = gate<typeof Sheet>()
    const Part = lazyPart(load, { prop: 'show' })
    const { w, show } = page((s) => h(Part, { show: s.value, 'onUpdate:show': (v: boolean) => (s.value = v), title: 'type' }))
    await nextTick()
    expect([fetches.length, w.find('[data-test="part-loading"]').exists()]).toEqual([0, false])

    show.value = true
    await nextTick()
    // A tick between the flips lets the watcher see each one. The second opening joins the fetch
    // already running instead of starting another.
    show.value = false
    await nextTick()
    show.value = true
    await nextTick()
    expect([fetches.length, w.find('[data-test="part-loading"]').exists(), w.find('[data-test="sheet"]').exists()]).toEqual([1, true, false])

    fetches[0]!.resolve({ default: Sheet })
    // Covers the fetch and its stylesheets; the flush after it lets the wrapper draw the part.
    await partsLoading()
    await flushPromises()
    expect([w.get('[data-test="sheet"]').text(), made, w.find('[data-test="part-loading"]').exists()]).toEqual(['type', 1, false])

    // Its own close reaches the page, and it stays made for the next open.
    await w.get('[data-test="sheet"]').trigger('click')
    // The wrapper passes its attributes on to the part, so the sheet's `update:show` calls the
    // page's handler directly.
    expect(show.value).toBe(false)
    show.value = true
    await nextTick()
    // Closing left the sheet mounted but drawing nothing, so the instance and fetch counts stay at
    // 1.
    expect([w.find('[data-test="sheet"]').exists(), made, fetches.length]).toEqual([true, 1, 1])
  })

  it('closes again after a failed fetch, and the next tap fetches anew', async () => {
    // The wrapper logs a failed fetch; muting it keeps the expected warning out of the test
    // output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { load, fetches } = gate<typeof Sheet>()
    const Part = lazyPart(load, { prop: 'show' })
    const { w, show } = page((s) => h(Part, { show: s.value, 'onUpdate:show': (v: boolean) => (s.value = v) }))
    show.value = true
    await nextTick()
    fetches[0]!.reject(new Error('offline'))
    // Doesn't throw although the fetch was rejected, since it waits for parts to settle either
    // way.
    await partsLoading()
    await flushPromises()
    // The wrapper itself set `show` back through the update handler. Without that it would stay
    // true, and the next tap would be no change for the watcher to act on.
    expect([show.value, w.find('[data-test="part-loading"]').exists()]).toEqual([false, false])

    show.value = true
    await nextTick()
    // Index 1 exists only because the failed fetch wasn't kept for reuse.
    fetches[1]!.resolve({ default: Sheet })
    await partsLoading()
    await flushPromises()
    expect([fetches.length, w.find('[data-test="sheet"]').exists()]).toEqual([2, true])
    warn.mockRestore()
  })

  it('runs each call made on its ref before it was in, once, in order, with its arguments', async () => {
    const { load, fetches } = gate<typeof Asker>()
    // Without `prop` there is nothing to watch, so mounting fetches nothing and only a call on the
    // ref does.
    const Part = lazyPart(load, { calls: ['open'], place: 'top' })
    const el = ref<{ open: (what: string) => Promise<void> } | null>(null)
    const { w } = page(() => h(Part, { ref: el }))
    await nextTick()
    expect(w.find('[data-test="asker"]').exists()).toBe(false)
    // Both calls are made while the part is missing; they share one fetch and each waits for it.
    const calls = [el.value!.open('region'), el.value!.open('again')]
    await nextTick()
    expect(w.get('[data-test="part-loading"]').classes()).toContain('part-loading--top')

    fetches[0]!.resolve({ default: Asker })
    // Each promise settles after the real method has run, so no `partsLoading` is needed here.
    await Promise.all(calls)
    await nextTick()
    expect([w.get('[data-test="asker"]').text(), fetches.length, w.find('[data-test="part-loading"]').exists()]).toEqual(['region,again', 1, false])
  })

  it('is fetched ahead by loadPart, so asking for it draws it at once', async () => {
    const { load, fetches } = gate<typeof Sheet>()
    const Part = lazyPart(load, { prop: 'show' })
    const ahead = loadPart(Part)
    fetches[0]!.resolve({ default: Sheet })
    await ahead
    // The code is already in, so the wrapper takes it during setup and never turns the spinner on.
    const { w } = page(() => h(Part, { show: true }))
    await nextTick()
    expect([w.find('[data-test="sheet"]').exists(), w.find('[data-test="part-loading"]').exists(), fetches.length]).toEqual([true, false, 1])
  })

  it('draws a part below the first screen once its code is in, and page tests wait for it', async () => {
    const { load, fetches } = gate<typeof Sheet>()
    const Part = laterPart(load)
    const { w } = page(() => h(Part, { show: true, title: 'reviews' }))
    await nextTick()
    // Mounting alone starts this fetch, with no prop or call involved.
    expect([fetches.length, w.find('[data-test="sheet"]').exists()]).toEqual([1, false])
    // Called before the fetch is settled, to show that the wait really spans a pending part.
    const waited = partsLoading()
    fetches[0]!.resolve({ default: Sheet })
    await waited
    await flushPromises()
    expect(w.get('[data-test="sheet"]').text()).toBe('reviews')
  })
})
