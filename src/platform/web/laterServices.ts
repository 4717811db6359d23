// The browser services the first screen never uses, built together in one chunk that
// loads once the first page has shown (./deferred.ts stands in for them until then).
import type { AudioApi, LocationApi, LogApi, MediaApi, PermissionApi, PlatformKind } from '../types'
import { createWebAudio } from './audio'
import { createWebLocation } from './location'
import { createWebMedia } from './media'
import { createWebPermission } from './permission'

export interface LaterServices {
  audio: AudioApi
  location: LocationApi
  media: MediaApi
  permission: PermissionApi
}

export function createLaterServices(log: LogApi, kind: PlatformKind): LaterServices {
  return { audio: createWebAudio(log), location: createWebLocation(log, kind), media: createWebMedia(log), permission: createWebPermission(log) }
}
