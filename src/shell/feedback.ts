/**
 * Toasts, modals and action sheets. The drawing is behind `FeedbackImpl` so that
 * tests record what a page showed and answer its dialogs.
 */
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
  const options: ToastOptions = { text: String(text), duration, mask, icon }
  if (impl) impl.toast(options)
  else void current().then((f) => f.toast(options))
}

export async function showModal(options: ModalOptions): Promise<ModalResult> {
  const confirm = await (await current()).modal({ showCancel: true, ...options })
  return { confirm, cancel: !confirm }
}

export async function showActionSheet(options: ActionSheetOptions): Promise<number | null> {
  return (await current()).actionSheet(options)
}
