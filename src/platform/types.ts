/**
 * Device services as the pages see them. Every asynchronous service answers with a
 * `Result`: a failure is typed and never dressed up as success.
 */
export type FailureReason = 'unavailable' | 'cancelled' | 'failed' | 'timeout' | 'denied'

export interface Failure {
  ok: false
  reason: FailureReason
  message?: string
}
export interface Success<T> {
  ok: true
  value: T
}
export type Result<T> = Success<T> | Failure

export const ok = <T>(value: T): Success<T> => ({ ok: true, value })
export const fail = (reason: FailureReason, message?: string): Failure =>
  message === undefined ? { ok: false, reason } : { ok: false, reason, message }

/** Synchronous key-value storage holding JSON values; a key never written reads as "". */
export interface StorageService {
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
  keys(): string[]
  clear(): void
}

export interface HttpResponse {
  status: number
  body: string
}
export interface HttpService {
  /** Form-encoded POST. Rejects only when no reply arrives (no network, time-out). */
  postForm(url: string, body: string, timeoutMs: number): Promise<HttpResponse>
  /** JSON GET (map web service). Rejects only when no reply arrives. */
  getJson(url: string, timeoutMs: number): Promise<HttpResponse>
  /** Multipart upload of one local file plus form fields. Rejects when no reply arrives. */
  upload(url: string, filePath: string, fileField: string, fields: Record<string, string>, timeoutMs: number): Promise<HttpResponse>
  /** Downloads a file; resolves with a local path usable by the image services. */
  download(url: string, timeoutMs: number): Promise<Result<string>>
}

export interface SocketConnection {
  send(text: string): void
  close(code?: number, reason?: string): void
  onopen: (() => void) | null
  onmessage: ((text: string) => void) | null
  onclose: ((code: number, reason: string) => void) | null
  onerror: ((error: unknown) => void) | null
  readonly readyState: number
}
export interface SocketService {
  connect(url: string): SocketConnection
}

export type PictureSource = 'album' | 'camera'
export type PictureSize = 'original' | 'compressed'
export interface ImageService {
  pick(options: { count: number; sources: PictureSource[]; sizes: PictureSize[] }): Promise<Result<string[]>>
  /** Full-screen preview; `showIndex` false hides the page indicator. */
  preview(urls: string[], current?: number, options?: { showIndex?: boolean }): void
  saveToAlbum(path: string): Promise<Result<void>>
}

export interface Position {
  latitude: number
  longitude: number
}
export interface PositionService {
  getPosition(): Promise<Result<Position>>
}

export interface ScanOptions {
  /** Ends the scan from outside (the page went away): the camera is freed and the scan answers "cancelled". */
  signal?: AbortSignal
}
export interface LiveScanOptions {
  /** The torch is lit only when asked; off by default. */
  torch?: boolean
}
export interface LiveScan {
  /** Resolves once the camera films (or failed to start). */
  started: Promise<Result<void>>
  /** Ends the scan and frees the camera; safe to call at any time, more than once. */
  stop(): void
}
export interface ScannerService {
  /** Camera only, in the scanner's own overlay; resolves with the decoded text. */
  scan(options?: ScanOptions): Promise<Result<string>>
  /**
   * A scan that lives in the caller's element (which the caller owns and
   * decorates) until stopped: `onCode` gets every decoded text, so the caller
   * decides which one counts.
   */
  start(element: HTMLElement, onCode: (text: string) => void, options?: LiveScanOptions): LiveScan
}

/** Full-screen pages: the phone hides its status bar, the browser asks for full screen where allowed. */
export interface FullScreenService {
  enter(): Promise<Result<void>>
  leave(): Promise<Result<void>>
}

export type PayProvider = 'wxpay' | 'alipay'
export interface PaymentService {
  pay(provider: PayProvider, orderInfo: unknown): Promise<Result<void>>
}

export type ShareScene = 'WXSceneSession' | 'WXSenceTimeline'
export interface MiniProgramCard {
  scene: ShareScene
  title: string
  imageUrl: string
  miniProgram: { id: string; path: string; webUrl: string; type: number }
}
export interface WebCard {
  scene: ShareScene
  href: string
  title: string
  summary: string
  imageUrl: string
}
export interface ShareService {
  shareMiniProgram(card: MiniProgramCard): Promise<Result<void>>
  shareWeb(card: WebCard): Promise<Result<void>>
}

export interface PushService {
  getClientId(): Promise<Result<string>>
  onClick(handler: (event: unknown) => void): void
  onReceive(handler: (event: unknown) => void): void
}

/** Told when a sound ends or cannot be played (each at most once, and only one of them). */
export interface PlaybackHooks {
  onEnded?: () => void
  onError?: (error: unknown) => void
}

export interface AudioService {
  play(src: string, hooks?: PlaybackHooks): void
  vibrateLong(): void
}

export interface DeviceInfo {
  platform: 'android' | 'ios' | 'web'
  /** "Android", "iOS" or "web", as the map-app hand-off expects. */
  platformName: string
  brand: string
  appVersion: string
  /**
   * The identifier the sign-in sends: the device id the Android shell reports;
   * on iOS the advertising identifier, only where tracking is allowed; "" in a
   * browser and wherever none can be had.
   */
  deviceId: string
  apiLevel: number
  packageName: string
  appUid: number
}
export interface DeviceService {
  info(): Promise<DeviceInfo>
}

export interface NotificationSettingsTarget {
  action: string
  extras: Record<string, string | number>
  uri?: string
}
export interface NotificationSettingsService {
  areEnabled(): Promise<Result<boolean>>
  open(target: NotificationSettingsTarget): Promise<Result<void>>
}

export interface LauncherService {
  /** Opens an http(s) address in the system browser. */
  openUrl(url: string): Promise<Result<void>>
  /** Opens a URI scheme; resolves true when an app took it. */
  openUri(uri: string): Promise<boolean>
  call(phone: string): Promise<Result<void>>
}

export interface ClipboardService {
  copy(text: string): Promise<Result<void>>
}

export interface NetworkService {
  onChange(handler: (connected: boolean) => void): () => void
}

export interface AppService {
  onFront(handler: () => void): void
  onBack(handler: () => void): void
  onBackButton(handler: () => void): void
  exit(): void
  hideSplash(): void
}

export interface MapCentre {
  latitude: number
  longitude: number
}
export interface MapViewHandle {
  getCentre(): MapCentre
  setCentre(centre: MapCentre): void
  onRegionChange(handler: (phase: 'begin' | 'end') => void): void
  destroy(): void
}
export interface MapViewService {
  /** Draws a map into the element; the element belongs to the calling component. */
  create(element: HTMLElement, centre: MapCentre): MapViewHandle
}

export interface Platform {
  storage: StorageService
  http: HttpService
  socket: SocketService
  image: ImageService
  position: PositionService
  scanner: ScannerService
  fullScreen: FullScreenService
  payment: PaymentService
  share: ShareService
  push: PushService
  audio: AudioService
  device: DeviceService
  notifications: NotificationSettingsService
  launcher: LauncherService
  clipboard: ClipboardService
  network: NetworkService
  app: AppService
  map: MapViewService
}
