import type { PageStackApi, Platform } from '../types'
import { createEventBus } from '../events'
import { createWebApp } from './app'
import { createDeferredServices } from './deferred'
import { createWebDevice } from './device'
import { createWebLog } from './log'
import { createWebNet } from './net'
import { createWebPhone } from './phone'
import { createWebSocketApi } from './socket'
import { createWebStorage } from './storage'
import { createWebUi } from './ui'
import { createWebCanvas } from './canvas'

export interface WebPlatform extends Platform {
  /** Loads the services the first screen does not use (toasts, sound, location, maps, pictures, permissions, payment, sharing, push) in idle moments. */
  preloadLaterServices(): void
}

export interface WebPlatformOptions {
  /** Replaces the hand-over to the phone's dialler (the browser tests record the numbers). */
  dial?: (number: string) => void
}

/** The platform over browser APIs; `pages` is the app's own page stack. */
export function createWebPlatform(pages: PageStackApi, options: WebPlatformOptions = {}): WebPlatform {
  const log = createWebLog()
  const device = createWebDevice(log)
  const later = createDeferredServices(log, device.info().platform)
  const ui = createWebUi()
  return {
    storage: createWebStorage(log),
    net: createWebNet(),
    socket: createWebSocketApi(log),
    pages,
    ui,
    device,
    app: createWebApp(log),
    log,
    events: createEventBus((name, error) => log.log(__SOURCE__, 'handler of ' + name + ' failed', error)),
    payment: later.payment,
    location: later.location,
    permission: later.permission,
    phone: createWebPhone(log, options.dial),
    audio: later.audio,
    push: later.push,
    media: later.media,
    map: later.map,
    canvas: createWebCanvas(log),
    share: later.share,
    preloadLaterServices() {
      // Each in an idle moment of its own: each preload places stylesheets and starts downloads.
      void ui.whenIdle(() => later.preload())
      void ui.whenIdle(() => ui.preload())
    }
  }
}
