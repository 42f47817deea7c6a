import { setStorageSync, showToast } from '@/shell/kit'
import { uploadImage, type UploadedImage } from '@/shell/http'
import { pickPhoto } from '@/shell/toolkit'

export type Picked = { picked: true; image: UploadedImage | null } | { picked: false }

/**
 * One picture from the album or camera, uploaded. `onPicked` runs once a picture has been chosen
 * (before the upload). A cancelled or refused pick gives `picked: false` (a refusal says why); an answer without a picture gives
 * `image: null`; an upload without an answer has shown "请稍后重试" and gives `image: null`.
 */
export async function pickAndUpload(onPicked?: () => void): Promise<Picked> {
  const chosen = await pickPhoto(['album', 'camera'])
  if (!chosen) return { picked: false }
  const file = chosen.file
  onPicked?.()
  try {
    const answer = await uploadImage(file)
    const first = Array.isArray(answer?.data) ? answer.data[0] : undefined
    return { picked: true, image: first && typeof first.original_path === 'string' && first.original_path ? first : null }
  } catch {
    showToast({ title: '请稍后重试', icon: 'error' })
    return { picked: true, image: null }
  }
}

/** The picture lists a slot keeps on the device after each change; nothing reads them back. */
export function writeSlotDraft(key: string, value: Record<string, string[]>): void {
  setStorageSync(key, value)
}
