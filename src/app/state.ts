import { siteInfo, type SiteInfo } from '@/config/siteinfo'
import type { SocketObject } from './socketTypes'

/** The settings record of endpoint getSetting, each field as the server sends it. */
export type SettingsRecord = Record<string, any>

/** A page's exposed record (its order alert fields among them). */
export type PageVm = Record<string, any>

// The app-wide state, field by field. It lives as long as the app; pages read it and
// the app's services (./socket, ./alert, ./position, …) write it. globalData.ts adds
// the functions to this same object.
export interface AppState {
  syStem: SettingsRecord
  skin: number
  rider_id: number
  rider_status: number
  order_switch: number
  rider_setting: Record<string, any>
  is_dispatch: boolean
  socket: SocketObject | null
  cookie: string
  imgUrl: string
  img_bg_url: string
  rider_icon: string
  fa_icon: string
  shou_icon: string
  pass_by_icon: string
  count_time: number
  pushOrder: boolean
  is_wait_order: boolean
  is_call: boolean
  app_location_switch: boolean
  socket_location: boolean
  rider_position: { lat: number | string; lng: number | string; rider_id?: number }
  position_fun_id: number | null
  audio_play: boolean
  is_upload_imgimg: boolean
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
    cookie: '',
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

/** Puts every field back to its starting value (tests; a fresh launch). */
export function resetState(): void {
  Object.assign(state, initialState())
}
