import { serverPicture as pic } from '@/components/pictures'

// Fixed pictures of the build, served at the build's picture address.

export const MEDALS = [pic('rank_medal_1'), pic('rank_medal_2'), pic('rank_medal_3')]
export const EMPTY_PIC = pic('empty_box')
export const DEFAULT_MEMBER_PIC = pic('default_member')
export const NOTICE_ICON = pic('notice_icon')
export const STRATUM_BANNER = pic('Business_identity')
