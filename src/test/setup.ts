import { afterEach, expect } from 'vitest'
import { config, enableAutoUnmount } from '@vue/test-utils'
import { vTap } from '@/shell/kit/tap'
import { resetStack } from '@/shell/kit/stack'
import { hideLoading, modalState } from '@/shell/kit/feedback'

// Parts of the kit that load on first use are loaded up front, so a busy test run
// does not turn their first appearance into a race.
if (typeof window !== 'undefined') {
  await import('@/shell/kit/dialog')
  await import('@/shell/kit/actionSheet')
  await import('@/shell/kit/pullRefresh')
  await (await import('@/shell/kit/feedback')).preloadToast()
  await import('@/shell/kit/MissingPage.vue')
  await import('@/shell/views/PrivacyPrompt.vue')
  // The home tab, under many tested pages, asks for what is under its banner 2.5 s on: often as a test file ends.
  // Not for the clients' own tests: they put stand-ins under the clients, which a client loaded here would miss.
  if (!/[\\/]shell[\\/]http[\\/]/.test(expect.getState().testPath ?? '')) {
    await import('@/locallife/components/HomeLists.vue')
    await import('@/locallife/homeSections')
  }
}

// As the app's entry registers it.
config.global.directives = { ...config.global.directives, tap: vTap }

enableAutoUnmount(afterEach)

afterEach(async () => {
  resetStack()
  hideLoading()
  // Dialogs asked for outside any page.
  modalState.entries = []
  if (typeof window !== 'undefined') {
    const { closeDialog } = await import('vant')
    closeDialog()
  }
  if (typeof localStorage !== 'undefined') localStorage.clear()
})
