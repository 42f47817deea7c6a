import { serverPicture as pic } from '@/components/pictures'

// The lottery's own pictures, kept on the picture host of the build.

export const DEFAULT_BACKGROUND = pic('cj_default_bg')

/** The prizes shown until the server's list arrives. */
export const defaultPrizes = () =>
  [
    ['神秘大奖', 'cj_mystery'],
    ['0.5个金币', 'cj_coin'],
    ['0.1个金币', 'cj_coin'],
    ['1.00个金币', 'cj_coin'],
    ['1.00元/次', 'cj_start'],
    ['0.50个金币', 'cj_coin'],
    ['1.00个金币', 'cj_coin'],
    ['5.00个金币', 'cj_coin'],
    ['大额红包', 'cj_redpacket'],
  ].map(([name, code]) => ({ name, image: pic(code) }))
