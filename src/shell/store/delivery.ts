/*
 * Holds the chosen service provider, read from JSON text in storage when the state is built, or an
 * empty object when that text holds no record.
 */
import type { Module, Store } from 'vuex'
import { setStorageSync } from '@/shell/kit'
import { isRecord, readJsonText } from './stored'
import type { DeliveryState, RootState, ServiceProvider } from './types'

export function deliveryModule(): Module<DeliveryState, RootState> {
  return {
    namespaced: true,
    state: () => ({
      serviceProvider: readJsonText('serviceProvider', (v): v is ServiceProvider => isRecord(v), () => ({})),
    }),
    mutations: {
      setServiceProvider(this: Store<RootState>, state, provider: ServiceProvider) {
        // The whole object is replaced, not merged, and before the commit, because saveToStorage
        // writes what the state holds at that moment.
        state.serviceProvider = provider
        this.commit('moduleDelivery/saveToStorage')
      },
      saveToStorage(state) {
        setStorageSync('serviceProvider', JSON.stringify(state.serviceProvider))
      },
    },
  }
}
