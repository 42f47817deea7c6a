// A picture that fails to load leaves its box empty rather than drawing the browser's broken-picture
// icon: one listener for the whole app, in the capture phase since `error` and `load` do not bubble.
// `visibility` keeps the box's size, so nothing around it moves; a later good source shows again.

export const FAILED_PICTURE = 'kit-pic-failed'

function mark(event: Event): void {
  const el = event.target
  if (!(el instanceof HTMLImageElement)) return
  if (event.type === 'error') {
    el.classList.add(FAILED_PICTURE)
    el.style.visibility = 'hidden'
  } else if (el.classList.contains(FAILED_PICTURE)) {
    el.classList.remove(FAILED_PICTURE)
    el.style.removeProperty('visibility')
  }
}

/** Starts hiding failed pictures under `root`; answers a function that stops it. */
export function hideFailedPictures(root: Document | HTMLElement = document): () => void {
  root.addEventListener('error', mark, true)
  root.addEventListener('load', mark, true)
  return () => {
    root.removeEventListener('error', mark, true)
    root.removeEventListener('load', mark, true)
  }
}
