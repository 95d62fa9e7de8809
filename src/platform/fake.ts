// The test double of the phone: answers HTTP calls from a script, keeps the
// store in memory and records every request, navigation, toast and dialog.
import type {
  ColorScheme,
  DisplayLook,
  ScreenLook,
  DownloadProgress,
  DownloadResult,
  HttpRequest,
  HttpResponse,
  ImagePickOptions,
  ModalOptions,
  NotificationState,
  PackageInfo,
  PaymentOutcome,
  PaymentRequest,
  PickedImage,
  Platform,
  SystemInfo,
  ToastOptions,
  UploadRequest,
  UploadResponse,
} from './types'

/**
 * Either a fixed response or a function that sees the recorded request, so it can answer by method
 * or form, answer late, or reject.
 */
export type Answer = HttpResponse | ((request: RecordedRequest) => HttpResponse | Promise<HttpResponse>)

/**
 * What the app sent, with address and body already taken apart, so tests compare values and not
 * encoded text.
 */
export interface RecordedRequest extends HttpRequest {
  /** URL without its query string. */
  path: string
  /**
   * Values are texts, and of a repeated name the last one stays: "a=1&a=2" gives { a: '2' }.
   */
  query: Record<string, string>
  /** Form or JSON body decoded into a record. */
  form: Record<string, unknown>
}

export interface RecordedModal extends ModalOptions {
  /**
   * Lets a test answer a dialog later, when no answer was scripted in advance.
   */
  resolve(confirmed: boolean): void
}

export type UploadAnswer = UploadResponse | ((request: UploadRequest) => Promise<UploadResponse>)

/**
 * "ok" concerns the HTTP layer alone: a refusal by the server is also built with it, through a
 * resp_code other than 0 in the data.
 */
export function ok(data: unknown, status = 200): HttpResponse {
  return { status, headers: {}, data }
}

/** A call that never got an answer. */
export function noAnswer(): Answer {
  // The rejection is made at the moment of the call. A promise rejected beforehand would be
  // reported as unhandled if no request came to take it.
  return () => Promise.reject({ errMsg: 'request:fail' })
}

function decodeBody(request: HttpRequest): Record<string, unknown> {
  if (!request.body) return {}
  // Header names are compared without regard to case. Without a content type the body is read as a
  // form.
  const type = Object.entries(request.headers).find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? ''
  if (type.includes('json')) {
    try {
      return JSON.parse(request.body) as Record<string, unknown>
    } catch {
      // A body that claims to be JSON but cannot be parsed is recorded as an empty form, so the
      // request itself still goes through.
      return {}
    }
  }
  return Object.fromEntries(new URLSearchParams(request.body))
}

export interface FakePlatformSettings {
  /** Whether the screen stack knows a route path; every path by default. */
  knownRoute?: (path: string) => boolean
  /** The installed package's version. */
  packageInfo?: PackageInfo
}

/**
 * Builds one phone with all its memory inside this call, so two fakes share nothing and a test
 * starts clean by making a new one. The app gets `platform`; the test steers and inspects it
 * through the other members returned.
 */
