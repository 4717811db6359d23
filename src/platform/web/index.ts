import type { PageStackApi, Platform } from '../types'
import { createEventBus } from '../events'
import { createWebApp } from './app'
import { createDeferredServices } from './deferred'
import { createWebDevice } from './device'
import { createWebLog } from './log'
import { createWebMap } from './map'
import { mapTiles } from '@/config/siteinfo'
import { createWebNet } from './net'
import { createWebPayment } from './payment'
import { createWebPhone } from './phone'
import { createWebPush } from './push'
import { createWebSocketApi } from './socket'
import { createWebStorage } from './storage'
import { createWebUi } from './ui'
import { createWebCanvas } from './canvas'
import { createWebShare } from './share'

export interface WebPlatform extends Platform {
  /** Starts loading the services the first screen does not use (sound, location, pictures, permissions). */
  preloadLaterServices(): void
}

/** The platform over browser APIs; `pages` is the app's own page stack. */
export function createWebPlatform(pages: PageStackApi): WebPlatform {
  const log = createWebLog()
  const device = createWebDevice(log)
  const later = createDeferredServices(log, device.info().platform)
  return {
    storage: createWebStorage(log),
    net: createWebNet(),
    socket: createWebSocketApi(log),
    pages,
    ui: createWebUi(),
    device,
    app: createWebApp(log),
    log,
    events: createEventBus((name, error) => log.log(__SOURCE__, 'handler of ' + name + ' failed', error)),
    payment: createWebPayment(log),
    location: later.location,
    permission: later.permission,
    phone: createWebPhone(log),
    audio: later.audio,
    push: createWebPush(log),
    media: later.media,
    map: createWebMap(log, mapTiles),
    canvas: createWebCanvas(log),
    share: createWebShare(log),
    preloadLaterServices: later.preload
  }
}
