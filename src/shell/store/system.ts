/*
 * Supplies bar and menu measurements as store state; only the status-bar height comes from the
 * platform, read once when the state is built.
 */
import type { Module } from 'vuex'
import { systemInfo } from '@/shell/platform/system'
import type { RootState, SystemState } from './types'

/**
 * A missing, non-numeric, zero or negative height gives 20, as does a platform call that throws.
 */
function statusBarHeight(): number {
  try {
    const h = Number(systemInfo.get().statusBarHeight)
    return h > 0 ? h : 20
  } catch {
    return 20
  }
}

export function systemModule(): Module<SystemState, RootState> {
  return {
    namespaced: true,
    state: () => ({
      statusBarHeight: statusBarHeight(),
      titleBarHeight: 40,
      menuToTopHeight: 24,
      menuHeight: 32,
      menuSideHeight: 4,
    }),
  }
}
