/*
 * Holds the reactive state behind the merchant profile form and the handlers that change it. A
 * saved record enters through getStoreinfo, which fills the form, restarts the region picker and
 * reloads the categories; uploads, licence recognition, AI text, the map and the hours picker
 * later write into the same form object. Handlers that wait for an answer check alive() before
 * writing, so a late answer changes nothing once the page has gone. The contact defaults are meant
 * for a form without a phone, so getPhone belongs after the record has been read.
 */
import { reactive, ref, shallowRef } from 'vue'
import { getStorage, usePageControls } from '@/shell/kit'
import { readHttp } from '@/shell/http'
import { maps, refusalText } from '@/shell/platform'
import { store } from '@/shell/store'
import { latestOnly, readChoices } from '@/shell/toolkit'
import { placeholderEntry, type RegionItem } from '@/components/regions'
import { showToast } from '@/shell/kit'
import {
  addPicture,
  AI_PROMPTS,
  applyLicence,
  fillFromRecord,
  hoursText,
  newProfileForm,
  parseRegionPath,
  PROFILE_VARIANTS,
  recordAreaText,
  removePicture,
  slotDraft,
  PROFILE_SLOTS,
  type Choice,
  type MerchantRecord,
  type ProfileVariantName,
  type SlotKey,
} from './profileForm'
import { aiText, merchantCategories, merchantTypes, ownShop, recogniseLicence } from './applyApi'
import { type PictureEntry } from '@/components/pictures'
import { pictureGroup } from '@/shell/api'
import { pickAndUpload, writeSlotDraft } from './applyPhotos'

/** The picture of the build's fixed picture address for a code. */

/** The first saved account's phone and the stored nickname, each only when stored. */
export async function contactDefaults(): Promise<{ mobile?: string; nickName?: string }> {
  // Both reads start together, and each turns its own rejection into undefined, so one missing key
  // does not cost the other value.
  const [list, nick] = await Promise.all([
    getStorage<Array<{ account?: unknown }>>({ key: 'historicalPhoneList' }).then((r) => r.data, () => undefined),
    getStorage<string>({ key: 'nickName' }).then((r) => r.data, () => undefined),
  ])
  // The type arguments above check nothing at run time, so the stored values are tested here; an
  // account that is a number, for example, is left out.
  const first = Array.isArray(list) ? list[0] : undefined
  return {
    ...(first && typeof first.account === 'string' && first.account ? { mobile: first.account } : {}),
    ...(typeof nick === 'string' && nick ? { nickName: nick } : {}),
  }
}

/**
 * The merchant profile form's state and handlers, shared by the application and the editing page.
 * The page owns what differs: when the lists load, the review states and the submission.
 */
