// One small interface per phone facility. Screens and the app core reach the
// phone only through these; web/ serves them in a browser, fake.ts in tests.

import type { RouteAddress } from '../../contract/routes'

export type HttpMethod = 'GET' | 'POST'

export interface HttpRequest {
  /** Absolute URL, query string included. */
  url: string
  method: HttpMethod
  headers: Record<string, string>
  /** Encoded body text for POST. */
  body?: string
  timeoutMs: number
}

export interface HttpResponse {
  status: number
  headers: Record<string, string>
  /** The parsed JSON body; a body that is not JSON arrives as its text. */
  data: unknown
}

/** Rejection value of a call that got no answer (network failure, time-out). */
export interface TransportFailure {
  errMsg: string
}

export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>
}

export interface KeyValueStore {
  /** The stored text; the empty text when nothing is stored. May throw. */
  get(key: string): string
  set(key: string, value: string): void
  /** Resolves once the value is stored; rejects when it could not be. */
  setAsync(key: string, value: string): Promise<void>
}

/** The screen stack's verbs, on addresses that `open` builds from the route table. Each resolves false when the route is unknown. */
export interface ScreenStack {
  push(url: RouteAddress): Promise<boolean>
  /** Pushes unless a screen whose route starts with `area` is on the stack already, anywhere (the sign-in, opened once). */
  pushUnlessOpen(url: RouteAddress, area: string): Promise<boolean>
  replace(url: RouteAddress): Promise<boolean>
  relaunch(url: RouteAddress): Promise<boolean>
  back(count?: number): Promise<boolean>
}

/** What the browser's history is told, so that its back button and address follow the stack. */
export interface HistoryAdapter {
  pushed(url: string, depth: number): void
  replaced(url: string, depth: number): void
  relaunched(url: string): void
  wentBack(count: number): void
}

/** The screen stack as the browser's history sees it. */
export interface HistoryTarget {
  /** The screens, bottom first. */
  readonly entries: readonly { path: string; url: string }[]
  /** The browser went back by itself (its back button) to this depth. */
  browserBack(depth: number): void
  /** Opens a route on top; false for a route outside the table. */
  push(url: string): Promise<boolean>
  /** Replaces every screen by the route's. */
  relaunch(url: string): Promise<boolean>
}

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error'
  /** Milliseconds; the platform's default when absent. */
  duration?: number
  /** Block touches while shown. */
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
}

export interface Feedback {
  toast(options: ToastOptions): void
  /** Resolves true for the confirming button, false for cancel. */
  modal(options: ModalOptions): Promise<boolean>
  /** A waiting indicator; `mask` blocks touches. Showing again replaces the title. */
  showLoading(title: string, mask: boolean): void
  hideLoading(): void
  /** Resolves with the chosen index, or null when dismissed. */
  actionSheet(items: string[]): Promise<number | null>
}

export interface SystemInfo {
  platform: string
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  statusBarHeight: number
  [field: string]: unknown
}

export interface PackageInfo {
  versionName: string
  versionCode: number
}

export interface SystemFacility {
  getSystemInfoSync(): SystemInfo
  getSystemInfo(): Promise<SystemInfo>
  getPackageInfo(): Promise<PackageInfo>
  /** The handler runs each time the phone gets its network connection back. */
  onOnline(handler: () => void): void
}

/** Whether the phone shows the app's notifications: 'denied' once the relative refused them to the app. */
export type NotificationState = 'on' | 'off' | 'denied' | 'unsupported'

export interface PushFacility {
  /** The push client id, empty while the push service has none. */
  getClientId(): string
  onMessage(handler: (message: unknown) => void): void
  onNotificationClick(handler: (message: unknown) => void): void
  notificationState(): Promise<NotificationState>
  /**
   * Asks for permission to notify where it was not given yet, and subscribes
   * (with the server's public key where the push service needs one). Resolves
   * with the new client id, or '' when permission is refused; rejects when the
   * push service cannot be reached.
   */
  subscribe(serverKey: string): Promise<string>
  /** Ends the subscription: no more notifications, and the client id is empty. */
  unsubscribe(): Promise<void>
}

export interface DownloadProgress {
  /** HTTP status once known. */
  status?: number
  downloaded: number
  total: number
}

export interface DownloadResult {
  status: number
  /** Where the file landed, for the installer. */
  filePath: string
}

export interface DownloadFacility {
  /** Rejects when the download cannot be created or started. */
  download(url: string, onProgress: (progress: DownloadProgress) => void): Promise<DownloadResult>
  /** Hands a downloaded package to the system installer. */
  install(filePath: string): Promise<void>
}

export interface UrlFacility {
  /** Opens an http(s) address outside the app; false for any other address. */
  openUrl(url: string): boolean
  /** Calls a number after cleaning it to digits, "+" and "-". */
  dial(number: string): boolean
}

