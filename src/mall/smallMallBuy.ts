// Buying in a small mall (points exchange, buy-now): one request at a time, the server's refusal as
// a toast with the sheet left open, and after "购买成功" the order list.
import type { Ref } from 'vue'
import { navigateTo, showToast, usePageControls } from '@/shell/kit'
import { useSubmit } from '@/shell/toolkit'
import { errorText } from '@/shell/http'
import { ORDER_LIST } from './checkout'
import { storeBuy } from './checkoutApi'

export function useSmallMallBuy(sheetOpen: Ref<boolean>) {
  const { alive } = usePageControls()
  const { busy, run, succeed } = useSubmit()

  function buy(body: Record<string, unknown>): Promise<void> {
    return run(async () => {
      const answer = await storeBuy(body)
      if (!alive()) return
      if (Number(answer.code) !== 200) {
        showToast({ title: errorText(answer.errors) || String(answer.message ?? ''), icon: 'none' })
        return
      }
      sheetOpen.value = false
      succeed('购买成功', () => navigateTo({ url: '/' + ORDER_LIST }), { icon: 'none', ms: 1000 })
    })
  }

  return { busy, buy }
}
