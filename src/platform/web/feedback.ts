// Toasts, dialogs, loading and the action sheet. The control kit that draws
// them loads with the first of them, so the first screen does not wait for it;
// calls made meanwhile run in the order they came once it is there.
import type { Feedback } from '../types'

type Kit = Feedback

let kit: Promise<Kit> | undefined

function withKit<T>(use: (drawn: Kit) => T | Promise<T>): Promise<T> {
  kit ??= import('./feedback-kit').then(
    (module) => module.kitFeedback,
    (error) => {
      // A later call tries again.
      kit = undefined
      throw error
    },
  )
  return kit.then(use)
}

const lost = (error: unknown) => console.warn('feedback not shown:', String(error))

export const webFeedback: Feedback = {
  toast: (options) => void withKit((drawn) => drawn.toast(options)).catch(lost),
  // Without the kit a question counts as not confirmed and a sheet as dismissed.
  modal: (options) => withKit((drawn) => drawn.modal(options)).catch(() => false),
  showLoading: (title, mask) => void withKit((drawn) => drawn.showLoading(title, mask)).catch(lost),
  hideLoading: () => void withKit((drawn) => drawn.hideLoading()).catch(lost),
  actionSheet: (items) => withKit((drawn) => drawn.actionSheet(items)).catch(() => null),
}
