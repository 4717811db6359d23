import type {
  AndroidLocationPlugin,
  AudioApi,
  BackgroundAudio,
  CallState,
  CoordType,
  FailRecord,
  InnerAudio,
  LocationApi,
  PermissionApi,
  PhoneApi,
  PositionRecord,
  SocketApi,
  SocketTask
} from '../types'

// ---------------------------------------------------------------- socket
export class FakeSocketTask implements SocketTask {
  /** Texts the app sent while open. */
  sent: string[] = []
  isOpen = false
  closed = false
  /** Whether the app called close(). */
  closedByApp = false
  private openCbs: Array<() => void> = []
  private messageCbs: Array<(m: { data: string }) => void> = []
  private closeCbs: Array<(e: { code?: number; reason?: string }) => void> = []
  private errorCbs: Array<(e: FailRecord) => void> = []
  /** Make the next send fail. */
  failNextSend: FailRecord | null = null

  constructor(public url: string) {}

  send(data: string): Promise<void> {
    if (!this.isOpen) return Promise.reject({ errMsg: 'sendSocketMessage:fail not open' })
    if (this.failNextSend) {
      const f = this.failNextSend
      this.failNextSend = null
      return Promise.reject(f)
    }
    this.sent.push(data)
    return Promise.resolve()
  }
  close(): void {
    if (this.closed) return
    this.closedByApp = true
    this.isOpen = false
    this.closed = true
    this.closeCbs.forEach((cb) => cb({ code: 1000 }))
  }
  onOpen(cb: () => void): void {
    this.openCbs.push(cb)
  }
  onMessage(cb: (m: { data: string }) => void): void {
    this.messageCbs.push(cb)
  }
  onClose(cb: (e: { code?: number; reason?: string }) => void): void {
    this.closeCbs.push(cb)
  }
  onError(cb: (e: FailRecord) => void): void {
    this.errorCbs.push(cb)
  }

  // --- what the test does as the server
  /** The connection opens. */
  open(): void {
    this.isOpen = true
    this.openCbs.forEach((cb) => cb())
  }
  /** The server sends a text. */
  receive(data: string): void {
    this.messageCbs.forEach((cb) => cb({ data }))
  }
  /** The connection is lost (server drop, network). */
  drop(code = 1006): void {
    if (this.closed) return
    this.isOpen = false
    this.closed = true
    this.errorCbs.forEach((cb) => cb({ errMsg: 'socket error' }))
    this.closeCbs.forEach((cb) => cb({ code }))
  }
}

export class FakeSocket implements SocketApi {
  sockets: FakeSocketTask[] = []
  /** Open every new connection at once (on the next microtask). */
  autoOpen = false
  connect(options: { url: string }): SocketTask {
    const task = new FakeSocketTask(options.url)
    this.sockets.push(task)
    if (this.autoOpen) queueMicrotask(() => task.open())
    return task
  }
  get last(): FakeSocketTask | undefined {
    return this.sockets[this.sockets.length - 1]
  }
}

// ---------------------------------------------------------------- location
export class FakeAndroidPlugin implements AndroidLocationPlugin {
  starts: Array<Record<string, unknown>> = []
  stops = 0
  private callback: ((r: Record<string, unknown>) => void) | null = null
  start(settings: Record<string, unknown>, callback: (r: Record<string, unknown>) => void): void {
    this.starts.push(settings)
    this.callback = callback
  }
  stop(_settings: Record<string, unknown>, callback: (r: Record<string, unknown>) => void): void {
    this.stops += 1
    this.callback = null
    callback({})
  }
  get running(): boolean {
    return this.callback !== null
  }
  /** The plugin reports a record (with or without latitude/longitude). */
  report(record: Record<string, unknown>): void {
    this.callback?.(record)
  }
}

interface Watch {
  options: Record<string, unknown>
  onPosition: (p: { coords: { latitude: number; longitude: number } }) => void
  onError: (e: FailRecord) => void
}

export class FakeLocation implements LocationApi {
  requests: Array<{ type: CoordType }> = []
  /** Answers by coordinate type: a position, or a FailRecord to reject with. */
  answers: Partial<Record<CoordType, PositionRecord | FailRecord | Array<PositionRecord | FailRecord>>> = {
    gcj02: { latitude: 30.27415, longitude: 120.15515 },
    wgs84: { latitude: 30.2766, longitude: 120.1503 }
  }
  watches = new Map<number, Watch>()
  cleared: number[] = []
  private nextWatch = 1
  androidPlugin: FakeAndroidPlugin | null = new FakeAndroidPlugin()

