// Stand-ins for the services of ./laterServices.ts, which load after the first page
// (`preload`) or at their first use, whichever comes first. Every call goes through
// in the order it was made; a call that returns at once (a watch id, a player, a
// plug-in start) is carried out once the services are there.
import type {
  AndroidLocationPlugin,
  AudioApi,
  AudioPlayer,
  BackgroundAudio,
  FailRecord,
  InnerAudio,
  LocationApi,
  LogApi,
  MapApi,
  MediaApi,
  PaymentApi,
  PermissionApi,
  PlatformKind,
  PushApi,
  ShareApi
} from '../types'
import type { LaterServices } from './laterServices'
import { MAX_ZOOM, MIN_ZOOM } from './map/points'

export interface DeferredServices {
  audio: AudioApi
  location: LocationApi
  media: MediaApi
  permission: PermissionApi
  payment: PaymentApi
  share: ShareApi
  push: PushApi
  map: MapApi
  /** Starts loading the services (after the first page has shown). */
  preload(): void
}

export function createDeferredServices(log: LogApi, kind: PlatformKind): DeferredServices {
  let services: LaterServices | null = null
  let loading: Promise<LaterServices> | null = null

  function load(): Promise<LaterServices> {
    loading ??= import('./laterServices')
      .then(({ createLaterServices }) => (services = createLaterServices(log, kind)))
      .catch((e: unknown) => {
        // A failed chunk load (offline) is tried again at the next call.
        loading = null
        throw e
      })
    return loading
  }

  /** An answer-giving call: rejects like the service would when the services cannot load. */
  function call<T>(what: string, use: (s: LaterServices) => Promise<T>): Promise<T> {
    if (services) return use(services)
    return load().then(use, (e: unknown) => {
      log.log(__SOURCE__, what + ': the service did not load', e)
      const fail: FailRecord = { errMsg: what + ':fail service not loaded' }
      throw fail
    })
  }

  /** A call with no answer: at once, or once the services are there. */
  function run(what: string, use: (s: LaterServices) => void): void {
    if (services) return use(services)
    load()
      .then(use, (e: unknown) => log.log(__SOURCE__, what + ': the service did not load', e))
      .catch((e: unknown) => log.log(__SOURCE__, what + ' failed', e))
  }

  // Watch ids are our own, so a watch can be asked for (and cleared) before the service is there.
  const watches = new Map<number, number | null>()
  let nextWatch = 1

  const androidPlugin: AndroidLocationPlugin | null =
    kind === 'android'
      ? {
          start: (settings, callback) => run('location plugin start', (s) => s.location.androidPlugin?.start(settings, callback)),
          stop: (settings, callback) => run('location plugin stop', (s) => s.location.androidPlugin?.stop(settings, callback))
        }
      : null

  const location: LocationApi = {
    getLocation: (options) => call('getLocation', (s) => s.location.getLocation(options)),
    watchPosition(options, onPosition, onError) {
      const id = nextWatch++
      watches.set(id, null)
      run('watchPosition', (s) => {
        // Cleared before the service was there: never started.
        if (watches.has(id)) watches.set(id, s.location.watchPosition(options, onPosition, onError))
      })
      return id
    },
    clearWatch(id) {
      if (!watches.has(id)) return
      const started = watches.get(id)
      watches.delete(id)
      if (started !== null && started !== undefined) run('clearWatch', (s) => s.location.clearWatch(started))
    },
    androidPlugin
  }

  const media: MediaApi = {
    chooseImage: (options) => call('chooseImage', (s) => s.media.chooseImage(options)),
    release: (path) => run('release', (s) => s.media.release(path)),
    saveImageToPhotosAlbum: (path) => call('saveImageToPhotosAlbum', (s) => s.media.saveImageToPhotosAlbum(path))
  }

  /**
   * A player that exists at once. What is done to it before the audio service is there
   * is done to the real player once it is, in order; until then its fields read back
   * what was written (and it counts as paused).
   */
  function deferredPlayer<T extends AudioPlayer>(make: (s: LaterServices) => T, fields: string[]): T {
    let real: T | null = null
    const current = (): Record<string, unknown> | null => {
      if (!real && services) real = make(services)
      return real as unknown as Record<string, unknown> | null
    }
    const written: Record<string, unknown> = {}
    for (const field of fields) written[field] = ''
    const act = (what: string, use: (p: T) => void) =>
      run(what, (s) => {
        real ??= make(s)
        use(real)
      })
    const player: Record<string, unknown> = {
      play: () => act('play', (p) => p.play()),
      pause: () => act('pause', (p) => p.pause()),
      stop: () => act('stop', (p) => p.stop()),
      onPlay: (cb: () => void) => act('onPlay', (p) => p.onPlay(cb)),
      onEnded: (cb: () => void) => act('onEnded', (p) => p.onEnded(cb)),
      onError: (cb: (e: FailRecord) => void) => act('onError', (p) => p.onError(cb)),
      destroy: () => act('destroy', (p) => (p as unknown as InnerAudio).destroy?.())
    }
    for (const field of fields) {
      Object.defineProperty(player, field, {
        enumerable: true,
        get: () => {
          const target = current()
          return target ? target[field] : written[field]
        },
        set: (value: unknown) => {
          written[field] = value
          act('set ' + field, (p) => ((p as unknown as Record<string, unknown>)[field] = value))
        }
      })
    }
    Object.defineProperty(player, 'paused', { enumerable: true, get: () => current()?.paused ?? true })
    return player as unknown as T
  }

  let background: BackgroundAudio | null = null
  const audio: AudioApi = {
    backgroundAudio() {
      // One manager: the stand-in handed out before the service was there stays the one.
      if (!background && services) return services.audio.backgroundAudio()
      background ??= deferredPlayer((s) => s.audio.backgroundAudio(), ['title', 'epname', 'singer', 'src'])
      return background
    },
    createInnerAudio() {
      if (services) return services.audio.createInnerAudio()
      return deferredPlayer((s) => s.audio.createInnerAudio(), ['src'])
    }
  }

  const permission: PermissionApi = {
    isLocationServiceOn: () => call('isLocationServiceOn', (s) => s.permission.isLocationServiceOn()),
    iosGranted: (name) => call('iosGranted', (s) => s.permission.iosGranted(name)),
    requestAndroid: (name) => call('requestAndroid', (s) => s.permission.requestAndroid(name)),
    openAppSettings: () => run('openAppSettings', (s) => s.permission.openAppSettings())
  }

  return {
    audio,
    location,
    media,
    permission,
    payment: { requestPayment: (options) => call('requestPayment', (s) => s.payment.requestPayment(options)) },
    share: { shareMiniProgram: (card) => call('shareMiniProgram', (s) => s.share.shareMiniProgram(card)) },
    push: { getClientId: () => call('getClientId', (s) => s.push.getClientId()) },
    map: {
      minZoom: MIN_ZOOM,
      maxZoom: MAX_ZOOM,
      create: (container, options) => call('createMap', (s) => s.map.create(container, options)),
      openLocation: (point) => call('openLocation', (s) => s.map.openLocation(point))
    },
    preload: () => void load().catch(() => undefined)
  }
}
