import { computed, ref, watch, type Ref } from 'vue'
import { onReachBottom } from './lifecycle'

/**
 * The part of a long list that is drawn: a few screens at first and `step` rows more each time
 * the page reaches its bottom, so that an answer of many thousand rows does not hold the page up
 * while it is drawn at once. A new list starts again from its first rows.
 */
export function useDrawnSlice<T>(source: Ref<readonly T[]> | (() => readonly T[]), step = 60) {
  const read = typeof source === 'function' ? source : () => source.value
  const count = ref(step)
  watch(read, () => (count.value = step))
  onReachBottom(() => {
    if (count.value < read().length) count.value += step
  })
  const shown = computed(() => read().slice(0, count.value))
  return { shown, more: () => (count.value += step) }
}