export function useProfileForm(variantName: ProfileVariantName) {
  const variant = PROFILE_VARIANTS[variantName]
  const { alive } = usePageControls()
  const form = reactive(newProfileForm())
  const typeRange = ref<Choice<number>[]>([])
  const categoryRange = ref<Choice<number>[]>([])
  const brokerageRange = ref<Choice<number>[]>(variant.brokerage())
  const cameraIcon = ref('')
  // Shallow, so only assigning a new record updates the page; changing a field inside the record
  // would not.
  const record = shallowRef<MerchantRecord | null>(null)
  // The region picker is drawn again (by key) whenever a record gives it a path to start from.
  const regionPath = ref<RegionItem[]>([placeholderEntry()])
  const regionKey = ref(0)
  const regionText = ref('')
  const hoursOpen = ref(false)
  const categoryGate = latestOnly()

  async function loadCamera(): Promise<void> {
    const read = await readHttp(pictureGroup('group_q', { showLoading: false }))
    const icon = read.ok ? read.data?.list_picode?.camera?.avatar : ''
    if (alive() && icon) cameraIcon.value = icon
  }

  /** The shop types; true once they have arrived. */
  async function getShopType(): Promise<boolean> {
    // On failure the earlier list stays, and false tells the caller that nothing arrived.
    const read = await readHttp(merchantTypes())
    if (!read.ok || !alive()) return false
    typeRange.value = readChoices(read.data, { value: 'id', text: 'name' }, Number)
    return true
  }

  /** Mode 1 keeps the chosen category; otherwise the answer's first entry is chosen. */
  async function getMerchantCategory(mode?: number): Promise<void> {
    // The ticket is taken before the request: if type 1's answer arrives after type 2 has been
    // chosen, current() is false and the old list is dropped.
    const current = categoryGate.next()
    const read = await readHttp(merchantCategories(form.MerchantTypeValue))
    if (!read.ok || !alive() || !current()) return
    categoryRange.value = readChoices(read.data, { value: 'id', text: 'name' }, Number)
    if (categoryRange.value.length && mode !== 1) form.MerchantCategoryValue = categoryRange.value[0].value
  }

  function MerchantTypeChange(value: number): void {
    form.MerchantTypeValue = Number(value)
    // The type must be set first, because the request reads it from the form. Without a mode the
    // old category gives way to the first one of the new type.
    void getMerchantCategory()
  }

  function setRegion(path: RegionItem[] | null): void {
    // Entries are copied so that changes made to the picker's path do not reach the caller's. Null
    // and an empty path both become a single placeholder.
    regionPath.value = path && path.length ? path.map((r) => ({ ...r })) : [placeholderEntry()]
    regionKey.value += 1
  }

  /** The signed-in user's own record; fills the form when it holds one. Resolves false when it failed. */
  async function getStoreinfo(): Promise<boolean> {
    const read = await readHttp(ownShop())
    if (!read.ok || !alive()) return false
    const r = read.data
    // An empty answer is a success without a shop: record stays null, the form keeps its defaults,
    // and the result is still true.
    if (!r || typeof r !== 'object' || !Object.keys(r).length) return true
    record.value = r
    // This has to run before the category request below, which reads the record's type from the
    // form; mode 1 then keeps the category filled in here.
    fillFromRecord(form, r)
    setRegion(parseRegionPath(r.areas))
    regionText.value = recordAreaText(r)
    if (regionText.value) form.parentPath = regionText.value
    void getMerchantCategory(1)
    return true
  }

  async function getPhone(): Promise<void> {
    // A phone that is already there, from the record or typed, also stops the nickname from being
    // applied.
    if (form.mobile) return
    const found = await contactDefaults()
    if (!alive()) return
    if (found.mobile) form.mobile = found.mobile
    if (found.nickName) form.user_name = found.nickName
  }

  function writeDraft(key: SlotKey): void {
    // The assertion holds as long as PROFILE_SLOTS has an entry for every SlotKey; a new key needs
    // one too.
    const def = PROFILE_SLOTS.find((s) => s.key === key)!
    writeSlotDraft(def.draftKey, slotDraft(form, key))
  }

  async function uploadpic(key: SlotKey): Promise<void> {
    const result = await pickAndUpload()
    if (!result.picked || !result.image || !alive()) return
    // A missing reduced copy is stored as an empty text, so this call adds one entry to both
    // lists.
    addPicture(form, key, result.image.original_path, result.image.compress_path ?? '')
    writeDraft(key)
    // Not awaited: the draft is already written, and a slow or failed recognition does not hold up
    // the upload.
    if (key === 'uploadorigin_path') void ocrTradeLicence(result.image.original_path)
  }

  function getPhotoClickIdx(index: number, key: SlotKey): void {
    removePicture(form, key, index)
    writeDraft(key)
  }

  async function ocrTradeLicence(address: string): Promise<void> {
    const read = await readHttp(recogniseLicence(address))
    // A successful answer overwrites a typed address as well, and a field it lacks becomes empty.
    // A failed one leaves both values alone.
    if (read.ok && alive()) applyLicence(form, read.data)
  }

  async function generate(field: 'shop_keywords' | 'shop_desc', prompt: string): Promise<void> {
    const read = await aiText(prompt)
    if (!alive()) return
    // The field changes only on success. A failure without an envelope gets no message from here.
    if (read.ok) form[field] = String(read.data ?? '')
    else if (read.envelope) showToast({ title: 'AI生成失败', icon: 'none' })
  }

  // The prompt is built at the tap, so it carries the name recognised last, or an empty one before
  // any licence was read.
  const aiGenerate = () => generate('shop_keywords', AI_PROMPTS.keywords(form.businessLicenseName))
  const aiGenerateIntro = () => generate('shop_desc', AI_PROMPTS.intro(form.businessLicenseName))

  // Once the map is refused, a tap on the coordinates only types into them.
  let mapRefused = false
  async function openMap(): Promise<void> {
    if (mapRefused) return
    const { latitude, longitude } = store.state.positionInfo
    let place
    try {
      place = await maps.chooseLocation({ latitude: Number(latitude), longitude: Number(longitude) })
    } catch (e) {
      const text = refusalText(e, '无法打开地图选点')
      // An empty text means there is nothing to tell, as after a cancel; the flag stays unset, so
      // the next tap opens the map again.
      if (!text || !alive()) return
      mapRefused = true
      showToast({ title: text + '，请直接输入店铺经纬度', icon: 'none', duration: 3000 })
      return
    }
    if (!alive()) return
    // Stored as text like typed coordinates. It also matters for completeness: isMissing counts
    // the number 0 as missing but not the text '0'.
    form.shop_lat = String(place.latitude)
    form.shop_lng = String(place.longitude)
  }

  function show(): void {
    hoursOpen.value = true
  }

  function timeRange([start, end]: [string, string]): void {
    form.startDefaultTime = start
    form.endDefaultTime = end
    // 08:00 and 20:00 become 08:00-20:00, the text that profileBody sends as the business hours.
    form.TextDefaultTime = hoursText(start, end)
    hoursOpen.value = false
  }

  function handleSelectArea(text: string): void {
    form.parentPath = text
  }

  return {
    variant,
    form,
    typeRange,
    categoryRange,
    brokerageRange,
    cameraIcon,
    record,
    regionPath,
    regionKey,
    regionText,
    hoursOpen,
    loadCamera,
    getShopType,
    getMerchantCategory,
    MerchantTypeChange,
    setRegion,
    getStoreinfo,
    getPhone,
    uploadpic,
    getPhotoClickIdx,
    ocrTradeLicence,
    aiGenerate,
    aiGenerateIntro,
    openMap,
    show,
    timeRange,
    handleSelectArea,
  }
}

export type ProfileFormState = ReturnType<typeof useProfileForm>
export type { PictureEntry }
