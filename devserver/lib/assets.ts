import { collectionCodePng } from './codePicture'
import { disc, gradient, remarkWav, ringtoneWav, silenceWav } from './media'
import { arrowPicture } from './tiles'

/**
 * The platform's picture folder, as the app derives it from the server's host and its
 * picture-folder setting (VITE_PICTURE_FOLDER, by default this folder's last name).
 */
export const PICTURE_FOLDER = '/addons/tavo_rider/core/public/uploads/program_icon/rider/'
/** Where the settings record points the ringtone, the keep-alive track and voice remarks. */
export const AUDIO_FOLDER = '/addons/tavo_rider/core/public/audio/'

export interface Asset {
  type: string
  body: Buffer
}

const PICTURES: Record<string, () => Buffer> = {
  // map markers: start, end, pass-by point, the rider
  'fa_add.png': () => disc(64, '#19be6b'),
  'shou_add.png': () => disc(64, '#f5222d'),
  'pass-by-icon.png': () => disc(48, '#fa8c16'),
  'rider_icon.png': () => disc(64, '#1677ff'),
  // the default avatar the app registers riders with
  'big_head_2.png': () => disc(120, '#bfbfbf'),
  // the update dialog
  'app_update_bg.png': () => gradient(600, 760, '#4d8dff', '#ffffff'),
  'app_update_close.png': () => disc(64, '#595959'),
  // login logo, authorisation and login-prompt pictures, skin-1 home page
  'rider_logo.png': () => gradient(750, 420, '#1677ff', '#69b1ff'),
  'rider_auth_bg.png': () => gradient(750, 1334, '#e6f4ff', '#1677ff'),
  'user_auth_bg.png': () => gradient(600, 400, '#fff7e6', '#ffa940'),
  'rider_index_bg.png': () => gradient(750, 500, '#1677ff', '#f5f5f5'),
  'to_robbed_icon.png': () => disc(96, '#ff7a45'),
  'robbed_map_icon.png': () => disc(96, '#36cfc9'),
  'receiving_order_icon.png': () => disc(96, '#73d13d'),
  'order_record_icon.png': () => disc(96, '#9254de'),
  // skin-2 home page: the state pill, online and offline
  'skin_2_status_bg.png': () => gradient(240, 72, '#52c41a', '#389e0d'),
  'skin_2_status_bg_2.png': () => gradient(240, 72, '#8c8c8c', '#595959'),
  // the skin-1 new-order popup's card background
  'picker_bg.png': () => gradient(660, 240, '#e6f4ff', '#ffffff'),
  // personal centre headers, the grade badge, the appointment page's background (served as PNG under the names the app asks for)
  'info_bj.jpg': () => gradient(750, 300, '#1677ff', '#69b1ff'),
  'skin_2_level_bg.png': () => gradient(200, 48, '#ffd666', '#fa8c16'),
  'grade_icon.png': () => disc(48, '#faad14'),
  'appintment.jpg': () => gradient(750, 500, '#1677ff', '#e6f4ff'),
  // share cards and posters
  'exclusive_poster.png': () => gradient(750, 1200, '#ffd666', '#fa541c'),
  'rider_share_img.png': () => gradient(500, 400, '#91caff', '#0958d9'),
  'user_share_img.png': () => gradient(500, 400, '#ffadd2', '#c41d7f'),
  // the share page's backgrounds, the invitation posters' backgrounds, the exclusive-code picture, the handbook rows
  'rider_share_bg.png': () => gradient(750, 700, '#4096ff', '#f0f5ff'),
  'user_share_bg.png': () => gradient(750, 700, '#ff85c0', '#fff0f6'),
  'rider_poster_bg.png': () => gradient(750, 1125, '#1677ff', '#003eb3'),
  'user_poster_bg.png': () => gradient(750, 1125, '#eb2f96', '#9e1068'),
  'exclusive_qrcode.png': () => gradient(690, 240, '#ffe7ba', '#fa8c16'),
  'handbook_icon.png': () => disc(64, '#13c2c2'),
  // the arrows along route lines on Android
  'jiantou.png': arrowPicture,
  // the payment code of an extra fee (rider_collection's `path`)
  'collection_code.png': () => collectionCodePng(),
  // customers' reference pictures on orders
  'order_photo.png': () => gradient(400, 300, '#d9d9d9', '#8c8c8c'),
  // the ID card pictures of the rejected demo rider's application
  'id_card_front.png': () => gradient(640, 400, '#e6f4ff', '#91caff'),
  'id_card_back.png': () => gradient(640, 400, '#f6ffed', '#b7eb8f'),
  // the approved demo rider's certification applications
  'licence_main.png': () => gradient(640, 420, '#fffbe6', '#ffd666'),
  'licence_copy.png': () => gradient(640, 420, '#fff7e6', '#ffc069'),
  'vehicle_licence.png': () => gradient(640, 420, '#f9f0ff', '#d3adf7'),
  'vehicle_front.png': () => gradient(640, 420, '#e6fffb', '#87e8de'),
  // records: the ranking's tab picture and banners, the income breakdown's line icons
  'sort_tab.png': () => gradient(160, 64, '#e6f4ff', '#bae0ff'),
  'rank_banner_1.png': () => gradient(610, 260, '#ff9c6e', '#ff4d4f'),
  'rank_banner_2.png': () => gradient(610, 260, '#69b1ff', '#0958d9'),
  'rank_banner_3.png': () => gradient(610, 260, '#95de64', '#389e0d'),
  'income_line_pt.png': () => disc(70, '#4bb9fa'),
  'income_line_dj.png': () => disc(70, '#27a58f'),
  'income_line_hy.png': () => disc(70, '#ffbd2e'),
  // the equipment shop's pictures (one wider than any phone, for the detail text) and the captain panel's background
  'equip_1.png': () => gradient(400, 400, '#e6f4ff', '#4096ff'),
  'equip_2.png': () => gradient(400, 400, '#fff7e6', '#fa8c16'),
  'equip_3.png': () => gradient(400, 400, '#f6ffed', '#52c41a'),
  'equip_4.png': () => gradient(400, 400, '#fff0f6', '#eb2f96'),
  'equip_wide.png': () => gradient(1600, 400, '#f0f5ff', '#2f54eb'),
  'distributor_info_bg.png': () => gradient(750, 460, '#ff7a45', '#ffa940')
}

const SOUNDS: Record<string, () => Buffer> = {
  'tip_bgm.wav': ringtoneWav,
  // The keep-alive track keeps the name the app looks for ("/space.mp3"); its content is a
  // WAV and is served as one, which every browser plays by its content type.
  'space.mp3': silenceWav,
  'remark.wav': remarkWav
}

export const PICTURE_NAMES = Object.keys(PICTURES)

const made = new Map<string, Asset>()

/** The asset kept under `key`, made by `make` the first time it is asked for. */
export function madeOnce(key: string, make: () => Asset): Asset {
  let asset = made.get(key)
  if (!asset) made.set(key, (asset = make()))
  return asset
}

/** The served picture or sound at `path`, or undefined when the stand-in has none there. */
export function assetAt(path: string): Asset | undefined {
  if (path.startsWith(PICTURE_FOLDER)) {
    const make = PICTURES[path.slice(PICTURE_FOLDER.length)]
    return make ? madeOnce(path, () => ({ type: 'image/png', body: make() })) : undefined
  }
  if (path.startsWith(AUDIO_FOLDER)) {
    const make = SOUNDS[path.slice(AUDIO_FOLDER.length)]
    return make ? madeOnce(path, () => ({ type: 'audio/wav', body: make() })) : undefined
  }
  return undefined
}