export interface ClipboardFacility {
  /** Resolves once the text is on the clipboard; rejects when the phone refused it. */
  setText(text: string): Promise<void>
}

/** A picture the relative picked, ready to upload. */
export interface PickedImage {
  name: string
  /** The picture's bytes; already scaled down when the picker was asked to. */
  file: Blob
}

export interface ImagePickOptions {
  /** How many pictures may be picked. */
  count: number
  /** Pictures wider or taller than this many pixels are scaled down to fit it. */
  maxSide?: number
  /** The most bytes a picture may have where it goes; a larger one is encoded again, as JPEG if need be. */
  maxBytes?: number
}

export interface ImagePicker {
  /** Camera or album, as the phone offers; resolves null when the relative cancels. */
  chooseImage(options: ImagePickOptions): Promise<PickedImage[] | null>
}

export interface UploadRequest {
  url: string
  /** The form field the file travels in. */
  field: string
  file: PickedImage
  /** The only headers sent. */
  headers: Record<string, string>
  timeoutMs: number
}

export interface UploadResponse {
  status: number
  /** The answer body as text. */
  body: string
}

export interface Uploader {
  /** A multipart file upload; rejects with a TransportFailure when no answer came. */
  upload(request: UploadRequest): Promise<UploadResponse>
}

/** What the phone asks of the app's look. */
export interface DisplayLook {
  /** Less motion: nothing slides or scrolls by itself, and charts draw without their opening animation. */
  reducedMotion: boolean
  /** Drawn in dark colours: chosen so, or following a phone set dark. */
  dark: boolean
}

/** The relative's choice of colours: as the phone is set, or always light, or always dark. */
export type ColorScheme = 'system' | 'light' | 'dark'

export interface DisplayFacility {
  /** The look the phone asks for now. */
  look(): DisplayLook
  /** The handler runs each time the phone's settings change the look; the step returned stops it. */
  onLookChange(handler: (look: DisplayLook) => void): () => void
  /** Every text of the app enlarged, or as designed. */
  setLargeText(large: boolean): void
  /** Light or dark colours, or as the phone is set; the look's handlers hear of a change. */
  setColorScheme(scheme: ColorScheme): void
  /** The factor every text is drawn at now (1 as designed), for what the stylesheets cannot size, such as a canvas. */
  textScale(): number
  /** Notes what has the focus as a sheet opens; the step returned gives it back when the sheet closes. */
  holdFocus(): () => void
  /** While a sheet is open the system back closes it, not the screen under it; the step returned ends that. */
  closeOnBack(close: () => void): () => void
  /** Settles once the next frame has been painted: what the relative tapped shows before the work it starts. */
  afterNextPaint(): Promise<void>
  /** How the first screen looks now, for the page to show at the next launch; none where nothing is drawn. */
  screenLook(): ScreenLook | undefined
  /** The look the page showed before the app ran gives way to the app's own screen. */
  dropEarlyLook(): void
}

/** A screen as drawn, to be shown again as it was: inert, before the app runs. */
export interface ScreenLook {
  html: string
  /** The classes of the page's root (dark colours, large text). */
  rootClasses: string[]
  /** The build that drew it: another build may draw otherwise. */
  build: string
  /** The window's width it was drawn at. */
  width: number
}

export interface SavedFile {
  /** File name with its extension, such as "健康详情.png". */
  name: string
  data: Blob
}

export interface ShareFacility {
  /** Hands a file to the relative: a download in the browser, the share sheet on a phone. */
  saveFile(file: SavedFile): Promise<void>
}

export type PaymentProvider = 'wxpay' | 'alipay'

export interface PaymentRequest {
  provider: PaymentProvider
  /** The order information the server prepared, handed on as it came. */
  orderInfo: unknown
}

/**
 * "cancel": the relative left without paying, which the app takes as a failure.
 * "closed": the system back closed the payment; whether anything was paid, only
 * the server can tell, and the relative stays where they were.
 */
export type PaymentOutcome = 'success' | 'failure' | 'cancel' | 'closed'

export interface PaymentFacility {
  /** Hands the prepared order to the payment app; answers once. */
  pay(request: PaymentRequest): Promise<PaymentOutcome>
  /** Gets ready to pay (loads what the payment screens need), so that a payment needs no further download. */
  preload(): void
}

export interface Platform {
  http: HttpClient
  store: KeyValueStore
  nav: ScreenStack
  feedback: Feedback
  system: SystemFacility
  push: PushFacility
  download: DownloadFacility
  urls: UrlFacility
  clipboard: ClipboardFacility
  images: ImagePicker
  upload: Uploader
  display: DisplayFacility
  share: ShareFacility
  payment: PaymentFacility
  /** Diagnostic lines; callers decide whether debug is on. */
  log(...parts: unknown[]): void
}
