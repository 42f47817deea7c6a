/**
 * Opacity of the shop-setting page's top bar at a scroll offset: it follows the offset over
 * 300 px and turns fully opaque once past 90 % of that, so the title never sits on a half-clear bar.
 */
export function scrollOpacity(scrollTop: number): number {
  const ratio = Math.max(0, scrollTop) / 300
  return ratio > 0.9 ? 1 : ratio
}

/** The bar's opacity before the shop-setting page is first scrolled. */
export const SHOP_SETTING_START_OPACITY = 0.3
