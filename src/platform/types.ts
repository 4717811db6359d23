// The platform services the app uses, grouped by concern. Nothing else in the app
// touches window, navigator, localStorage, fetch or WebSocket: it goes through
// `platform` (see ./index.ts). `web/` implements this over browser APIs, `fake/`
// records every call for tests and lets the test answer.

/** What a failed platform call rejects with. */
export interface FailRecord {
  errMsg: string
  errCode?: number | string
  [key: string]: unknown
}

// ---------------------------------------------------------------- storage
/** Synchronous key-value store kept across launches. Values are stored as JSON. */
export interface StorageApi {
  /** The stored value, or undefined when absent or not valid JSON. */
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
}

// ---------------------------------------------------------------- network
export type HttpMethod = 'GET' | 'POST'

export interface RequestOptions {
  /** Absolute URL, possibly already holding a query string. */
  url: string
  method: HttpMethod
  /**
   * Parameters. GET: appended to the query string; POST: form-encoded body.
   * Every value is percent-encoded; a record or list travels as its JSON text.
   */
  data?: Record<string, unknown>
  header?: Record<string, string>
  /** Milliseconds; 60000 when not given. */
  timeout?: number
}

export interface RequestAnswer {
  statusCode: number
  /** The body parsed as JSON, or the raw text when it is not JSON. */
  data: unknown
  /** Response headers, names as the server sent them (the web implementation gives lower case). */
  header: Record<string, string>
}

export interface UploadOptions {
  url: string
  /** Local path of the file (in the browser an object URL). */
  filePath: string
  /** Name of the file field. */
  name: string
  formData?: Record<string, unknown>
  header?: Record<string, string>
  timeout?: number
}

export interface UploadAnswer {
  statusCode: number
  /** The raw body text. */
  data: string
}

export interface DownloadAnswer {
  statusCode: number
  /** Local path of the downloaded copy (in the browser an object URL). */
  tempFilePath: string
}

export interface NetApi {
  /** Resolves with any HTTP answer; rejects with a FailRecord on network failure or time-out. */
  request(options: RequestOptions): Promise<RequestAnswer>
  upload(options: UploadOptions): Promise<UploadAnswer>
  download(options: { url: string; timeout?: number }): Promise<DownloadAnswer>
}

// ---------------------------------------------------------------- socket
export interface SocketTask {
  send(data: string): Promise<void>
  close(): void
  onOpen(cb: () => void): void
  onMessage(cb: (message: { data: string }) => void): void
  onClose(cb: (event: { code?: number; reason?: string }) => void): void
  onError(cb: (error: FailRecord) => void): void
}

export interface SocketApi {
  connect(options: { url: string; timeout?: number }): SocketTask
}

// ---------------------------------------------------------------- page stack
export interface PageEntry {
  /** Route without leading slash, e.g. "tavo_rider/register/login/login". */
  route: string
  /** The decoded query the page was opened with. */
  options: Record<string, string>
  /**
   * What the page exposes (defineExpose); an empty record until the page is mounted.
   * Read only through app/pageVms, which types it by route.
   */
  vm: unknown
}

export interface PageStackApi {
  /** `url` is "/tavo_rider/...?..." (the leading slash is optional). */
  navigateTo(url: string): Promise<void>
  redirectTo(url: string): Promise<void>
  reLaunch(url: string): Promise<void>
  navigateBack(delta?: number): Promise<void>
  getCurrentPages(): PageEntry[]
}

// ---------------------------------------------------------------- screen widgets
export type ToastIcon = 'none' | 'success'

