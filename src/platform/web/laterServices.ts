// The browser services the first screen never uses, built together in one chunk that
// loads once the first page has shown (./deferred.ts stands in for them until then).
import type { AudioApi, LocationApi, LogApi, MapApi, MediaApi, PaymentApi, PermissionApi, PlatformKind, PushApi, ShareApi } from '../types'
import { mapTiles } from '@/config/siteinfo'
import { createWebAudio } from './audio'
import { createWebLocation } from './location'
import { createWebMap } from './map'
import { createWebMedia } from './media'
import { createWebPayment } from './payment'
import { createWebPermission } from './permission'
import { createWebPush } from './push'
import { createWebShare } from './share'

export interface LaterServices {
  audio: AudioApi
  location: LocationApi
  media: MediaApi
  permission: PermissionApi
  payment: PaymentApi
  share: ShareApi
  push: PushApi
  map: MapApi
}

export function createLaterServices(log: LogApi, kind: PlatformKind): LaterServices {
  return {
    audio: createWebAudio(log),
    location: createWebLocation(log, kind),
    media: createWebMedia(log),
    permission: createWebPermission(log),
    payment: createWebPayment(log),
    share: createWebShare(log),
    push: createWebPush(log),
    map: createWebMap(log, mapTiles)
  }
}
