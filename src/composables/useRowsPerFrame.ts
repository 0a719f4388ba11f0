// Draws the rows of a growing list a few per frame. A page of rows appended while the user scrolls
// would otherwise be built in one task and hold that frame for as long as all its rows take.
import { computed, onScopeDispose, ref, toRaw, watch, type ComputedRef, type Ref } from 'vue'
import { ui } from '@/platform'

/** Whether `next` is `prev` with rows added at its end (the rows already drawn stay). */
function grewFrom<T>(next: readonly T[], prev: readonly T[] | undefined): boolean {
  if (!prev?.length || next.length < prev.length) return false
  return toRaw(next[0]) === toRaw(prev[0]) && toRaw(next[prev.length - 1]) === toRaw(prev[prev.length - 1])
}

/**
 * The first rows of `source` to draw now: `perFrame` more each frame until all are drawn. Rows
 * appended keep the drawn ones; a new list (a refresh, another filter) starts drawing from its top.
 */
export function useRowsPerFrame<T>(source: Ref<readonly T[]>, perFrame: number): ComputedRef<T[]> {
  const step = Math.max(1, Math.floor(perFrame))
  const shown = ref(0)
  let drawing = false
  let stopped = false

  // The first step of a change is drawn with it; the rest follow a step per frame.
  async function draw(): Promise<void> {
    drawing = true
    try {
      while (shown.value < source.value.length) {
        await ui.nextFrame()
        if (stopped) return
        shown.value = Math.min(source.value.length, shown.value + step)
      }
    } finally {
      drawing = false
    }
  }

  // The length too, so rows pushed into the same array are drawn as well.
  watch(
    [source, () => source.value.length] as const,
    ([next], old) => {
      if (!grewFrom(next, old?.[0])) shown.value = Math.min(step, next.length)
      else if (!drawing) shown.value = Math.min(next.length, shown.value + step)
      else shown.value = Math.min(shown.value, next.length)
      if (!drawing && shown.value < next.length) void draw()
    },
    { immediate: true },
  )
  onScopeDispose(() => {
    stopped = true
  })

  return computed(() => source.value.slice(0, shown.value) as T[])
}