export interface UiApi {
  /** `icon` 'none' and `duration` 2000 ms when not given. */
  showToast(options: { title: string; icon?: ToastIcon; duration?: number }): void
  hideToast(): void
  showLoading(options?: { title?: string; mask?: boolean }): void
  hideLoading(): void
  /** Colours the navigation bar of the top page. */
  setNavigationBarColor(options: { frontColor: string; backgroundColor: string }): void
  setNavigationBarTitle(options: { title: string }): void
  /**
   * Runs `fn` once, just after the next frame has been painted: work that would delay
   * what the rider is about to see (a popup) goes there.
   */
  afterNextPaint(fn: () => void): void
  /**
   * Runs `job` in an idle moment once the rider has left the screen alone for a while,
   * after the jobs asked for before it: preloads nobody waits for go there, so that a tap
   * or a keystroke never queues behind them. Resolves with the job's result.
   */
  whenIdle<T>(job: () => T | Promise<T>): Promise<T>
  /**
   * Resolves once the picture at `url` has been downloaded and decoded, or could not be:
   * an <img> of it then draws at once, with no decoding in the frame that shows it.
   */
  loadPicture(url: string): Promise<void>
}

// ---------------------------------------------------------------- device and app
export type PlatformKind = 'android' | 'ios'

export interface DeviceInfo {
  platform: PlatformKind
  screenWidth: number
  screenHeight: number
}

export interface AppInfo {
  version: string
  appId: string
}

export interface AppApi {
  info(): AppInfo
  /**
   * Installs the package at `url`, reporting download progress. Resolves once the
   * update has been handed over for installation.
   */
  installUpdate(url: string, onProgress: (p: { progress: number; totalBytesWritten: number; totalBytesExpectedToWrite: number }) => void): Promise<void>
}

export interface DeviceApi {
  info(): DeviceInfo
  /** Keeps the screen on while the app is in the foreground. */
  keepScreenOn(): void
  /** One long vibration; nothing where the device has none. */
  vibrateLong(): void
  /**
   * Calls `cb` whenever the app gets a fresh chance to reach the network: the
   * connection comes back online or the page becomes visible again. The real-time
   * channel retries at once instead of waiting out its back-off.
   */
  onResume(cb: () => void): void
}

// ---------------------------------------------------------------- diagnostic log
export interface LogApi {
  /** `source` names the file and line, e.g. "utils/http.ts:61". */
  log(source: string, ...args: unknown[]): void
}

// ---------------------------------------------------------------- app events
export type EventHandler = (...args: any[]) => void

export interface EventsApi {
  on(name: string, handler: EventHandler): void
  once(name: string, handler: EventHandler): void
  off(name: string, handler?: EventHandler): void
  emit(name: string, ...args: unknown[]): void
}

// ---------------------------------------------------------------- payment
export interface PaymentApi {
  /** Resolves when paid; rejects with a FailRecord when it fails or is cancelled. */
  requestPayment(options: { provider: 'wxpay'; orderInfo: Record<string, unknown> }): Promise<unknown>
}

// ---------------------------------------------------------------- location
export type CoordType = 'gcj02' | 'wgs84'

export interface PositionRecord {
  latitude: number
  longitude: number
  accuracy?: number
  [key: string]: unknown
}

export interface LocationApi {
  /**
   * One-shot position in the asked coordinate system. Rejects with a FailRecord;
   * a refusal of too-frequent requests carries `tooFrequent: true`.
   */
  getLocation(options: { type: CoordType; isHighAccuracy?: boolean }): Promise<PositionRecord>
  /** Continuous watch; returns its id. */
  watchPosition(
    options: { enableHighAccuracy?: boolean; maximumAge?: number; provider?: string; coordsType?: CoordType; geocode?: boolean },
    onPosition: (p: { coords: { latitude: number; longitude: number } }) => void,
    onError: (e: FailRecord) => void
  ): number
  clearWatch(id: number): void
  /** The native Android location plugin, or null where there is none. */
  androidPlugin: AndroidLocationPlugin | null
}

export interface AndroidLocationPlugin {
  start(settings: Record<string, unknown>, callback: (record: Record<string, unknown>) => void): void
  stop(settings: Record<string, unknown>, callback: (record: Record<string, unknown>) => void): void
}

