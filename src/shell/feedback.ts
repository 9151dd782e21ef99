/**
 * Toasts, modals and action sheets. The drawing is behind `FeedbackImpl` so that
 * tests record what a page showed and answer its dialogs.
 */
import { mayToastNow } from './pageContext'
export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}
export interface ModalResult {
  confirm: boolean
  cancel: boolean
}
export interface ActionSheetOptions {
  title?: string
  items: string[]
  cancelText?: string
}
export interface ToastOptions {
  text: string
  duration: number
  mask: boolean
  icon: 'none' | 'success' | 'fail' | 'loading'
}
export interface FeedbackImpl {
  toast(options: ToastOptions): void
  modal(options: ModalOptions): Promise<boolean>
  actionSheet(options: ActionSheetOptions): Promise<number | null>
}

let impl: FeedbackImpl | null = null

export function setFeedbackImpl(next: FeedbackImpl): void {
  impl = next
}

async function current(): Promise<FeedbackImpl> {
  if (!impl) impl = (await import('./vantFeedback')).vantFeedback
  return impl
}

/** The app's short feedback: an empty text (``, 0, false, nothing) shows nothing. */
export function msg(text?: unknown, duration = 1500, mask = false, icon: ToastOptions['icon'] = 'none'): void {
  if (text === undefined || text === null || text === '' || text === 0 || text === false) return
  // a covered page's timer does not toast over the page on top
  if (!mayToastNow()) return
  const options: ToastOptions = { text: String(text), duration, mask, icon }
  if (impl) impl.toast(options)
  else void current().then((f) => f.toast(options))
}

/** The modal on screen (or none); the next one waits for it to close. */
let modalQueue: Promise<unknown> = Promise.resolve()

/**
 * Modals are shown one at a time, each in turn: a modal asked for while
 * another is up waits for it to be answered (the dialog underneath holds a
 * single dialog and would drop the earlier answer). Every call settles; a
 * dialog that fails counts as cancelled.
 */
export function showModal(options: ModalOptions): Promise<ModalResult> {
  const shown = modalQueue.then(async () => {
    try {
      return await (await current()).modal({ showCancel: true, ...options })
    } catch {
      return false
    }
  })
  modalQueue = shown
  return shown.then((confirm) => ({ confirm, cancel: !confirm }))
}

/** Tests start without a modal waiting. */
export function resetModalQueue(): void {
  modalQueue = Promise.resolve()
}

export async function showActionSheet(options: ActionSheetOptions): Promise<number | null> {
  return (await current()).actionSheet(options)
}
