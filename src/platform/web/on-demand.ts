// Facilities whose code the first screen does not need: each loads when first
// used, or when the page warms them up once the first screen has shown, so
// that their code (and the control kit's dialogs behind them) stays out of the
// launch. Calls made before the code is there run, in order, once it is.
import type { DownloadFacility, Feedback, ImagePicker, PushFacility } from '../types'

/** The module of a facility, asked for once; a failed load is tried again at the next use. */
export function onDemand<T>(load: () => Promise<T>): () => Promise<T> {
  let loaded: Promise<T> | undefined
  return () =>
    (loaded ??= load().catch((error: unknown) => {
      loaded = undefined
      throw error
    }))
}

type Log = (...parts: unknown[]) => void

export function feedbackOnDemand(kit: () => Promise<Feedback>, log: Log): Feedback {
  const run = (step: (feedback: Feedback) => void) =>
    void kit().then(step, (error: unknown) => log('the dialogs did not load', String(error)))
  return {
    toast: (options) => run((feedback) => feedback.toast(options)),
    modal: (options) => kit().then((feedback) => feedback.modal(options)),
    showLoading: (title, mask) => run((feedback) => feedback.showLoading(title, mask)),
    hideLoading: () => run((feedback) => feedback.hideLoading()),
    actionSheet: (items) => kit().then((feedback) => feedback.actionSheet(items)),
  }
}

export function imagesOnDemand(picker: () => Promise<ImagePicker>): ImagePicker {
  return { chooseImage: (options) => picker().then((images) => images.chooseImage(options)) }
}

export function downloadOnDemand(facility: () => Promise<DownloadFacility>): DownloadFacility {
  return {
    download: (url, onProgress) => facility().then((download) => download.download(url, onProgress)),
    install: (filePath) => facility().then((download) => download.install(filePath)),
  }
}

type Handler = (message: unknown) => void

/**
 * Until its code is there the push service has no client id, and the handlers
 * wait for it; it loads at the first call that needs it, or at the warm-up.
 */
export function pushOnDemand(service: () => Promise<PushFacility>): PushFacility & { load(): Promise<unknown> } {
  let current: PushFacility | undefined
  const handlers: { message: Handler[]; click: Handler[] } = { message: [], click: [] }
  const ready = () =>
    service().then((push) => {
      if (!current) {
        current = push
        handlers.message.forEach((handler) => push.onMessage(handler))
        handlers.click.forEach((handler) => push.onNotificationClick(handler))
      }
      return push
    })
  return {
    load: ready,
    getClientId: () => current?.getClientId() ?? '',
    onMessage: (handler) => (current ? current.onMessage(handler) : void handlers.message.push(handler)),
    onNotificationClick: (handler) => (current ? current.onNotificationClick(handler) : void handlers.click.push(handler)),
    notificationState: () => ready().then((push) => push.notificationState()),
    subscribe: (serverKey) => ready().then((push) => push.subscribe(serverKey)),
    unsubscribe: () => ready().then((push) => push.unsubscribe()),
  }
}
