import type { PageStackApi, Platform } from '../types'
import { createEventBus } from '../events'
import { createWebApp } from './app'
import { createWebAudio } from './audio'
import { createWebDevice } from './device'
import { createWebLocation } from './location'
import { createWebLog } from './log'
import { createWebMap } from './map'
import { mapTiles } from '@/config/siteinfo'
import { createWebMedia } from './media'
import { createWebNet } from './net'
import { createWebPayment } from './payment'
import { createWebPermission } from './permission'
import { createWebPhone } from './phone'
import { createWebPush } from './push'
import { createWebSocketApi } from './socket'
import { createWebStorage } from './storage'
import { createWebUi } from './ui'

/** The platform over browser APIs; `pages` is the app's own page stack. */
export function createWebPlatform(pages: PageStackApi): Platform {
  const log = createWebLog()
  const device = createWebDevice(log)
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
    location: createWebLocation(log, device.info().platform),
    permission: createWebPermission(log),
    phone: createWebPhone(log),
    audio: createWebAudio(log),
    push: createWebPush(log),
    media: createWebMedia(log),
    map: createWebMap(log, mapTiles)
  }
}
