import { ref } from 'vue'
import { isOk, readHttp } from '@/shell/http/reader'
import { usePageControls } from '@/shell/kit'
import { useStore } from '@/shell/store'
import * as api from './api'
import { pictureGroup } from '@/shell/api'

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** The sign-in page's pictures and its inviter line. */
export function useLoginHeader() {
  const store = useStore()
  const { alive } = usePageControls()
  const login_bg = ref('')
  const loginImgAvatar = ref('')
  const spread_nickname = ref('')
  const spread_code = ref('')
  // Known at load, so the line's place is kept before the name arrives.
  const hasInviter = ref(false)

  /** No pictures, or none answered: the page shows its forms without them. */
  async function getLoginImgList(): Promise<void> {
    const read = await readHttp(pictureGroup('login', { host: 'pictures' }))
    if (!read.ok || !alive() || read.envelope.code !== 200) return
    const group = read.data?.list_picode ?? {}
    login_bg.value = text(group['030801']?.avatar)
    loginImgAvatar.value = text(group['030201']?.avatar)
  }

  async function spreadInfo(): Promise<void> {
    if (!(Number(store.state.spid) > 0)) return
    hasInviter.value = true
    const read = await readHttp(api.spreadInfo(store.state.spid))
    if (!read.ok || !alive() || !isOk(read.envelope)) return
    spread_nickname.value = text(read.data?.nick_name)
    spread_code.value = text(read.data?.spread_code)
  }

  return { login_bg, loginImgAvatar, spread_nickname, spread_code, hasInviter, getLoginImgList, spreadInfo }
}
