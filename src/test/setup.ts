import { afterEach } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { resetStack } from '@/shell/kit/stack'
import { loadingState } from '@/shell/kit/feedback'

enableAutoUnmount(afterEach)

afterEach(() => {
  resetStack()
  loadingState.visible = false
  if (typeof localStorage !== 'undefined') localStorage.clear()
})