  getLocation(options: { type: CoordType }): Promise<PositionRecord> {
    this.requests.push({ type: options.type })
    let a = this.answers[options.type]
    if (Array.isArray(a)) a = a.length > 1 ? a.shift() : a[0]
    if (!a) return Promise.reject({ errMsg: 'getLocation:fail' })
    if ('errMsg' in a) return Promise.reject(a)
    return Promise.resolve({ ...(a as PositionRecord) })
  }
  watchPosition(options: Record<string, unknown>, onPosition: Watch['onPosition'], onError: Watch['onError']): number {
    const id = this.nextWatch++
    this.watches.set(id, { options, onPosition, onError })
    return id
  }
  clearWatch(id: number): void {
    this.cleared.push(id)
    this.watches.delete(id)
  }
  /** The running watch (the newest) reports a position. */
  emitWatch(latitude: number, longitude: number, id?: number): void {
    const w = id ? this.watches.get(id) : [...this.watches.values()].pop()
    w?.onPosition({ coords: { latitude, longitude } })
  }
  failWatch(fail: FailRecord = { errMsg: 'watchPosition:fail' }, id?: number): void {
    const w = id ? this.watches.get(id) : [...this.watches.values()].pop()
    w?.onError(fail)
  }
}

// ---------------------------------------------------------------- permissions
export class FakePermission implements PermissionApi {
  locationServiceOn = true
  iosGrants: Record<string, boolean> = { location: true, push: true }
  androidAnswer: 1 | 0 | -1 = 1
  requested: string[] = []
  settingsOpened = 0
  isLocationServiceOn(): Promise<boolean> {
    return Promise.resolve(this.locationServiceOn)
  }
  iosGranted(name: 'location' | 'push'): Promise<boolean> {
    return Promise.resolve(!!this.iosGrants[name])
  }
  requestAndroid(name: string): Promise<1 | 0 | -1> {
    this.requested.push(name)
    return Promise.resolve(this.androidAnswer)
  }
  openAppSettings(): void {
    this.settingsOpened += 1
  }
}

// ---------------------------------------------------------------- phone
export class FakePhone implements PhoneApi {
  dialled: string[] = []
  /** What the clipboard holds; null: the page may not read it. */
  clipboard: string | null = ''
  private callHandlers: Array<(e: { state: CallState; action: string }) => void> = []
  makePhoneCall(phoneNumber: string): void {
    this.dialled.push(phoneNumber)
  }
  onCallState(handler: (e: { state: CallState; action: string }) => void): void {
    this.callHandlers.push(handler)
  }
  get callListeners(): number {
    return this.callHandlers.length
  }
  /** The phone reports a call state. */
  callState(state: CallState, action: string = state): void {
    this.callHandlers.forEach((h) => h({ state, action }))
  }
  getClipboardData(): Promise<string> {
    return this.clipboard === null ? Promise.reject({ errMsg: 'getClipboardData:fail' }) : Promise.resolve(this.clipboard)
  }
  setClipboardData(text: string): Promise<void> {
    this.clipboard = text
    return Promise.resolve()
  }
}

// ---------------------------------------------------------------- audio
abstract class FakePlayerBase {
  /** Every source set, in order. */
  srcHistory: string[] = []
  plays = 0
  pauses = 0
  stops = 0
  isPaused = true
  protected playCbs: Array<() => void> = []
  protected endedCbs: Array<() => void> = []
  protected errorCbs: Array<(e: FailRecord) => void> = []
  protected _src = ''

  get paused(): boolean {
    return this.isPaused
  }
  play(): void {
    this.plays += 1
    this.isPaused = false
  }
  pause(): void {
    this.pauses += 1
    this.isPaused = true
  }
  stop(): void {
    this.stops += 1
    this.isPaused = true
  }
  onPlay(cb: () => void): void {
    this.playCbs.push(cb)
  }
  onEnded(cb: () => void): void {
    this.endedCbs.push(cb)
  }
  onError(cb: (e: FailRecord) => void): void {
    this.errorCbs.push(cb)
  }
  get handlerCount(): { play: number; ended: number; error: number } {
    return { play: this.playCbs.length, ended: this.endedCbs.length, error: this.errorCbs.length }
  }
  // --- what the test does as the sound
  started(): void {
    this.isPaused = false
    this.playCbs.forEach((cb) => cb())
  }
  ended(): void {
    this.isPaused = true
    this.endedCbs.forEach((cb) => cb())
  }
  failed(e: FailRecord = { errMsg: 'audio error' }): void {
    this.isPaused = true
    this.errorCbs.forEach((cb) => cb(e))
  }
}

export class FakeBackgroundAudio extends FakePlayerBase implements BackgroundAudio {
  title = ''
  epname = ''
  singer = ''
  get src(): string {
    return this._src
  }
  /** Setting a source starts the sound, as on the phone. */
  set src(v: string) {
    this._src = v
    this.srcHistory.push(v)
    this.isPaused = false
  }
}

export class FakeInnerAudio extends FakePlayerBase implements InnerAudio {
  destroyed = false
  get src(): string {
    return this._src
  }
  set src(v: string) {
    this._src = v
    this.srcHistory.push(v)
  }
  destroy(): void {
    this.destroyed = true
  }
}

export class FakeAudio implements AudioApi {
  background: FakeBackgroundAudio | null = null
  inner: FakeInnerAudio[] = []
  backgroundAudio(): BackgroundAudio {
    if (!this.background) this.background = new FakeBackgroundAudio()
    return this.background
  }
  createInnerAudio(): InnerAudio {
    const a = new FakeInnerAudio()
    this.inner.push(a)
    return a
  }
}
