// Toasts, dialogs, loading and the action sheet on the control kit.
import { closeDialog, closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant'
import type { ToastWrapperInstance } from 'vant/es/toast/types'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import { showActionSheet } from './actionSheet'
import { webDisplay } from './display'
import type { Feedback } from '../types'

// The kit draws toasts as unnamed dialogs; a screen reader should hear them as a status line.
const statusLine = { role: 'status', 'aria-live': 'polite' } as Record<string, string>

let loading: ToastWrapperInstance | undefined
// The kit draws one dialog at a time: later ones wait for the earlier to close.
let dialogs: Promise<unknown> = Promise.resolve()

export const webFeedback: Feedback = {
  toast({ title, icon = 'none', duration, mask = false }) {
    loading = undefined
    showToast({
      message: title,
      type: icon === 'none' ? 'text' : icon === 'success' ? 'success' : 'fail',
      duration: duration ?? 1500,
      forbidClick: mask,
      wordBreak: 'break-word',
      ...statusLine,
    })
  },
  modal({ title, content, showCancel, cancelText = '取消', confirmText = '确定' }) {
    const withCancel = showCancel ?? true
    const options = {
      title,
      message: content,
      messageAlign: 'center' as const,
      confirmButtonText: confirmText,
      confirmButtonColor: 'var(--van-primary-color)',
      cancelButtonText: cancelText,
      // The history closes it on the system back (below), so the screen under it stays.
      closeOnPopstate: false,
      // The kit names the dialog by an id it never sets; the title (or the text) names it instead.
      ...({ 'aria-labelledby': undefined, 'aria-label': title || content } as Record<string, string | undefined>),
    }
    // The dialog takes the focus as it opens; the control that opened it gets it back.
    const answered = dialogs.then(
      () =>
        new Promise<boolean>((resolve) => {
          const giveFocusBack = webDisplay.holdFocus()
          let closed = false
          const answer = (confirmed: boolean) => {
            if (closed) return
            closed = true
            endCloseOnBack()
            giveFocusBack()
            resolve(confirmed)
          }
          // The system back dismisses the dialog as its cancel would, and keeps the screen.
          const endCloseOnBack = webDisplay.closeOnBack(() => {
            closeDialog()
            answer(false)
          })
          ;(withCancel ? showConfirmDialog(options) : showDialog(options)).then(
            () => answer(true),
            () => answer(false),
          )
        }),
    )
    dialogs = answered
    return answered
  },
  showLoading(title, mask) {
    if (loading) loading.message = title
    else loading = showLoadingToast({ message: title, forbidClick: mask, duration: 0, ...statusLine })
  },
  hideLoading() {
    if (loading) closeToast()
    loading = undefined
  },
  actionSheet: showActionSheet,
}
