import { ref, type Ref } from 'vue'
import { onPullDownRefresh, stopPullDownRefresh, usePage } from './lifecycle'

/** The text of a failure: a thrown text, a `{ text }` record (a failed read), an Error's message. */
export function failureOf(e: unknown, fallback = '网络错误'): string {
  if (typeof e === 'string' && e) return e
  if (e && typeof e === 'object' && 'text' in e && typeof (e as { text: unknown }).text === 'string' && (e as { text: string }).text) {
    return (e as { text: string }).text
  }
  if (e instanceof Error && e.message) return e.message
  return fallback
}

export interface PageLoad {
  /** Why the last load failed, '' while loading and after a success: the page shows it where its content would be. */
  failed: Ref<string>
  loading: Ref<boolean>
  /** Loads again (the retry and the pull-down). */
  run(): Promise<void>
}

/**
 * The content of a page that comes from one load: a rejection (a text, a failed read) becomes the
 * text the page shows in place of its content, and a retry or a pull-down asks again. An answer
 * that arrives after the page closed, or after a newer load started, changes nothing.
 */
export function usePageLoad(load: () => Promise<unknown>, opts: { pullDown?: boolean } = {}): PageLoad {
  const page = usePage()
  const failed = ref('')
  // True until the first load has ended, so a page shows no empty state before its answer.
  const loading = ref(true)
  let generation = 0

  async function run(): Promise<void> {
    const mine = ++generation
    loading.value = true
    failed.value = ''
    let text = ''
    try {
      await load()
    } catch (e) {
      text = failureOf(e)
    }
    if (mine !== generation || page?.closed) return
    loading.value = false
    failed.value = text
    if (page) stopPullDownRefresh(page)
  }

  if (opts.pullDown ?? !!page?.def.style.pullDown) onPullDownRefresh(() => void run())
  return { failed, loading, run }
}
