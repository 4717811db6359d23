// The personal centre's decisions, without a view: the settings it copies and which
// menu entries each skin offers and in what order.
import type { RoutePath } from '@/routeTable'
import type { ModalOptions } from '@/app/modal'
import { isOn, isRecord, text } from '@/utils/value'

export const DEFAULT_CAPTAIN_NAME = '加入团队'
export const NOTIFY_TOAST = '仅在小程序上生效~'

export const DISPATCH_QUESTION: ModalOptions = {
  title: '温馨提示',
  content: '是否需要切换到调度中心？',
  cancelText: '取消',
  confirmText: '确认',
  showCancel: true
}

/** The settings fields the centre copies when it loads. */
export interface CentreSettings {
  train_switch: unknown
  exclusive_switch: unknown
  rider_rank_switch: unknown
  captain_switch: unknown
  captain_name: string
}

export const DEFAULT_SETTINGS: CentreSettings = {
  train_switch: false,
  exclusive_switch: false,
  rider_rank_switch: false,
  captain_switch: true,
  captain_name: DEFAULT_CAPTAIN_NAME
}

export function centreSettings(settings: unknown): CentreSettings {
  const s = isRecord(settings) ? settings : {}
  return {
    train_switch: s.train_switch,
    exclusive_switch: s.exclusive_switch,
    rider_rank_switch: s.rider_rank_switch,
    captain_switch: s.captain_switch,
    // An empty label would leave the captain entry without a name.
    captain_name: text(s.captain_name) || DEFAULT_CAPTAIN_NAME
  }
}

/** A switch that must be exactly 1: the number or the text. */
export function isOne(v: unknown): boolean {
  return v === 1 || v === '1'
}

export type MenuKey =
  | 'shopping'
  | 'handbook'
  | 'service'
  | 'share'
  | 'awardPunishment'
  | 'complain'
  | 'myTrain'
  | 'joinTeam'
  | 'codeBtn'
  | 'goRiderSort'
  | 'goBusiness'
  | 'goDispatch'
  | 'setting'

/** What the panel and the menu of either skin ask the centre for when tapped. */
export interface CentreTaps {
  profile: []
  login: []
  score: []
  notify: []
  orders: []
  wallet: []
  entry: [key: MenuKey]
}

export interface MenuEntry {
  key: MenuKey
  label: string
  /** The Vant icon drawn over the label. */
  icon: string
}

/** What decides the optional entries. */
export interface MenuSwitches extends CentreSettings {
  team_switch: unknown
}

interface EntryDef {
  key: MenuKey
  icon: string
  label: (s: MenuSwitches) => string
  shown: (s: MenuSwitches) => boolean
  /** Group and position in skin 2; none when skin 2 does not offer it. */
  skin2: ['common' | 'other', number] | null
}

const always = () => true
const fixed = (label: string) => () => label

// In skin 1's grid order.
const ENTRIES: EntryDef[] = [
  { key: 'shopping', icon: 'shop-o', label: fixed('装备商城'), shown: always, skin2: ['other', 2] },
  { key: 'handbook', icon: 'description', label: fixed('接单员手册'), shown: always, skin2: ['other', 1] },
  { key: 'service', icon: 'service-o', label: fixed('联系客服'), shown: always, skin2: ['other', 3] },
  { key: 'share', icon: 'gift-o', label: fixed('推荐奖励'), shown: always, skin2: ['common', 2] },
  { key: 'awardPunishment', icon: 'medal-o', label: fixed('奖惩记录'), shown: always, skin2: ['other', 5] },
  { key: 'complain', icon: 'warning-o', label: fixed('处罚申诉'), shown: always, skin2: ['other', 6] },
  { key: 'myTrain', icon: 'location-o', label: fixed('培训地点'), shown: (s) => isOne(s.train_switch), skin2: null },
  {
    key: 'joinTeam',
    icon: 'friends-o',
    label: (s) => s.captain_name,
    shown: (s) => isOn(s.team_switch) && isOn(s.captain_switch),
    skin2: ['other', 7]
  },
  { key: 'codeBtn', icon: 'qr', label: fixed('专属二维码'), shown: (s) => isOne(s.exclusive_switch), skin2: ['common', 1] },
  { key: 'goRiderSort', icon: 'bar-chart-o', label: fixed('排行榜'), shown: (s) => isOne(s.rider_rank_switch), skin2: ['common', 3] },
  { key: 'goBusiness', icon: 'certificate', label: fixed('更多认证'), shown: always, skin2: ['other', 4] },
  { key: 'goDispatch', icon: 'exchange', label: fixed('调度中心'), shown: always, skin2: ['other', 8] },
  { key: 'setting', icon: 'setting-o', label: fixed('设置'), shown: always, skin2: ['common', 4] }
]

const entryOf = (d: EntryDef, s: MenuSwitches): MenuEntry => ({ key: d.key, label: d.label(s), icon: d.icon })

/** Skin 1's grid. */
export function skin1Menu(s: MenuSwitches): MenuEntry[] {
  return ENTRIES.filter((d) => d.shown(s)).map((d) => entryOf(d, s))
}

/** Skin 2's two groups, "常用功能" and "其他功能". */
export function skin2Menu(s: MenuSwitches): { common: MenuEntry[]; other: MenuEntry[] } {
  const group = (name: 'common' | 'other') =>
    ENTRIES.filter((d) => d.skin2?.[0] === name && d.shown(s))
      .sort((a, b) => a.skin2![1] - b.skin2![1])
      .map((d) => entryOf(d, s))
  return { common: group('common'), other: group('other') }
}

/** Where an entry leads (the dispatch entry has its own flow). */
export function entryTarget(key: Exclude<MenuKey, 'goDispatch'>, info: unknown): { route: RoutePath; query?: Record<string, string> } {
  switch (key) {
    case 'shopping':
      return { route: 'tavo_rider/shop/goods_list/goods_list' }
    case 'handbook':
      return { route: 'tavo_rider/other/hand_book/hand_book' }
    case 'service':
      return { route: 'tavo_rider/other/service/service' }
    case 'share':
      return { route: 'tavo_rider/other/share/share' }
    case 'awardPunishment':
      return { route: 'tavo_rider/other/reward_resord/reward_resord' }
    case 'complain':
      return { route: 'tavo_rider/other/complain/complain' }
    case 'myTrain':
      return { route: 'tavo_rider/other/my_train/my_train' }
    case 'joinTeam':
      return { route: 'tavo_rider/distributor/info/info' }
    case 'codeBtn':
      return { route: 'tavo_rider/other/driver_code/driver_code', query: { driver_name: text(isRecord(info) ? info.real_name : '') } }
    case 'goRiderSort':
      return { route: 'tavo_rider/other/rider_order_statistics/rider_order_statistics' }
    case 'goBusiness':
      return { route: 'tavo_rider/driver/driver_list/driver_list' }
    case 'setting':
      return { route: 'tavo_rider/other/setting/setting' }
  }
}
