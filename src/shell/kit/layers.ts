import { onTopChange, topPage, type PageInstance } from './stack'

/**
 * What a page draws outside its own box: popups and overlays teleported to the body. They belong to
 * the page that drew them, hide while another page covers it and show again, untouched, when it
 * is on top once more. A covered page's own box is hidden whole, so only the body needs watching.
 */
export const COVERED = 'data-kit-covered'

const owners = new WeakMap<Node, PageInstance>()

function ownerOf(added: Node): PageInstance | undefined {
  // A teleport puts its content in front of its end marker, also long after the page drew it (an
  // overlay drawn when first opened); the marker tells whose it is. Nodes are sorted in the order
  // they came, so nothing added after this node has an owner yet.
  for (let n = added.nextSibling; n; n = n.nextSibling) {
    const owner = owners.get(n)
    if (owner) return owner
  }
  // Teleport markers (empty texts, comments in development) go at the end while their page draws.
  // An element added at the end (the body-wide toast) belongs to no page.
  return added instanceof Element ? undefined : topPage()
}

function place(node: Node, top: PageInstance | undefined): void {
  if (!(node instanceof Element)) return
  // A closed page is never on top again: what it still draws while fading out stays hidden too.
  const owner = owners.get(node)
  if (owner && owner !== top) node.setAttribute(COVERED, '')
  else node.removeAttribute(COVERED)
}

function placeAll(top: PageInstance | undefined): void {
  for (const node of document.body.children) if (owners.has(node)) place(node, top)
}

// A toast is the app's, not a page's: "提交成功" stays while its page goes back.
const isToast = (node: Node) => node instanceof Element && (node.matches('.van-toast') || !!node.querySelector('.van-toast'))

let watching: (() => void) | null = null

/** Starts sorting the body's layers by page; the returned call stops it. */
export function watchBodyLayers(): () => void {
  watching?.()
  const observer = new MutationObserver((records) => {
    const top = topPage()
    for (const r of records) {
      for (const node of r.addedNodes) {
        if (node.parentNode !== document.body || owners.has(node) || isToast(node)) continue
        const owner = ownerOf(node)
        if (owner) owners.set(node, owner)
        place(node, top)
      }
    }
  })
  observer.observe(document.body, { childList: true })
  const untop = onTopChange(placeAll)
  const stop = () => {
    observer.disconnect()
    untop()
    if (watching === stop) watching = null
  }
  watching = stop
  return stop
}
