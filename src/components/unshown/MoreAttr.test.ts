import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import MoreAttr, { type SpecGoods } from './MoreAttr.vue'
import { openWith, settle, useSandbox } from '@/test/page'

// The app's own pages opened here load their data from the sandbox.
useSandbox()

const DETAILS = 'main/pages_mall/mall/malldetails'

/**
 * The second attribute lists two same values, so a test can tell highlighting the first (M) from
 * highlighting them all (M and L).
 */
const goods: SpecGoods = {
  avatar: '/goods/1.png',
  price: '39.90',
  attr: [
    { attr_name: '颜色', attr_values: ['红', '蓝'], same_attr_specs: ['蓝'] },
    { attr_name: '尺码', attr_values: ['S', 'M', 'L'], same_attr_specs: ['M', 'L'] },
  ],
}

/**
 * Returns the page wrapper, the popup's exposed methods and the mocks. The specs hold a third
 * value beyond the two attributes, so the row must cut it off to read 蓝/M.
 */
async function detailsPage(commdityDate: SpecGoods = goods) {
  const calls = { buyOpenAttr: vi.fn(), switchAttr: vi.fn(), changeNum: vi.fn(), showModal: vi.fn() }
  const Page = defineComponent({
    setup(_p, { expose }) {
      const popup = ref<InstanceType<typeof MoreAttr> | null>(null)
      expose({ buyOpenAttr: calls.buyOpenAttr })
      return () =>
        h(MoreAttr, {
          ref: popup,
          commdityDate,
          specs: ['蓝', 'M', '多余'],
          onSwitchAttr: calls.switchAttr,
          onChangeNum: calls.changeNum,
          onShowModal: calls.showModal,
        })
    },
  })
  const w = await openWith(DETAILS, Page)
  const vm = w.findComponent(MoreAttr).vm as unknown as { openRefs(): void; open(): void; close(): void }
  return { w, vm, calls }
}

describe('the goods attribute popup', () => {
  it('shows the first two chosen values in its row; a tap asks the page to open it', async () => {
    const { w, calls } = await detailsPage()
    expect(w.find('.more-attr-row').text()).toContain('商品规格')
    expect(w.find('.more-attr-specs').text()).toBe('蓝/M')
    await w.find('.more-attr-row').trigger('click')
    expect(calls.showModal).toHaveBeenCalledTimes(1)
  })

  it('has no row for an empty goods record', async () => {
    const { w } = await detailsPage({})
    expect(w.find('.more-attr-row').exists()).toBe(false)
  })

  it('highlights each attribute\'s first same value and reports the value tapped and the quantity', async () => {
    const { w, vm, calls } = await detailsPage()
    vm.open()
    await settle()
    expect(w.find('.more-attr-price').text()).toBe('￥39.90')
    expect(w.findAll('.more-attr-value.active').map((v) => v.text())).toEqual(['蓝', 'M'])
    // Both positions count from zero: block 1 is 尺码 and value 2 is L, which gives index 1 with
    // name L.
    await w.findAll('.more-attr-block')[1].findAll('.more-attr-value')[2].trigger('click')
    expect(calls.switchAttr).toHaveBeenCalledWith({ index: 1, name: 'L' })
    // One tap on plus reports 2, so the quantity starts at 1. Checking the last call leaves room
    // for an earlier report.
    await w.find('.van-stepper__plus').trigger('click')
    expect(calls.changeNum).toHaveBeenLastCalledWith(2)
  })

  it('reaches the page\'s buyOpenAttr through openRefs', async () => {
    const { vm, calls } = await detailsPage()
    vm.openRefs()
    expect(calls.buyOpenAttr).toHaveBeenCalledTimes(1)
  })
})
