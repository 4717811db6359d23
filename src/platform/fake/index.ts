// The scriptable platform for tests: it records every call and lets the test answer.
// Install a fresh one before each case:
//   const fake = installFakePlatform({ kind: 'android' })
//   fake.net.answer('getSetting', { rider_theme: 0 })
//   fake.pages.push('tavo_rider/index/index', {}, vm)
import { setPlatform } from '../index'
import { createEventBus } from '../events'
import type {
  AppApi,
  AppInfo,
  DeviceApi,
  DeviceInfo,
  EventsApi,
  LogApi,
  MediaApi,
  ImageSource,
  PageEntry,
  PageStackApi,
  PaymentApi,
  Platform,
  PlatformKind,
  PushApi,
  StorageApi,
  ToastIcon,
  UiApi
} from '../types'
import { FakeNet } from './net'
import { splitPageUrl } from '../pages/url'
import { FakeAudio, FakeLocation, FakePermission, FakePhone, FakeSocket } from './devices'
import { FakeMap } from './map'
import { FakeCanvas, FakeShare } from './canvas'

export { envelope, parseQuery } from './net'
export type { RecordedRequest, RecordedUpload, Pending } from './net'
export { FakeSocketTask, FakeAndroidPlugin, FakeBackgroundAudio, FakeInnerAudio } from './devices'
export { FakeMap, FakeMapView, FakeLocationView } from './map'
export type { FakeMapCall } from './map'

// ---------------------------------------------------------------- storage
export class FakeStorage implements StorageApi {
  /** Raw JSON texts by key, as a device would keep them. */
  raw = new Map<string, string>()
  writes: Array<{ key: string; value: unknown }> = []
  get(key: string): unknown {
    const text = this.raw.get(key)
    if (text === undefined) return undefined
    try {
      return JSON.parse(text)
    } catch {
      return undefined
    }
  }
  set(key: string, value: unknown): void {
    this.writes.push({ key, value })
    this.raw.set(key, JSON.stringify(value === undefined ? null : value))
  }
  remove(key: string): void {
    this.raw.delete(key)
  }
  /** Test preset: store a value without recording it as the app's write. */
  preset(values: Record<string, unknown>): void {
    for (const [k, v] of Object.entries(values)) this.raw.set(k, JSON.stringify(v))
  }
}

// ---------------------------------------------------------------- page stack
export interface PageCall {
  kind: 'navigateTo' | 'redirectTo' | 'reLaunch' | 'navigateBack'
  url?: string
  delta?: number
}

/** A page stack without rendering: entries with their route, options (decoded as the real stack decodes them) and vm. */
export class FakePages implements PageStackApi {
  stack: PageEntry[] = []
  calls: PageCall[] = []

