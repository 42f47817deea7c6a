import { ref } from 'vue'
import { fixed, toBig } from '@/shell/money'
import { hideLoading, showLoading, showToast } from '@/shell/kit'
import { useSubmit } from '@/shell/toolkit'
import { readRequest } from '@/shell/http/reader'
import { useWechatPay } from '@/payments/wechatPay'
import type { PrepayInfo } from '@/payments/api'
import { buyMemberCard, type MemberCard } from './homeApi'

export const PAY_CHOICES = [
  { name: 'wechat', label: '微信支付' },
  { name: 'yue', label: '余额支付' },
] as const

/** The card's price with two decimals, exactly; a price that is no number shows as it came. */
export function cardPrice(card: MemberCard | null): string {
  const p = card?.priceinfo?.[0]?.price
  return toBig(p) === null ? String(p ?? '') : fixed(p, 2)
}

/** The member-card purchase sheet: one purchase at a time, WeChat or balance. */
export function useCardPurchase(reloadCards: () => unknown) {
  const wechat = useWechatPay()
  const { busy, run } = useSubmit()
  const buy_item = ref<MemberCard | null>(null)
  const sheetOpen = ref(false)
  const payType = ref<string>('wechat')

  function showBottomModal(card: MemberCard): void {
    buy_item.value = card
    sheetOpen.value = true
  }

  function startWechat(info: PrepayInfo): void {
    // Keeps the open id (also in storage) and the signing fields, then pays.
    wechat.takeAnswer(info)
    void wechat.Payment()
  }

  function pay(): Promise<unknown> {
    return run(async () => {
      const card = buy_item.value
      if (!card) return
      const method = payType.value
      // The server checks the code against this very purchase: it must be the fresh one.
      const wx_code = method === 'wechat' ? await wechat.get_code() : ''
      showLoading({ title: '正在购买，请稍候.', mask: true })
      const r = await readRequest(
        buyMemberCard({ system_card_id: card.system_card_id, wx_code, payment_method: method, amount: card.priceinfo?.[0]?.price ?? '' }),
        { quiet: true },
      )
      hideLoading()
      if (!r.ok) {
        showToast({ title: r.text, icon: 'none' })
        return
      }
      if (method === 'wechat') startWechat(r.data ?? {})
      else if (method === 'yue') {
        showToast({ title: '购买成功', icon: 'none' })
        sheetOpen.value = false
        void reloadCards()
      }
    })
  }

  return { wechat, buy_item, sheetOpen, payType, busy, showBottomModal, pay }
}
