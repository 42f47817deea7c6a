import { showToast } from './feedback'
import { refusalText } from '@/shell/platform/service'
import { photos, type ChosenPhoto, type PhotoSource } from '@/shell/platform/photos'

/** What a photo pick says when the album or camera is refused and gives no reason of its own. */
export const PHOTO_REFUSED = '无法打开相册或相机'

/**
 * Tells the user that a device service failed: its own message, else `fallback`. A cancel says
 * nothing. Resolves whether anything was said.
 */
export function sayRefusal(e: unknown, fallback: string): boolean {
  const text = refusalText(e, fallback)
  if (text) showToast({ title: text, icon: 'none' })
  return !!text
}

/** One picture from the given sources (else as the system offers); null when none came, a refusal having said why. */
export async function pickPhoto(sourceType?: PhotoSource[]): Promise<ChosenPhoto | null> {
  try {
    return await photos.chooseImage(sourceType ? { sourceType } : {})
  } catch (e) {
    sayRefusal(e, PHOTO_REFUSED)
    return null
  }
}
