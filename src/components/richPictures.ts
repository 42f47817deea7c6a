// A picture inside server HTML comes without its size: shown before it has arrived, it would push
// everything under it down once it does. The HTML is drawn once its pictures have their size.

/** How long the text waits for its pictures before it is drawn anyway. */
export const PICTURE_WAIT_MS = 3000

/** The picture addresses of (sanitised) markup; the markup is parsed inert, nothing loads. */
export function picturesIn(html: string): string[] {
  const t = document.createElement('template')
  t.innerHTML = html
  return [...t.content.querySelectorAll('img')].map((img) => img.getAttribute('src') ?? '').filter(Boolean)
}

/** Settles once every picture has arrived (or failed), or when the wait is over, whichever is first. */
export function picturesSized(srcs: string[], wait = PICTURE_WAIT_MS): Promise<void> {
  if (!srcs.length) return Promise.resolve()
  const all = Promise.allSettled(
    srcs.map((src) => {
      const img = new Image()
      img.src = src
      return img.decode()
    }),
  )
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, wait)
    void all.then(() => {
      clearTimeout(timer)
      resolve()
    })
  })
}
