// The personal centre's state and what it asks: the rider's profile for the panel (and
// the stored copies `userInfo` and `money` the grab gates and the wallet read), the
// captain check behind the team entry, the settings that choose the skin and the menu,
// and where each tap leads. The page's hooks (info.vue) decide when the loads run.
import { computed, ref } from 'vue'
import { state } from '@/app/state'
import { hint } from '@/app/toast'
import { showModal } from '@/app/modal'
import { skinOf } from '@/app/settings'
import { storage } from '@/app/storageKeys'
import { writeUserInfo } from '@/app/userInfo'
import { home } from '@/modules/home'
import { distributor } from '@/modules/distributor'
import { dispatch } from '@/modules/dispatch'
import { storedToken } from '@/utils/serverCall'
import { isOn, isRecord } from '@/utils/value'
import { openPage, useExclusive, useLatest, type LoadKey } from '@/composables'
import { panelFigures } from '@/account/profilePanel'
import {
  DEFAULT_SETTINGS,
  DISPATCH_QUESTION,
  NOTIFY_TOAST,
  centreSettings,
  entryTarget,
  skin1Menu,
  skin2Menu,
  type CentreSettings,
  type CentreTaps,
  type MenuKey
} from './infoRules'

const DISPATCH_LOGIN = 'tavo_rider/dispatch/login/login'
const DISPATCH_BOARD = 'tavo_rider/dispatch/index/index'

export function useCentre() {
  // ---------------------------------------------------------------- page fields
  const skin = ref(-1)
  const info = ref<Record<string, unknown>>({})
  const notify_count = ref<unknown>(0)
  const is_login = ref(true)
  const auth = ref(false)
  const settings = ref<CentreSettings>({ ...DEFAULT_SETTINGS })
  const team_switch = ref<unknown>(true)
  const img_bg_url = ref(state.img_bg_url)

  const switching = useExclusive()
  // The profile ('info') and the captain check ('team') count while the page is there, no
  // newer load of the same overtook them and the rider's identity is the one asked for.
  const latest = useLatest({ sameAs: () => storedToken('token') })
  // The dispatch check counts while the page is there, whoever the rider is.
  const leaving = useLatest()

  const panel = computed(() => panelFigures(info.value, notify_count.value))
  const switches = computed(() => ({ ...settings.value, team_switch: team_switch.value }))
  const grid = computed(() => skin1Menu(switches.value))
  const groups = computed(() => skin2Menu(switches.value))

  // ---------------------------------------------------------------- loads
  function takeSettings(): void {
    skin.value = state.skin === 1 || state.skin === 2 ? state.skin : skinOf(state.syStem.rider_theme)
    settings.value = centreSettings(state.syStem)
  }

  /** The answer of one call; null on a failure, once overtaken, after the page went, or when the rider changed meanwhile. */
  async function ask(key: LoadKey, call: () => Promise<unknown>): Promise<{ data: unknown } | null> {
    const run = latest.begin(key)
    let data: unknown
    try {
      data = await call()
    } catch {
      return null // the request layer has shown the server's message
    }
    return run.current ? { data } : null
  }

  async function panelMsg(): Promise<void> {
    const answer = await ask('info', () => new home().riderInfo())
    if (!answer) return
    const record = isRecord(answer.data) ? answer.data : {}
    info.value = record
    notify_count.value = record.notify_count
    storage.set('money', record.valid_money)
    writeUserInfo(record)
  }

  async function teamCheck(): Promise<void> {
    const answer = await ask('team', () => new distributor().isTeam())
    if (!answer) return
    team_switch.value = isRecord(answer.data) ? answer.data.status : undefined
  }

  // ---------------------------------------------------------------- taps
  function showLogin(): void {
    is_login.value = false
  }

  function authBtn(payload: { auth: boolean }): void {
    is_login.value = true
    if (!payload.auth) return
    auth.value = true
    void panelMsg()
  }

  function toInfoMsg(): void {
    void openPage('tavo_rider/other/info_msg/info_msg')
  }

  function toScore(): void {
    void openPage('tavo_rider/protocol/protocol', { title: '服务分说明', type: 'rider_bean' })
  }

  function toOrders(): void {
    void openPage('tavo_rider/order/order_list/order_list')
  }

  function toWallet(): void {
    void openPage('tavo_rider/other/my_money/my_money')
  }

  function notifyTip(): void {
    hint(NOTIFY_TOAST)
  }

  function tapEntry(key: MenuKey): void {
    if (key === 'goDispatch') return goDispatch()
    const target = entryTarget(key, info.value)
    void openPage(target.route, target.query)
  }

  function goDispatch(): void {
    void switching.run(async () => {
      try {
        await showModal(DISPATCH_QUESTION)
      } catch {
        return // cancelled
      }
      await toDispatch()
    })
  }

  async function toDispatch(): Promise<void> {
    const token = storage.get('dispatch_token')
    if (!token) {
      await openPage(DISPATCH_LOGIN)
      return
    }
    const run = leaving.begin()
    let valid = false
    try {
      const answer = await new dispatch().verifyToken({ token })
      valid = isRecord(answer) && isOn(answer.status)
    } catch {
      valid = false // a failed check never opens the board
    }
    if (!run.current) return
    if (valid) await openPage(DISPATCH_BOARD, {}, 'reLaunch')
    else await openPage(DISPATCH_LOGIN)
  }

  const taps: { [K in keyof CentreTaps]: (...args: CentreTaps[K]) => void } = {
    profile: toInfoMsg,
    login: showLogin,
    score: toScore,
    notify: notifyTip,
    orders: toOrders,
    wallet: toWallet,
    entry: tapEntry
  }

  return { skin, is_login, img_bg_url, panel, grid, groups, takeSettings, panelMsg, teamCheck, authBtn, taps }
}
