import { ref } from 'vue'

// The user's "reduce motion" setting: carousels then turn only when the user swipes them.
const reduced = ref(false)
let watching = false

function watchSetting(): void {
  if (watching || typeof matchMedia !== 'function') return
  watching = true
  const query = matchMedia('(prefers-reduced-motion: reduce)')
  reduced.value = query.matches
  query.addEventListener?.('change', (e) => (reduced.value = e.matches))
}

/** Whether the user asked for less motion. */
export function motionReduced(): boolean {
  watchSetting()
  return reduced.value
}

/** A carousel's autoplay interval: 0 (off) when the user asked for less motion. */
export function autoplay(ms: number): number {
  return motionReduced() ? 0 : ms
}
