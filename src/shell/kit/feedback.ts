import { shallowReactive } from 'vue'
import type { ToastType } from 'vant'
import { callingPage } from './lifecycle'
import { kitState, onPageClose, runningPage, topPage, type PageInstance } from './stack'

type ToastModule = typeof import('./toast')

// The toast's code and style load with the first toast, not with the first screen; once loaded,
// toasts show at once, in the order they were asked for.
let toastModule: ToastModule | null = null
let loadingToast: Promise<ToastModule> | null = null
function withToast(fn: (m: ToastModule) => void): void {
  if (toastModule) return fn(toastModule)
  loadingToast ??= import('./toast').then((m) => (toastModule = m))
  void loadingToast.then(fn, () => undefined)
}

/** Loads the toast code now (tests, or a page that is about to need it). */
export function preloadToast(): Promise<unknown> {
  return new Promise<void>((resolve) => withToast(() => resolve()))
}

export interface ToastOptions {
  title?: string
  icon?: 'success' | 'error' | 'fail' | 'none' | 'loading'
  duration?: number
  mask?: boolean
}

const iconType: Record<string, ToastType> = {
  success: 'success',
  error: 'fail',
  fail: 'fail',
  loading: 'loading',
  none: 'text',
}

export function showToast(opts: ToastOptions | string): void {
  const o = typeof opts === 'string' ? { title: opts, icon: 'none' as const } : opts
  withToast((m) =>
    m.showToast({
      message: o.title ?? '',
      type: iconType[o.icon ?? 'success'] ?? 'text',
      duration: o.duration ?? 1500,
      forbidClick: !!o.mask,
      className: 'kit-toast',
    }),
  )
}

// A mask, dialog or sheet belongs to the page that asked for it (from its setup or lifecycle, else
// the page on top, whose controls the user tapped): it shows only while that page is on top, and
// goes when that page closes, whatever its requests do later.
function asker(): PageInstance | undefined {
  return callingPage() ?? runningPage() ?? topPage()
}

/** The one app-wide loading mask; FeedbackLayer draws it while its page is on top. */
export const loadingState = shallowReactive({ visible: false, title: '', mask: true, owner: undefined as PageInstance | undefined })

export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  const owner = asker()
  if (owner?.closed) return
  loadingState.title = opts.title ?? ''
  loadingState.mask = opts.mask ?? true
  loadingState.owner = owner
  loadingState.visible = true
}

export function hideLoading(): void {
  loadingState.visible = false
  loadingState.owner = undefined
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  cancelColor?: string
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface ModalEntry {
  owner: PageInstance | undefined
  title: string
  content: string
  showCancel: boolean
  cancelText: string
  confirmText: string
  cancelColor: string
  confirmColor: string
  answer: (confirm: boolean) => void
}

/**
 * The dialogs pages have open, at most one per page; FeedbackLayer draws the newest one whose page
 * is on top, so a covered page's dialog waits for it, as it was.
 */
export const modalState = shallowReactive({ entries: [] as ModalEntry[] })

export function showModal(opts: ModalOptions): Promise<ModalResult> {
  const owner = asker()
  return new Promise<boolean>((resolve) => {
    // A closed page gets no dialog and no answer: nothing may act on it any more.
    if (owner?.closed) return
    // A page's new dialog takes the place of its open one, which stays unanswered.
    const others = modalState.entries.filter((e) => e.owner !== owner)
    const entry: ModalEntry = {
      owner,
      title: opts.title ?? '',
      content: opts.content ?? '',
      showCancel: opts.showCancel ?? true,
      cancelText: opts.cancelText ?? '取消',
      confirmText: opts.confirmText ?? '确定',
      cancelColor: opts.cancelColor ?? 'var(--color-black)',
      confirmColor: opts.confirmColor ?? 'var(--color-link)',
      answer: (confirm) => {
        if (!modalState.entries.includes(entry)) return
        modalState.entries = modalState.entries.filter((e) => e !== entry)
        resolve(confirm)
      },
    }
    modalState.entries = [...others, entry]
  }).then((confirm) => ({ confirm, cancel: !confirm }))
}

/** The dialog to draw now: the newest of the page on top (or of no page). */
export function shownModal(): ModalEntry | undefined {
  return [...modalState.entries].reverse().find((e) => ownerOnTop(e.owner))
}

/** The action sheet is drawn by FeedbackLayer from this state. */
export const actionSheetState = shallowReactive({
  visible: false,
  owner: undefined as PageInstance | undefined,
  items: [] as string[],
  itemColor: 'var(--color-black)',
  resolve: null as null | ((i: number) => void),
})

export function showActionSheet(opts: { itemList: string[]; itemColor?: string }): Promise<{ tapIndex: number }> {
  actionSheetState.resolve?.(-1)
  const owner = asker()
  return new Promise((resolve, reject) => {
    if (owner?.closed) return
    actionSheetState.items = opts.itemList
    actionSheetState.itemColor = opts.itemColor ?? 'var(--color-black)'
    actionSheetState.owner = owner
    actionSheetState.visible = true
    actionSheetState.resolve = (i) => {
      actionSheetState.visible = false
      actionSheetState.resolve = null
      actionSheetState.owner = undefined
      if (i < 0) reject(new Error('showActionSheet:fail cancel'))
      else resolve({ tapIndex: i })
    }
  })
}

/** Whether a mask, dialog or sheet of `owner` may show now. */
export function ownerOnTop(owner: PageInstance | undefined): boolean {
  return !owner || owner === kitState.stack[kitState.stack.length - 1]
}

// What a page asked for goes with it, unanswered: a closed page acts on nothing that comes later.
onPageClose((page) => {
  if (loadingState.owner === page) hideLoading()
  modalState.entries = modalState.entries.filter((e) => e.owner !== page)
  if (actionSheetState.owner === page) Object.assign(actionSheetState, { visible: false, resolve: null, owner: undefined })
})