  /** Test preset: put a page on top (not recorded as a navigation). */
  push(route: string, options: Record<string, string> = {}, vm: unknown = {}): PageEntry {
    const entry = { route: route.replace(/^\//, ''), options, vm }
    this.stack.push(entry)
    return entry
  }
  get top(): PageEntry | undefined {
    return this.stack[this.stack.length - 1]
  }
  /** The URLs of navigations of one kind. */
  urls(kind: PageCall['kind']): string[] {
    return this.calls.filter((c) => c.kind === kind).map((c) => c.url ?? '')
  }
  navigateTo(url: string): Promise<void> {
    this.calls.push({ kind: 'navigateTo', url })
    const { route, options } = splitPageUrl(url)
    this.stack.push({ route, options, vm: {} })
    return Promise.resolve()
  }
  redirectTo(url: string): Promise<void> {
    this.calls.push({ kind: 'redirectTo', url })
    const { route, options } = splitPageUrl(url)
    this.stack.pop()
    this.stack.push({ route, options, vm: {} })
    return Promise.resolve()
  }
  reLaunch(url: string): Promise<void> {
    this.calls.push({ kind: 'reLaunch', url })
    const { route, options } = splitPageUrl(url)
    this.stack = [{ route, options, vm: {} }]
    return Promise.resolve()
  }
  navigateBack(delta = 1): Promise<void> {
    this.calls.push({ kind: 'navigateBack', delta })
    const keep = Math.max(1, this.stack.length - Math.max(1, delta))
    this.stack.splice(keep)
    return Promise.resolve()
  }
  getCurrentPages(): PageEntry[] {
    return [...this.stack]
  }
}

// ---------------------------------------------------------------- widgets
export type UiCall =
  | { kind: 'toast'; title: string; icon: ToastIcon; duration: number }
  | { kind: 'hideToast' }
  | { kind: 'showLoading'; title: string }
  | { kind: 'hideLoading' }
  | { kind: 'navColor'; frontColor: string; backgroundColor: string }
  | { kind: 'navTitle'; title: string }

export class FakeUi implements UiApi {
  /** Every call in order (to test "hide the loading indicator, then toast"). */
  calls: UiCall[] = []
  loading = false
  get toasts(): Array<{ title: string; icon: ToastIcon; duration: number }> {
    return this.calls.filter((c): c is Extract<UiCall, { kind: 'toast' }> => c.kind === 'toast')
  }
  /** Titles of the toasts shown, in order. */
  get toastTitles(): string[] {
    return this.toasts.map((t) => t.title)
  }
  get navColors(): Array<{ frontColor: string; backgroundColor: string }> {
    return this.calls.filter((c): c is Extract<UiCall, { kind: 'navColor' }> => c.kind === 'navColor')
  }
  showToast(o: { title: string; icon?: ToastIcon; duration?: number }): void {
    this.calls.push({ kind: 'toast', title: o.title, icon: o.icon ?? 'none', duration: o.duration ?? 2000 })
  }
  hideToast(): void {
    this.calls.push({ kind: 'hideToast' })
  }
  showLoading(o?: { title?: string }): void {
    this.loading = true
    this.calls.push({ kind: 'showLoading', title: o?.title ?? '' })
  }
  hideLoading(): void {
    this.loading = false
    this.calls.push({ kind: 'hideLoading' })
  }
  setNavigationBarColor(o: { frontColor: string; backgroundColor: string }): void {
    this.calls.push({ kind: 'navColor', ...o })
  }
  setNavigationBarTitle(o: { title: string }): void {
    this.calls.push({ kind: 'navTitle', title: o.title })
  }
  private unpainted: Array<() => void> = []
  /** Runs on the next timer turn (the test's clock), or when the test calls paint(). */
  afterNextPaint(fn: () => void): void {
    this.unpainted.push(fn)
    setTimeout(() => this.paint(), 0)
  }
  /** The test paints a frame now: what waited for it runs. */
  paint(): void {
    const waiting = this.unpainted.splice(0)
    waiting.forEach((fn) => fn())
  }
  /** The pictures asked for, in order; each is there at once. */
  pictures: string[] = []
  loadPicture(url: string): Promise<void> {
    this.pictures.push(url)
    return Promise.resolve()
  }
  /** Runs on the next timer turn (the test's clock), in the order asked. */
  whenIdle<T>(job: () => T | Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) =>
      setTimeout(() => {
        try {
          resolve(job())
        } catch (e) {
          reject(e)
        }
      }, 0)
    )
  }
}

// ---------------------------------------------------------------- device, app, log, events, payment, push
export class FakeDevice implements DeviceApi {
  kind: PlatformKind = 'android'
  screenWidth = 375
  screenHeight = 812
  vibrations = 0
  keepScreenOnCalls = 0
  info(): DeviceInfo {
    return { platform: this.kind, screenWidth: this.screenWidth, screenHeight: this.screenHeight }
  }
  keepScreenOn(): void {
    this.keepScreenOnCalls += 1
  }
  vibrateLong(): void {
    this.vibrations += 1
  }
  private resumeCbs: Array<() => void> = []
  onResume(cb: () => void): void {
    this.resumeCbs.push(cb)
  }
  /** The device comes back online or the page becomes visible. */
  resume(): void {
    this.resumeCbs.forEach((cb) => cb())
  }
}

export class FakeApp implements AppApi {
  version = '3.2.1'
  appId = 'tarvik.rider'
  installs: string[] = []
  /** What an install does: report progress, then resolve or reject. */
  installer: (url: string, onProgress: Parameters<AppApi['installUpdate']>[1]) => Promise<void> = () => Promise.resolve()
  info(): AppInfo {
    return { version: this.version, appId: this.appId }
  }
  installUpdate(url: string, onProgress: Parameters<AppApi['installUpdate']>[1]): Promise<void> {
    this.installs.push(url)
    return this.installer(url, onProgress)
  }
}

export class FakeLog implements LogApi {
  lines: Array<{ source: string; args: unknown[] }> = []
  log(source: string, ...args: unknown[]): void {
    this.lines.push({ source, args })
  }
  /** Every line as one text (source and arguments), to search for leaks or messages. */
  get text(): string {
    return this.lines.map((l) => [l.source, ...l.args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a)))].join(' ')).join('\n')
  }
}

