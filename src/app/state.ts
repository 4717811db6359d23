import { siteInfo, type SiteInfo } from '@/config/siteinfo'
import type { SocketObject } from './socketTypes'
import { forgetCookie } from '@/utils/cookieJar'

/** The settings record of endpoint getSetting, each field as the server sends it. */
export type SettingsRecord = Record<string, any>

// The app-wide state, field by field. It lives as long as the app; pages read it and
// the app's services (./socket, ./alert, modules/position, …) write it. src/globalData.ts
// adds the functions to this same object.
//
// The rule for pages: `state` is a plain object, not reactive. A page copies what it
// shows from `state` into its own refs at the moment its behaviour says (load, show, a
// tap, the settings' arrival through whenSettingsArrive in ./settings) and never binds a
// template to `state` itself; a later change reaches the page only when it copies again.
export interface AppState {
  /** The settings record (endpoint getSetting), also kept under storage `system`; empty until it arrives. */
  syStem: SettingsRecord
  /** The skin: 1 when the settings' `rider_theme` reads as 0, else 2; -1 until the settings load. */
  skin: number
  /** The rider's id, from the first online-state answer that carries one; 0 until then. */
  rider_id: number
  /** The registration status 0..5, copied from every status answer. */
  rider_status: number
  /** 1 (on) while the rider is online; order pushes are dropped otherwise. */
  order_switch: number
  /** The rider's acceptance record (`is_can_accept`, `rider_invite_code`). */
  rider_setting: Record<string, any>
  /** The dispatcher identity is active: pushes are read as dispatcher texts. */
  is_dispatch: boolean
  /** The real-time channel's socket object, made by the first connectWs. */
  socket: SocketObject | null
  /** The folder of the app's own pictures; set at launch. */
  imgUrl: string
  /** The server's picture folder (host + site setting), ending in "/"; set at launch. */
  img_bg_url: string
  /** Local copy of the rider's map marker picture ('' until downloaded; the four come together). */
  rider_icon: string
  /** Local copy of the start marker picture. */
  fa_icon: string
  /** Local copy of the end marker picture. */
  shou_icon: string
  /** Local copy of the pass-by point marker picture. */
  pass_by_icon: string
  /** Seconds a pushed order may be grabbed (30); never changes. */
  count_time: number
  /** An order alert is running. */
  pushOrder: boolean
  /** A grab from the popup is waiting for its result: the alert holds, even past 0. */
  is_wait_order: boolean
  /** A phone call is ringing or under way: alerts run silent. */
  is_call: boolean
  /** The rider allows position streaming. */
  app_location_switch: boolean
  /** Position streaming is running. */
  socket_location: boolean
  /** The last position sent in a position text. */
  rider_position: { lat: number | string; lng: number | string; rider_id?: number }
  /** The running iOS position watch, or null. */
  position_fun_id: number | null
  /** The iOS ringtone is looping. */
  audio_play: boolean
  /** The next return to the skin-2 home page skips its refresh (set by every showModal). */
  is_upload_imgimg: boolean
  /** The compiled-in site configuration (server entry address, tenant). */
  siteInfo: SiteInfo
}

export function initialState(): AppState {
  return {
    syStem: {},
    skin: -1,
    rider_id: 0,
    rider_status: 0,
    order_switch: 0,
    rider_setting: {},
    is_dispatch: false,
    socket: null,
    imgUrl: '',
    img_bg_url: '',
    rider_icon: '',
    fa_icon: '',
    shou_icon: '',
    pass_by_icon: '',
    count_time: 30,
    pushOrder: false,
    is_wait_order: false,
    is_call: false,
    app_location_switch: true,
    socket_location: false,
    rider_position: { lat: 0, lng: 0 },
    position_fun_id: null,
    audio_play: false,
    is_upload_imgimg: false,
    siteInfo
  }
}

export const state: AppState = initialState()

const resetHooks: Array<() => void> = []

/** Services holding app-lifetime waits on the state register here to drop them on a reset. */
export function onStateReset(fn: () => void): void {
  resetHooks.push(fn)
}

/** Puts every field back to its starting value (tests; a fresh launch). */
export function resetState(): void {
  Object.assign(state, initialState())
  forgetCookie()
  for (const fn of resetHooks) fn()
}
