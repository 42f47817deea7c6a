import { exactProduct } from './decimal'
import { getCurrentPages, navigateBack, switchTab, showToast } from './kit'

const HOME = '/pages/index/index'

function decoded(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** Leaves the current page: back one page where that makes sense, else the home tab. */
export function goback(): void {
  const pages = getCurrentPages()
  const current = pages[pages.length - 1]
  const previous = pages[pages.length - 2]
  if (!previous || decoded(previous.fullPath).includes('login/reg') || previous.route === current?.route) {
    void switchTab({ url: HOME })
    return
  }
  void navigateBack({ delta: 1 })
}

/** Cuts `list` into chunks of `size`, emptying it. */
export function spliceNewArr<T>(list: T[], size: number): T[][] {
  const n = Math.max(1, Math.floor(Number(size) || 0))
  const chunks: T[][] = []
  while (list.length > 0) chunks.push(list.splice(0, n))
  return chunks
}

/** The addresses of the first `max` pictures of an HTML text. A shared helper no page calls yet. */
export function getImgSrc(html: string, max = 3): string[] {
  const out: string[] = []
  const re = /<img\b[^>]*?\bsrc\s*=\s*(?:"([^"]*)"|'([^']*)')/gi
  let m: RegExpExecArray | null
  while ((m = re.exec(html ?? '')) && out.length < max) out.push(m[1] ?? m[2])
  return out
}

function getUrlParams(text: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const piece of String(text ?? '').split('&')) {
    if (!piece) continue
    const eq = piece.indexOf('=')
    // A piece without "=" is a key with an empty value.
    if (eq < 0) out[piece] = ''
    else out[piece.slice(0, eq)] = piece.slice(eq + 1)
  }
  return new Proxy(out, { get: (t, k: string) => (k in t ? t[k] : '') })
}

export const $util = {
  getUrlParams,
  Tips(options: { title?: string }, _next?: unknown): void {
    showToast({ title: options?.title ?? '', icon: 'none', duration: 2000 })
  },
  $h: {
    Mul(a: number | string, b: number | string): number {
      return exactProduct(a || 0, b || 0)
    },
  },
}

export function $showmsg(text: string): void {
  showToast({ title: text, icon: 'none', duration: 2000 })
}
