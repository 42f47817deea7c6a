import { ref, shallowRef } from 'vue'
import { usePageControls } from '@/shell/kit'
import type { Read } from '@/shell/http'
import type { Agreement } from './api'
import { agreementsOf } from './agreements'

/**
 * The list of the agreement list pages: the rows of an answer, or why there are none. `read` reads
 * its answer quietly, for the page shows the failure's text beside its empty state.
 */
export function useAgreementList(read: () => Promise<Read<{ data?: Agreement[] }>>) {
  const { alive } = usePageControls()
  const list = shallowRef<Agreement[]>([])
  const error = ref('')

  async function load(): Promise<void> {
    const answer = await read()
    if (!alive()) return
    if (answer.ok) list.value = agreementsOf(answer.data?.data)
    else error.value = answer.text
  }

  return { list, error, load }
}
