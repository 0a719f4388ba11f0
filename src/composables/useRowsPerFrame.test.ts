/*
 * Steps through `useRowsPerFrame` one frame at a time and compares the ids drawn after each step.
 * The fake platform holds its frames back, so rows beyond the first step appear only when a test
 * lets a frame pass.
 */
import { describe, expect, it } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { useRowsPerFrame } from './useRowsPerFrame'

const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i }))

async function setup(initial: { id: number }[], perFrame: number) {
  const fake = createFakePlatform()
  installPlatform(fake)
  const ui = fake.ui
  ui.holdFrames = true
  const source = ref(initial)
  // Gives the watcher and the dispose hook an owner that the test can stop, as an unmounting
  // component would.
  const scope = effectScope()
  const drawn = scope.run(() => useRowsPerFrame(source, perFrame))!
  const ids = () => drawn.value.map((r) => r.id)
  const frame = async () => {
    ui.passFrame()
    // Lets the draw loop resume after its awaited frame before the ids are read.
    await nextTick()
  }
  return { source, scope, ids, frame, ui }
}

describe('useRowsPerFrame', () => {
  it('draws a few rows a frame, and appended rows after the ones drawn', async () => {
    const t = await setup(rows(5), 2)
    expect(t.ids()).toEqual([0, 1])
    await t.frame()
    await t.frame()
    expect(t.ids()).toEqual([0, 1, 2, 3, 4])
    // The old rows keep their places, so drawing goes on from 5: one step of 2 at once makes 7,
    // and the next frame brings the eighth.
    t.source.value = [...t.source.value, ...rows(3, 5)]
    await nextTick()
    expect(t.ids()).toEqual([0, 1, 2, 3, 4, 5, 6])
    await t.frame()
    expect(t.ids()).toEqual(rows(8).map((r) => r.id))
    t.scope.stop()
  })

  it('starts a new list from its top, and drops rows that are gone at once', async () => {
    const t = await setup(rows(4), 4)
    t.source.value = rows(6, 100)
    await nextTick()
    expect(t.ids()).toEqual([100, 101, 102, 103])
    t.source.value = rows(2, 100)
    await nextTick()
    expect(t.ids()).toEqual([100, 101])
    // The array itself stays the same; the change is noticed through its length.
    t.source.value.push(...rows(1, 102))
    await t.frame()
    expect(t.ids()).toEqual([100, 101, 102])
    t.scope.stop()
  })

  it('stops drawing once its owner is gone', async () => {
    const t = await setup(rows(6), 1)
    t.scope.stop()
    // One frame was already asked for before the stop. The loop wakes from it, sees the stop and
    // asks for no other.
    const asked = t.ui.frames
    await t.frame()
    await t.frame()
    expect(t.ui.frames).toBe(asked)
  })
})
