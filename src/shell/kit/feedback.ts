import { reactive } from 'vue'
import type { ToastType } from 'vant'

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

export function hideToast(): void {
  if (toastModule) toastModule.closeToast()
}

/** The one app-wide loading mask; FeedbackLayer draws it. */
export const loadingState = reactive({ visible: false, title: '', mask: true })

export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  loadingState.title = opts.title ?? ''
  loadingState.mask = opts.mask ?? true
  loadingState.visible = true
}

export function hideLoading(): void {
  loadingState.visible = false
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

export function showModal(opts: ModalOptions): Promise<ModalResult> {
  const showCancel = opts.showCancel ?? true
  // The dialog's code and style load the first time a dialog is shown.
  return import('./dialog').then(({ showDialog }) => showDialog({
    title: opts.title,
    message: opts.content ?? '',
    showCancelButton: showCancel,
    cancelButtonText: opts.cancelText ?? '取消',
    confirmButtonText: opts.confirmText ?? '确定',
    cancelButtonColor: opts.cancelColor ?? 'var(--color-black)',
    confirmButtonColor: opts.confirmColor ?? 'var(--color-link)',
    className: 'kit-modal',
  })).then(
    () => ({ confirm: true, cancel: false }),
    () => ({ confirm: false, cancel: true }),
  )
}

/** The action sheet is drawn by FeedbackLayer from this state. */
export const actionSheetState = reactive({
  visible: false,
  items: [] as string[],
  itemColor: 'var(--color-black)',
  resolve: null as null | ((i: number) => void),
})

export function showActionSheet(opts: { itemList: string[]; itemColor?: string }): Promise<{ tapIndex: number }> {
  actionSheetState.resolve?.(-1)
  return new Promise((resolve, reject) => {
    actionSheetState.items = opts.itemList
    actionSheetState.itemColor = opts.itemColor ?? 'var(--color-black)'
    actionSheetState.visible = true
    actionSheetState.resolve = (i) => {
      actionSheetState.visible = false
      actionSheetState.resolve = null
      if (i < 0) reject(new Error('showActionSheet:fail cancel'))
      else resolve({ tapIndex: i })
    }
  })
}
