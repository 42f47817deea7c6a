import { inject } from 'vue'
import { key, store } from '@/shell/store'

/** The app's store: the one installed on the app, else the singleton (components mounted alone in tests). */
export function useAppStore() {
  return inject(key, store, false)
}
