import { vi } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import KitRoot from '@/shell/kit/KitRoot.vue'
import { installRoutes } from '@/shell/kit/stack'
import { startHistory } from '@/shell/kit/history'
import type { RouteDef, TabItem } from '@/shell/kit/types'
import { routes as appRoutes, tabBar, ENTRY_PAGE } from '@/shell/routes'

// Modules the app loads on first use are loaded up front, so that page tests do not race them.
await Promise.all([import('@/shell/http/request'), import('@/shell/http/sign')])

export interface MountOptions {
  /** The address the app opens at, e.g. "/pages/index/index". */
  url?: string
  routes?: RouteDef[]
  tabs?: TabItem[]
  entry?: string
  /** Replace or add page components by route. */
  pages?: Record<string, Component>
  plugins?: Array<[unknown, ...unknown[]]>
}

/** Mounts the page runtime as the app does, opened at `url`. */
export async function mountKit(opts: MountOptions = {}): Promise<VueWrapper> {
  const base = opts.routes ?? appRoutes
  const routes = base.map((r) =>
    opts.pages?.[r.path] ? { ...r, page: () => Promise.resolve({ default: opts.pages![r.path] }) } : r,
  )
  installRoutes(routes, opts.tabs ?? tabBar, opts.entry ?? ENTRY_PAGE)
  history.replaceState(null, '', '#' + (opts.url ?? '/' + (opts.entry ?? ENTRY_PAGE)))
  startHistory()
  const Root = defineComponent({ render: () => h(KitRoot) })
  const wrapper = mount(Root, {
    attachTo: document.body,
    global: { plugins: (opts.plugins ?? []) as never },
  })
  await settle()
  return wrapper
}

/** Lets lazy pages load and pending answers arrive. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0)
    else await new Promise((r) => setTimeout(r, 0))
  }
}