// ---------------------------------------------------------------- permissions
export interface PermissionApi {
  /** Whether the system's location service is on. */
  isLocationServiceOn(): Promise<boolean>
  /** iOS: whether a permission is granted. */
  iosGranted(name: 'location' | 'push'): Promise<boolean>
  /** Android: request a named permission; 1 granted, 0 not now, -1 refused for good. */
  requestAndroid(name: string): Promise<1 | 0 | -1>
  /** Opens the app's permission page in the system settings. */
  openAppSettings(): void
}

// ---------------------------------------------------------------- phone
export type CallState = 'idle' | 'ringing' | 'offhook'

export interface PhoneApi {
  makePhoneCall(phoneNumber: string): void
  /**
   * Follows the phone-call state. Each event carries the state it reports and the
   * platform's own name for it (for the diagnostic log).
   */
  onCallState(handler: (event: { state: CallState; action: string }) => void): void
  /** Rejects where the page may not read the clipboard. */
  getClipboardData(): Promise<string>
  setClipboardData(text: string): Promise<void>
}

// ---------------------------------------------------------------- audio
/** What both players offer. */
export interface AudioPlayer {
  src: string
  play(): void
  pause(): void
  stop(): void
  onPlay(cb: () => void): void
  onEnded(cb: () => void): void
  onError(cb: (e: FailRecord) => void): void
}

export interface BackgroundAudio extends AudioPlayer {
  title: string
  /** Album name. */
  epname: string
  singer: string
  /** Setting a source starts the sound. */
  src: string
  readonly paused: boolean
}

export interface InnerAudio extends AudioPlayer {
  destroy(): void
}

export interface AudioApi {
  /** The one background-audio manager of the app. */
  backgroundAudio(): BackgroundAudio
  createInnerAudio(): InnerAudio
}

// ---------------------------------------------------------------- push
export interface PushApi {
  /** The device's push client id; the empty text where there is no push service. */
  getClientId(): Promise<string>
}

// ---------------------------------------------------------------- pictures
export type ImageSource = 'album' | 'camera'

export interface MediaApi {
  /**
   * Lets the rider choose up to `count` pictures from the album or take them with the
   * camera (`sourceType`, both when not given). Resolves with local paths (in the
   * browser object URLs), made smaller first when `compressed`; rejects with a
   * FailRecord when the rider chooses nothing.
   */
  chooseImage(options: { count: number; sourceType?: ImageSource[]; compressed?: boolean }): Promise<{ tempFilePaths: string[] }>
  /** Lets go of a local copy that chooseImage made, once nothing shows it; any other address is left alone. */
  release(path: string): void
  /** Writes a local picture to the photo album (in the browser a PNG download); rejects with a FailRecord. */
  saveImageToPhotosAlbum(path: string): Promise<void>
}

// ---------------------------------------------------------------- canvas
/** A local picture made ready for drawing. */
export interface CanvasPicture {
  readonly path: string
}

export interface CanvasTextStyle {
  color: string
  /** A CSS font text, e.g. "normal bold 15px normal". */
  font: string
  align: 'left' | 'center' | 'right'
}

/** Drawing on one prepared canvas, in CSS pixels. */
export interface CanvasDrawing {
  drawPicture(picture: CanvasPicture, x: number, y: number, width: number, height: number): void
  fillText(text: string, x: number, y: number, style: CanvasTextStyle): void
}

export interface CanvasApi {
  /**
   * Sizes `canvas` to width × height CSS pixels with a backing store at the device's
   * pixel ratio, cleared; null where the canvas cannot draw.
   */
  prepare(canvas: HTMLCanvasElement, width: number, height: number): CanvasDrawing | null
  /** Loads a local picture (a downloaded copy) for drawing; rejects when it no longer loads. */
  loadPicture(path: string): Promise<CanvasPicture>
  /** Exports what the canvas holds to a local PNG picture and resolves with its path. */
  toTempFilePath(canvas: HTMLCanvasElement): Promise<string>
}

