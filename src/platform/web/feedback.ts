// Toasts, dialogs, loading and the action sheet on the control kit.
import { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant'
import type { ToastWrapperInstance } from 'vant/es/toast/types'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import { showActionSheet } from './actionSheet'
import type { Feedback } from '../types'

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
    })
  },
  modal({ title, content, showCancel, cancelText = '取消', confirmText = '确定' }) {
    const withCancel = showCancel ?? true
    const options = {
      title,
      message: content,
      messageAlign: 'center' as const,
      confirmButtonText: confirmText,
      confirmButtonColor: '#2f7cf6',
      cancelButtonText: cancelText,
    }
    const answered = dialogs.then(() =>
      (withCancel ? showConfirmDialog(options) : showDialog(options)).then(
        () => true,
        () => false,
      ),
    )
    dialogs = answered
    return answered
  },
  showLoading(title, mask) {
    if (loading) loading.message = title
    else loading = showLoadingToast({ message: title, forbidClick: mask, duration: 0 })
  },
  hideLoading() {
    if (loading) closeToast()
    loading = undefined
  },
  actionSheet: showActionSheet,
}