export class FakeEvents implements EventsApi {
  emitted: Array<{ name: string; args: unknown[] }> = []
  private bus = createEventBus()
  on: EventsApi['on'] = (name, handler) => this.bus.on(name, handler)
  once: EventsApi['once'] = (name, handler) => this.bus.once(name, handler)
  off: EventsApi['off'] = (name, handler) => this.bus.off(name, handler)
  emit: EventsApi['emit'] = (name, ...args) => {
    this.emitted.push({ name, args })
    this.bus.emit(name, ...args)
  }
  count(name: string): number {
    return this.emitted.filter((e) => e.name === name).length
  }
}

export class FakePayment implements PaymentApi {
  requests: Array<{ provider: string; orderInfo: Record<string, unknown> }> = []
  /** 'success' pays; anything else fails like a cancelled payment. */
  outcome: 'success' | 'cancel' | 'fail' = 'success'
  requestPayment(o: { provider: 'wxpay'; orderInfo: Record<string, unknown> }): Promise<unknown> {
    this.requests.push(o)
    if (this.outcome === 'success') return Promise.resolve({ errMsg: 'requestPayment:ok' })
    return Promise.reject({ errMsg: this.outcome === 'cancel' ? 'requestPayment:fail cancel' : 'requestPayment:fail' })
  }
}

export class FakePush implements PushApi {
  clientId = 'fake-client-id'
  getClientId(): Promise<string> {
    return Promise.resolve(this.clientId)
  }
}

export class FakeMedia implements MediaApi {
  requests: Array<{ count: number; sourceType?: ImageSource[]; compressed?: boolean }> = []
  /** What the next choices answer, in order: local paths, or a FailRecord. Empty: the rider cancels. */
  picks: Array<string[] | { errMsg: string }> = []
  chooseImage(o: { count: number; sourceType?: ImageSource[]; compressed?: boolean }): Promise<{ tempFilePaths: string[] }> {
    this.requests.push({ ...o })
    const pick = this.picks.shift()
    if (!pick) return Promise.reject({ errMsg: 'chooseImage:fail cancel' })
    if (!Array.isArray(pick)) return Promise.reject(pick)
    return Promise.resolve({ tempFilePaths: [...pick] })
  }
  /** Paths let go of, in order. */
  released: string[] = []
  release(path: string): void {
    this.released.push(path)
  }
  /** Pictures written to the album, in order; `saveFails` makes the next saves fail. */
  saved: string[] = []
  saveFails = false
  saveImageToPhotosAlbum(path: string): Promise<void> {
    if (this.saveFails) return Promise.reject({ errMsg: 'saveImageToPhotosAlbum:fail' })
    this.saved.push(path)
    return Promise.resolve()
  }
}

// ---------------------------------------------------------------- the whole
export interface FakePlatform extends Platform {
  storage: FakeStorage
  net: FakeNet
  socket: FakeSocket
  pages: FakePages
  ui: FakeUi
  device: FakeDevice
  app: FakeApp
  log: FakeLog
  events: FakeEvents
  payment: FakePayment
  location: FakeLocation
  permission: FakePermission
  phone: FakePhone
  audio: FakeAudio
  push: FakePush
  media: FakeMedia
  map: FakeMap
  canvas: FakeCanvas
  share: FakeShare
}

export function createFakePlatform(opts: { kind?: PlatformKind } = {}): FakePlatform {
  const device = new FakeDevice()
  if (opts.kind) device.kind = opts.kind
  return {
    storage: new FakeStorage(),
    net: new FakeNet(),
    socket: new FakeSocket(),
    pages: new FakePages(),
    ui: new FakeUi(),
    device,
    app: new FakeApp(),
    log: new FakeLog(),
    events: new FakeEvents(),
    payment: new FakePayment(),
    location: new FakeLocation(),
    permission: new FakePermission(),
    phone: new FakePhone(),
    audio: new FakeAudio(),
    push: new FakePush(),
    media: new FakeMedia(),
    map: new FakeMap(),
    canvas: new FakeCanvas(),
    share: new FakeShare()
  }
}

/** Creates a fresh fake and makes it the app's platform. */
export function installFakePlatform(opts: { kind?: PlatformKind } = {}): FakePlatform {
  const fake = createFakePlatform(opts)
  setPlatform(fake)
  return fake
}