// ---------------------------------------------------------------- share
/** A mini-program card sent to a WeChat chat. */
export interface MiniProgramCard {
  title: string
  imageUrl: string
  /** The mini-program's original id. */
  id: string
  path: string
  /** Opened by WeChat clients that cannot open mini-programs. */
  webUrl: string
}

export interface ShareApi {
  /** Resolves once WeChat took the card; rejects with a FailRecord where there is no WeChat. */
  shareMiniProgram(card: MiniProgramCard): Promise<void>
}

// ---------------------------------------------------------------- map views
/** A point as the app keeps it: GCJ-02, like every order, route and fix. */
export interface MapPoint {
  latitude: number
  longitude: number
}

/** A label always shown beside its marker; its text is shown as text, line breaks kept. */
export interface MapCallout {
  content: string
  color: string
  fontSize?: number
  bgColor?: string
}

export interface MapMarker extends MapPoint {
  /** Tapping the marker reports this id. */
  id: number
  /** Picture address; an empty one (or one that fails to load) shows the default pin. */
  iconPath: string
  width: number
  height: number
  callout?: MapCallout
}

export interface MapPolyline {
  points: MapPoint[]
  color: string
  width: number
  /** Direction arrows along the line, drawn with this picture (a plain arrow head when empty). */
  arrowLine?: boolean
  arrowIconPath?: string
}

export interface MapViewOptions {
  center: MapPoint
  zoom: number
  /** A marker was tapped. */
  onMarkerTap?(id: number): void
  /** The rider changed the zoom (pinch, double tap); not called for setZoom. */
  onZoomChange?(zoom: number): void
  /** The shown region stopped moving, and what moved it. */
  onMoveEnd?(event: MapMoveEvent): void
}

/**
 * What moved the map: the rider's drag or zoom, or the app itself (setCenter, setZoom, a
 * resize). A page that answers the rider's moves by re-centring ignores its own.
 */
export type MapMoveCause = 'drag' | 'zoom' | 'app'

export interface MapMoveEvent {
  cause: MapMoveCause
}

/** One map drawn into a container of the page. Every list setter replaces the whole list. */
export interface MapView {
  /** Moves the map there, even when it is already the centre (the rider may have dragged it). */
  setCenter(point: MapPoint): void
  /** The point at the centre of what the map shows now (after the rider's drag, too). */
  getCenter(): MapPoint
  setZoom(zoom: number): void
  setMarkers(markers: MapMarker[]): void
  setPolylines(lines: MapPolyline[]): void
  /** The rider's own position dot; null hides it. */
  setLocationDot(point: MapPoint | null): void
  /** The container was shown again or changed size. */
  resize(): void
  destroy(): void
}

export interface LocationViewPoint extends MapPoint {
  name?: string
  address?: string
}

/** The system's location view, open over the app. */
export interface LocationView {
  close(): void
  /** Settles when the view closes, by its own control or by close(). */
  readonly closed: Promise<void>
}

export interface MapApi {
  /** Zoom levels the map offers. */
  readonly minZoom: number
  readonly maxZoom: number
  create(container: HTMLElement, options: MapViewOptions): Promise<MapView>
  /** Shows one point full screen with its name and address; rejects when the point is not usable. */
  openLocation(point: LocationViewPoint): Promise<LocationView>
}

// ---------------------------------------------------------------- the whole
export interface Platform {
  storage: StorageApi
  net: NetApi
  socket: SocketApi
  pages: PageStackApi
  ui: UiApi
  device: DeviceApi
  app: AppApi
  log: LogApi
  events: EventsApi
  payment: PaymentApi
  location: LocationApi
  permission: PermissionApi
  phone: PhoneApi
  audio: AudioApi
  push: PushApi
  media: MediaApi
  map: MapApi
  canvas: CanvasApi
  share: ShareApi
}