export function createFakePlatform(settings: FakePlatformSettings = {}) {
  const knownRoute = settings.knownRoute ?? (() => true)
  // Remaining answers by path or full URL, consumed from the front.
  const scripts = new Map<string, Answer[]>()
  const requests: RecordedRequest[] = []
  const navigations: { verb: 'push' | 'replace' | 'relaunch' | 'back'; url: string }[] = []
  const toasts: ToastOptions[] = []
  const modals: RecordedModal[] = []
  const loading: { shown: boolean; title: string; mask: boolean; history: string[] } = {
    shown: false,
    title: '',
    mask: false,
    history: [],
  }
  const logs: unknown[][] = []
  const opened: string[] = []
  const dialled: string[] = []
  const clipboard = { copied: [] as string[], refuse: false }
  const storeData = new Map<string, string>()
  // Switches that make the store fail. The plain set() has none and always succeeds.
  const storeFaults = { get: false, setAsync: false }
  // Handlers the app registered. A test delivers a message or a click by calling them itself.
  const pushHandlers: { message: ((m: unknown) => void)[]; click: ((m: unknown) => void)[] } = {
    message: [],
    click: [],
  }
  // Scripted answers are used up from the front, and what happens when they run out differs: a
  // dialog stays open, an action sheet counts as cancelled and a payment as "cancel".
  let modalAnswers: boolean[] = []
  let sheetAnswers: (number | null)[] = []
  const onlineHandlers: (() => void)[] = []
  const payments: PaymentRequest[] = []
  let paymentsPreloaded = 0
  let paymentAnswers: (PaymentOutcome | 'never')[] = []

  const system = {
    info: {
      platform: 'ios',
      windowWidth: 390,
      windowHeight: 844,
      screenWidth: 390,
      screenHeight: 844,
      statusBarHeight: 20,
    } as SystemInfo,
    packageInfo: { ...(settings.packageInfo ?? { versionName: '', versionCode: 0 }) },
    clientId: '',
  }

  const push = {
    state: 'off' as NotificationState,
    /** The relative refuses permission at the next subscription. */
    refuse: false,
    /** The push service cannot be reached at the next subscription. */
    unreachable: false,
    /** Server keys subscribed with, in turn. */
    subscribedWith: [] as string[],
    unsubscribed: 0,
  }

  const download = {
    /** Scripted progress steps and end of the next download; `fail` rejects at once. */
    script: { steps: [] as DownloadProgress[], result: { status: 200, filePath: '/downloads/app.apk' } as DownloadResult, fail: false },
    installError: false,
    started: [] as string[],
    installed: [] as string[],
  }

  const images = {
    /** What the next pickings yield, in turn; null is a cancelled picker. Empty: cancelled. */
    picks: [] as (PickedImage[] | null)[],
    asked: [] as ImagePickOptions[],
  }

  const display = {
    largeText: false,
    textScale: 1,
    focusHeld: 0,
    focusGivenBack: 0,
    look: { reducedMotion: false, dark: false } as DisplayLook,
    scheme: 'system' as ColorScheme,
    lookHandlers: new Set<(look: DisplayLook) => void>(),
    /** What the screen looks like now, as the web page would keep it. */
    screen: { html: '<div class="screen"></div>', rootClasses: [], build: 'test-build', width: 390 } as ScreenLook,
    earlyLookDropped: 0,
    /** The phone's settings change the look. */
    changeLook(look: Partial<DisplayLook>) {
      // Makes a new object and leaves the old one untouched, so a look handed out earlier does not
      // change. Fields not named keep their value: { dark: true } leaves reducedMotion as it was.
      display.look = { ...display.look, ...look }
      for (const handler of display.lookHandlers) handler(display.look)
    },
  }
  const shared = { files: [] as { name: string; type: string; size: number }[], refuse: false }

  const uploads = {
    /** Answers of the next uploads, in turn; the last one repeats. */
    answers: [] as UploadAnswer[],
    sent: [] as UploadRequest[],
  }

  // Replaces what was scripted for this URL before, including answers not yet used. Several
  // answers are given in turn and the last repeats; with none at all, calls to the URL fail.
  function answer(url: string, ...answers: Answer[]) {
    scripts.set(url, answers)
  }

  // Routes are known by path alone, so "/pages/a?id=3" is looked up as "/pages/a".
  const known = (url: string) => knownRoute(url.split('?')[0])

  const platform: Platform = {
    http: {
      // Takes the address apart, records the request, then picks the answer. Being async, whatever
      // is thrown here reaches the app as a rejected call.
      async send(request) {
        const [path, queryText = ''] = request.url.split('?')
        const recorded: RecordedRequest = {
          ...request,
          headers: { ...request.headers },
          path,
          query: Object.fromEntries(new URLSearchParams(queryText)),
          form: decodeBody(request),
        }
        // Recorded before an answer is looked for, so a request that fails is still counted.
        requests.push(recorded)
        // The bare path comes first. An answer scripted under a URL with its query is found only
        // if nothing was scripted for the path.
        const queue = scripts.get(path) ?? scripts.get(request.url)
        // An unscripted call fails like a lost connection, but names the path, which tells the
        // test's writer what to add.
        if (!queue || queue.length === 0) throw { errMsg: `request:fail no answer scripted for ${path}` }
        // With answers A and B the first call takes A off the queue, and B then stays for the
        // second call and those after it.
        const next = queue.length > 1 ? queue.shift()! : queue[0]
        // A fixed answer may be given many times, so it is copied; otherwise an app that changes
        // the data it received would change the next answer too.
        return typeof next === 'function' ? next(recorded) : structuredClone(next)
      },
    },
    store: {
      get(key) {
        if (storeFaults.get) throw new Error('store unavailable')
        // A missing key reads as '', so it cannot be told from one stored empty.
        return storeData.get(key) ?? ''
      },
      set(key, value) {
        storeData.set(key, value)
      },
      async setAsync(key, value) {
        // Thrown before the write, so the old value stays after a failure.
        if (storeFaults.setAsync) throw new Error('store unavailable')
        storeData.set(key, value)
      },
    },
    nav: {
      // Recorded even if the route is unknown; the false result is what tells the app that no
      // screen opened.
      async push(url) {
        navigations.push({ verb: 'push', url })
        return known(url)
      },
      // Returns true without recording anything if an earlier push starts with the area. Going
      // back does not clear that, and screens reached by replace or relaunch do not count.
      async pushUnlessOpen(url, area) {
        // The fake keeps no stack: a push into the area stands for a screen of it.
        if (navigations.some((n) => n.verb === 'push' && n.url.startsWith(area))) return true
        navigations.push({ verb: 'push', url })
        return known(url)
      },
      async replace(url) {
        navigations.push({ verb: 'replace', url })
        return known(url)
      },
      async relaunch(url) {
        navigations.push({ verb: 'relaunch', url })
        return known(url)
      },
      async back(count = 1) {
        // There is no address to record, so the url field holds the number of steps: back(2) is
        // kept as '2'.
        navigations.push({ verb: 'back', url: String(count) })
        return true
      },
    },
    feedback: {
      toast(options) {
        toasts.push(options)
      },
      modal(options) {
        return new Promise<boolean>((resolve) => {
          // Recorded with its resolver before any scripted answer is used, so the dialog can be
          // inspected either way. Without an answer the promise stays pending until the test calls
          // resolve.
          modals.push({ ...options, resolve })
          if (modalAnswers.length) resolve(modalAnswers.shift()!)
        })
      },
      showLoading(title, mask) {
        Object.assign(loading, { shown: true, title, mask })
        // Kept after hiding, so a test can still see a loading title that came and went.
        loading.history.push(title)
      },
      hideLoading() {
        loading.shown = false
      },
      async actionSheet() {
        return sheetAnswers.length ? sheetAnswers.shift()! : null
      },
    },
    system: {
      // Copies, so the app cannot change the settings that a test put into system.info.
      getSystemInfoSync: () => ({ ...system.info }),
      getSystemInfo: async () => ({ ...system.info }),
      getPackageInfo: async () => ({ ...system.packageInfo }),
      onOnline: (handler) => onlineHandlers.push(handler),
    },
    push: {
      getClientId: () => system.clientId,
      onMessage: (handler) => pushHandlers.message.push(handler),
      onNotificationClick: (handler) => pushHandlers.click.push(handler),
      notificationState: async () => push.state,
      async subscribe(serverKey) {
        push.subscribedWith.push(serverKey)
        // Checked before the refusal: with both flags set the call throws and the permission state
        // stays as it was. A refusal instead returns '' and leaves the state "denied".
        if (push.unreachable) throw new Error('push service unreachable')
        if (push.refuse) {
          push.state = 'denied'
          return ''
        }
        push.state = 'on'
        // Numbered by attempts, failed ones included: after one refusal the next success is
        // "subscription-2".
        system.clientId = `subscription-${push.subscribedWith.length}`
        return system.clientId
      },
      async unsubscribe() {
        // Counts calls, whether or not a subscription existed.
        push.unsubscribed++
        push.state = 'off'
        system.clientId = ''
      },
    },
    download: {
      async download(url, onProgress) {
        download.started.push(url)
        // Fails before the first progress step, though the URL is already noted as started.
        if (download.script.fail) throw new Error('download could not start')
        // The steps are reported one after another without a pause, before the result is given.
        for (const step of download.script.steps) onProgress(step)
        return { ...download.script.result }
      },
      async install(filePath) {
        // Noted before the possible error, so a failed installation can still be checked for its
        // path.
        download.installed.push(filePath)
        if (download.installError) throw new Error('install failed')
      },
    },
    urls: {
      openUrl(url) {
        // Anything but an http or https address is refused and leaves no trace in `opened`.
        if (!/^https?:\/\//i.test(url)) return false
        opened.push(url)
        return true
      },
      dial(number) {
        // Keeps digits, "+" and "-": "0571-8600 1101" is noted as "0571-86001101".
        dialled.push(number.replace(/[^\d+-]/g, ''))
        return true
      },
    },
    clipboard: {
      async setText(text) {
        if (clipboard.refuse) throw new Error('clipboard refused')
        clipboard.copied.push(text)
      },
    },
    images: {
      async chooseImage(options) {
        images.asked.push(options)
        return images.picks.length ? images.picks.shift()! : null
      },
    },
    upload: {
      async upload(request) {
        uploads.sent.push(request)
        // Same rule as for HTTP answers: the queue shrinks until one is left, and that one
        // repeats.
        const next = uploads.answers.length > 1 ? uploads.answers.shift() : uploads.answers[0]
        if (!next) throw { errMsg: 'uploadFile:fail no answer scripted' }
        return typeof next === 'function' ? next(request) : { ...next }
      },
    },
    display: {
      look: () => ({ ...display.look }),
      onLookChange(handler) {
        display.lookHandlers.add(handler)
        // The returned function ends the listening; void discards the boolean of delete().
        return () => void display.lookHandlers.delete(handler)
      },
      setLargeText(large) {
        display.largeText = large
      },
      setColorScheme(scheme) {
        display.scheme = scheme
      },
      textScale: () => display.textScale,
      // Holds and releases are only counted. A test finds a focus that was not given back where
      // focusHeld exceeds focusGivenBack.
      holdFocus() {
        display.focusHeld++
        return () => void display.focusGivenBack++
      },
      // Screen models never see the system back: the browser history spends it.
      closeOnBack: () => () => {},
      afterNextPaint: () => Promise.resolve(),
      screenLook: () => ({ ...display.screen }),
      dropEarlyLook: () => void display.earlyLookDropped++,
    },
    share: {
      async saveFile({ name, data }) {
        if (shared.refuse) throw new Error('saving refused')
        // Keeps the type and size of the data, not its bytes.
        shared.files.push({ name, type: data.type, size: data.size })
      },
    },
    payment: {
      // Unscripted, the relative leaves the payment app without paying.
      pay(request) {
        payments.push(request)
        const next = paymentAnswers.length ? paymentAnswers.shift()! : 'cancel'
        // "never" gives a promise that does not settle, for testing what the app does when the
        // payment app does not report back.
        return next === 'never' ? new Promise<PaymentOutcome>(() => {}) : Promise.resolve(next)
      },
      preload() {
        paymentsPreloaded += 1
      },
    },
    log(...parts) {
      logs.push(parts)
    },
  }

  return {
    platform,
    answer,
    requests,
    /** Requests whose URL path ends with the given path. */
    requestsTo: (path: string) => requests.filter((r) => r.path === path || r.path.endsWith(path)),
    navigations,
    toasts,
    // Titles in the order shown, so an empty list proves that no toast appeared.
    toastTexts: () => toasts.map((t) => t.title),
    modals,
    answerModals: (...answers: boolean[]) => {
      // Replaces answers left over from an earlier call. Each serves one dialog, so
      // answerModals(true) confirms the next and leaves a second one open.
      modalAnswers = answers
    },
    answerSheets: (...answers: (number | null)[]) => {
      sheetAnswers = answers
    },
    payments,
    /** How often the payment facility was asked to get ready. */
    paymentsPreloaded: () => paymentsPreloaded,
    /** The phone gets its network connection back. */
    goOnline: () => onlineHandlers.forEach((handler) => handler()),
    /** The answers of the next payments, in order; "never" answers not at all. */
    answerPayments: (...answers: (PaymentOutcome | 'never')[]) => {
      paymentAnswers = answers
    },
    loading,
    logs,
    opened,
    dialled,
    clipboard,
    storeData,
    storeFaults,
    pushHandlers,
    push,
    system,
    download,
    images,
    uploads,
    display,
    shared,
  }
}

/**
 * Derived from the function, so a new member of the fake is typed without a second declaration.
 */
export type FakePlatform = ReturnType<typeof createFakePlatform>
