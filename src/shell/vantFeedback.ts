/*
 * Answers the app's toast, modal and action sheet requests with vant and the action sheet host. A
 * modal's outcome reaches the caller as true or false.
 */
import { showToast, showDialog, showConfirmDialog } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import './toast.css'
import type { FeedbackImpl } from './feedback'
import { openActionSheet } from './actionSheetHost'

export const vantFeedback: FeedbackImpl = {
  toast({ text, duration, mask, icon }) {
    showToast({
      message: text,
      duration,
      forbidClick: mask,
      overlay: mask,
      type: icon === 'none' ? 'text' : icon,
      wordBreak: 'break-word',
      // without a mask the page stays touchable, also where the toast is drawn
      className: mask ? undefined : 'app-toast--through',
    })
  },
  async modal({ title, content, showCancel, confirmText, cancelText }) {
    const base = {
      title: title || undefined,
      message: content,
      confirmButtonText: confirmText || '确定',
      cancelButtonText: cancelText || '取消',
      allowHtml: false,
    }
    try {
      // Vant rejects the confirm dialog's promise on cancel, which the catch turns into false.
      // Leaving showCancel undefined still shows the cancel button.
      if (showCancel === false) await showDialog(base)
      else await showConfirmDialog(base)
      return true
    } catch {
      return false
    }
  },
  actionSheet(options) {
    return openActionSheet(options)
  },
}
