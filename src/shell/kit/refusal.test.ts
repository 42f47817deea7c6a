import { afterEach, describe, expect, it } from 'vitest'
import { album, apps, deviceLocation, phone, photos, scanner, share, type ServiceFailure } from '@/shell/platform'
import { callsTo, go, openPage, signIn, tap, toastText, usePageEnv, wait } from '@/test/page'

usePageEnv()
afterEach(() => [album, apps, deviceLocation, phone, photos, scanner, share].forEach((s) => s.$reset()))

const click = async (selector: string, ms = 20) => {
  document.querySelector<HTMLElement>(selector)!.click()
  await wait(ms)
}
const failWith = (f: ServiceFailure) => () => Promise.reject(f)

// Each page that opens a picker or a device service: the service refuses, with a text of its own or
// none; the page shows that text, else its own, and a cancel says nothing.
type Refusing = (f: ServiceFailure) => void
interface Row {
  page: string
  refuse: Refusing
  open: () => Promise<void>
  trigger: () => Promise<void>
  fallback: string
  /** Whether the user can back out of this service (a cancel then says nothing). */
  cancels: boolean
}

const PROFILE = '/pages/my/user/user?userdata=' + encodeURIComponent(JSON.stringify({ head_photo: '', nick_name: '小薇', city: '杭州', account: '13800000000' }))
const ROWS: Row[] = [
  {
    page: 'the profile page\'s avatar',
    refuse: (f) => photos.$use({ chooseImage: failWith(f) }),
    open: () => signIn().then(() => openPage(PROFILE)).then(() => undefined),
    trigger: () => click('[aria-label="头像"]', 600),
    fallback: '无法打开相册或相机',
    cancels: true,
  },
  {
    page: 'the storage permission asked before the profile\'s avatar',
    refuse: (f) => album.$use({ requestPermission: failWith(f) }),
    open: () => signIn().then(() => openPage(PROFILE)).then(() => undefined),
    trigger: () => click('[aria-label="头像"]', 600),
    fallback: '无法获取权限',
    cancels: false,
  },
  {
    page: 'the real-name form\'s card photo',
    refuse: (f) => photos.$use({ chooseImage: failWith(f) }),
    open: async () => {
      await signIn()
      await openPage('/pages/index/index')
      await go('navigateTo', '/pages/my/user_server_agreemet/selfsystem_realname')
    },
    trigger: () => click('[aria-label="请上传身份证正面"]'),
    fallback: '无法打开相册或相机',
    cancels: true,
  },
  {
    page: 'the mine tab\'s scanner',
    refuse: (f) => scanner.$use({ scan: failWith(f) }),
    open: () => signIn().then(() => openPage('/pages/my/my')).then(() => undefined),
    trigger: () => click('[aria-label="扫一扫"]'),
    fallback: '扫码失败',
    cancels: true,
  },
  {
    page: 'the coin withdrawal\'s address scan',
    refuse: (f) => scanner.$use({ scan: failWith(f) }),
    open: () => signIn().then(() => openPage('/pages/wallet/withdrawal?type=usdt')).then(() => undefined),
    trigger: () => click('[aria-label="扫码"]'),
    fallback: '扫码失败',
    cancels: true,
  },
  {
    page: 'the goods detail\'s share to a friend',
    refuse: (f) => share.$use({ available: () => true, share: failWith(f) }),
    open: () => openPage('/main/pages_mall/mall/malldetails?id=1').then(() => undefined),
    trigger: async () => {
      await click('.share-corner', 0)
      await tap('微信好友')
      await wait(20)
    },
    fallback: '分享失败',
    cancels: true,
  },
  {
    page: 'the merchant page\'s map apps',
    refuse: (f) => apps.$use({ isInstalled: failWith(f) }),
    open: () => openPage('/main/pages_mall/shop/shop_detail?id=1').then(() => undefined),
    trigger: () => click('[aria-label^="导航"]'),
    fallback: '无法打开地图应用',
    cancels: false,
  },
  {
    page: 'the merchant page\'s call',
    refuse: (f) => phone.$use({ askPermission: failWith(f) }),
    open: () => openPage('/main/pages_mall/shop/shop_detail?id=2').then(() => undefined),
    trigger: () => click('[aria-label="电话"]', 520),
    fallback: '无法拨打电话',
    cancels: false,
  },
  {
    page: 'the older local-life page\'s position',
    refuse: (f) => deviceLocation.$use({ getLocation: failWith(f) }),
    open: async () => undefined,
    trigger: () => openPage('/main/pages_mall/shop/shop').then(() => wait(20)),
    fallback: '定位失败',
    cancels: false,
  },
]

describe.each(ROWS)('$page', ({ refuse, open, trigger, fallback, cancels }) => {
  const cases: Array<[string, ServiceFailure, string]> = [
    ['its own text', { errMsg: 'x:fail refused', message: '当前浏览器无法使用' }, '当前浏览器无法使用'],
    ['no text', { errMsg: 'x:fail refused' }, fallback],
  ]
  if (cancels) cases.push(['a cancel', { errMsg: 'x:fail cancel' }, ''])
  it.each(cases)('refused with %s (%j) says %j', async (_, failure, text) => {
    refuse(failure)
    await open()
    await trigger()
    expect(toastText()).toBe(text)
  })
})

describe('after a refused photo pick', () => {
  it('the profile page and the real-name form upload nothing', async () => {
    photos.$use({ chooseImage: failWith({ errMsg: 'chooseImage:fail no permission' }) })
    await signIn()
    await openPage(PROFILE)
    await click('[aria-label="头像"]', 600)
    await go('navigateTo', '/pages/my/user_server_agreemet/selfsystem_realname')
    await click('[aria-label="请上传身份证正面"]')
    expect(callsTo('api/v1/user-center/upload-head-photo')).toHaveLength(0)
    expect(callsTo('api/v1/common/image-upload')).toHaveLength(0)
  })
})
