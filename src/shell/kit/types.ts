import type { Component } from 'vue'

export type Query = Record<string, string>

export interface RouteStyle {
  /** The page draws its own top bar under the status bar. */
  custom?: boolean
  /** The kit's title bar is switched off; the page draws its own header or none. */
  noTitleBar?: boolean
  pullDown?: boolean
  /** Distance in px from the end at which the reach-bottom handler runs. */
  reachBottom?: number
  /** Title-bar background; absent means the window default. */
  background?: string
  /** Title text and back control: dark on a light bar, white on the brand's. */
  titleColor?: string
  titleButton?: { glyph: string; width: number; size: number; color: string }
  noBounce?: boolean
}

export interface RouteDef {
  path: string
  title: string
  style: RouteStyle
  tab?: number
  page?: () => Promise<{ default: Component }>
}

export interface TabItem {
  index: number
  text: string
  path: string
  icon: string
}

export interface ShareData {
  title: string
  imageUrl: string
  path: string
}
