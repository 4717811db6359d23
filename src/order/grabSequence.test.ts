import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope, type FakePlatform } from '@/platform/fake'
import { state } from '@/app/state'
import { answerModal, endOrderTest, flush, modals, startOrderTest } from '@/test/orderFixtures'
import { playMusicSrc } from '@/app/audio'
import { onAppEvent } from '@/composables/appEvents'
import {
  detailPageGrab,
  listCardGrab,
  navigateAfterDetailGrab,
  navigateAfterPopupGrab,
  popupGrab,
  skin2CardGrab,
  type GrabPlace,
  type Grabber
} from './grabSequence'

let fake: FakePlatform
let sent: string[]

beforeEach(() => {
  ;({ fake, sent } = startOrderTest({ riderSocket: true }))
  state.order_switch = 1
  state.rider_setting = { is_can_accept: 1 }
  fake.storage.preset({ userInfo: { avatarUrl: 'http://a/b.png', nickName: 'A' } })
  fake.net.answer('isCountdown', { delay_time: 0, order_count_down: 0 })
  fake.net.answer('acceptOrder', [])
})
afterEach(endOrderTest)

interface Built {
  grabber: Grabber
  tap(order: Record<string, unknown>): Promise<void>
  events: Array<{ name: string; payload?: unknown }>
  popup: { waitBg: boolean[]; closed: number; gaveUp: number; plays: number }
}

/** One grabbing place with its host around it; `waiting` makes the order's own wait run. */
function build(place: GrabPlace, opts: { waiting?: boolean; skin?: number } = {}): Built {
  const events: Built['events'] = []
  const emit = (name: string, payload?: unknown) => events.push(payload === undefined ? { name } : { name, payload })
  const waits = () => (opts.waiting ? { 101: 5 } : { 101: 0 })
  const popup = { waitBg: [] as boolean[], closed: 0, gaveUp: 0, plays: 0 }
  let grabber: Grabber
  if (place === 'list' || place === 'skin2') {
    const card = (place === 'list' ? listCardGrab : skin2CardGrab)(emit as never, waits)
    grabber = { state: card.state, tap: (o) => card.tap(o, 3) }
  } else if (place === 'detail') {
    grabber = detailPageGrab({
      inteval_time: waits,
      orderCountDown: (id, delay_time) => emit('orderCountDown', { id, delay_time }),
      setWaitBg: (shown) => emit(shown ? 'waitOrderResult' : 'clostCountdown')
    })
  } else {
    grabber = popupGrab({
      waitInterval: () => !!opts.waiting,
      skin: () => opts.skin ?? 1,
      setWaitBg: (shown) => popup.waitBg.push(shown),
      resetPlay: () => popup.plays++,
      close: () => popup.closed++,
      giveUp: () => popup.gaveUp++
    })
  }
  return {
    grabber,
    events,
    popup,
    // A tap that waits on a question stays unsettled: the test answers it.
    tap: async (order) => {
      void grabber.tap(order)
      await flush()
    }
  }
}

const ORDER = { order_id: 101 }
const AUTHORISE = '您好，需要授权登录后方可进行抢单~'
const DEPOSIT = '你还未缴纳保证金，暂时无法接单'
const OFFLINE = '您还未上线，需要上线之后才能接单~'
const CASH = '你好，此单取货时需缴纳8.5元保证金，完成后返还'

type Pre = (b: { order: Record<string, unknown>; opts: { waiting?: boolean } }) => void

const PRECONDITIONS: Record<string, Pre> = {
  ready: () => {},
  'order wait runs': ({ opts }) => (opts.waiting = true),
  'no avatar': () => fake.storage.preset({ userInfo: { nickName: 'A' } }),
  'no avatar while the wait runs': ({ opts }) => {
    opts.waiting = true
    fake.storage.preset({ userInfo: null })
  },
  'deposit due': () => (state.rider_setting = { is_can_accept: '0' }),
  offline: () => (state.order_switch = 0),
  'cash deposit': ({ order }) => Object.assign(order, { is_cash_deposit: '1', cash_deposit: '8.5' }),
  'cash deposit flag "true"': ({ order }) => Object.assign(order, { is_cash_deposit: 'true', cash_deposit: '8.5' }),
  'online 2, deposit flag "yes"': () => {
    state.order_switch = 2
    state.rider_setting = { is_can_accept: 'yes' }
  },
  'no position': () => (fake.location.answers = { gcj02: { errMsg: 'getLocation:fail' }, wgs84: { errMsg: 'getLocation:fail' } }),
  'delay 12': () => fake.net.answer('isCountdown', { delay_time: 12, order_count_down: 1 }),
  'delay "0", no overlay ("")': () => fake.net.answer('isCountdown', { delay_time: '0', order_count_down: '' }),
  'overlay asked': () => fake.net.answer('isCountdown', { delay_time: null, order_count_down: '1' })
}

// What follows the tap: the question asked, the toast, the events, the grab calls sent.
interface Follows {
  modal?: string
  toast?: string
  events?: string[]
  calls: string[]
}
const GRAB: Follows = { calls: ['isCountdown', 'acceptOrder'] }
const GRAB_WITH_OVERLAY: Follows = { calls: ['isCountdown', 'acceptOrder'], events: ['waitOrderResult'] }

const TABLE: Record<string, Record<GrabPlace, Follows>> = {
  ready: { list: GRAB, skin2: GRAB, detail: GRAB, popup: GRAB },
  'order wait runs': {
    list: { toast: '请等待~', calls: [] },
    skin2: { toast: '请等待~', calls: [] },
    detail: { toast: '请等待~', calls: [] },
    popup: { toast: '请等待~', calls: [] }
  },
  'no avatar': {
    list: { modal: AUTHORISE, calls: [] },
    skin2: { modal: AUTHORISE, calls: [] },
    detail: { modal: AUTHORISE, calls: [] },
    popup: { modal: AUTHORISE, calls: [] }
  },
  'no avatar while the wait runs': {
    list: { toast: '请等待~', calls: [] },
    skin2: { toast: '请等待~', calls: [] },
    detail: { toast: '请等待~', calls: [] },
    popup: { modal: AUTHORISE, calls: [] }
  },
  'deposit due': {
    list: { modal: DEPOSIT, calls: [] },
    skin2: { modal: DEPOSIT, calls: [] },
    detail: { modal: DEPOSIT, calls: [] },
    popup: GRAB
  },
  offline: {
    list: { modal: OFFLINE, calls: [] },
    skin2: { modal: OFFLINE, calls: [] },
    detail: { modal: OFFLINE, calls: [] },
    popup: GRAB
  },
  'cash deposit': {
    list: { modal: CASH, calls: [] },
    skin2: { modal: CASH, calls: [] },
    detail: { modal: CASH, calls: [] },
    popup: { modal: CASH, calls: [] }
  },
  'cash deposit flag "true"': {
    list: { modal: CASH, calls: [] },
    skin2: { modal: CASH, calls: [] },
    detail: { modal: CASH, calls: [] },
    popup: { modal: CASH, calls: [] }
  },
  'online 2, deposit flag "yes"': { list: GRAB, skin2: GRAB, detail: GRAB, popup: GRAB },
  'no position': {
    list: { calls: ['rider_uniapp_log'] },
    skin2: { calls: ['rider_uniapp_log'] },
    detail: { calls: [] },
    popup: { calls: [] }
  },
  'delay 12': {
    list: { calls: ['isCountdown'], events: ['orderCountDown'] },
    skin2: { calls: ['isCountdown'], events: ['orderCountDown'] },
    detail: { calls: ['isCountdown'], events: ['orderCountDown'] },
    popup: { calls: ['isCountdown', 'acceptOrder'], events: ['waitOrderResult'] }
  },
  'delay "0", no overlay ("")': { list: GRAB, skin2: GRAB, detail: GRAB, popup: GRAB },
  'overlay asked': { list: GRAB_WITH_OVERLAY, skin2: GRAB_WITH_OVERLAY, detail: GRAB_WITH_OVERLAY, popup: GRAB_WITH_OVERLAY }
}

const GRAB_CALLS = ['isCountdown', 'acceptOrder', 'rider_uniapp_log', 'riderIsAccept']
const CARD_EVENTS = ['orderCountDown', 'waitOrderResult', 'clostCountdown']

describe('what follows a tap, by place and precondition', () => {
  const rows = Object.entries(TABLE).flatMap(([pre, byPlace]) =>
    (Object.keys(byPlace) as GrabPlace[]).map((place) => ({ pre, place, follows: byPlace[place] }))
  )
  it.each(rows)('$place, $pre', async ({ pre, place, follows }) => {
    const order: Record<string, unknown> = { ...ORDER }
    const opts: { waiting?: boolean } = {}
    PRECONDITIONS[pre]({ order, opts })
    const b = build(place, opts)
    await b.tap(order)
    vi.advanceTimersByTime(500)

    const open = modals()
    const seen: Follows = { calls: fake.net.requests.map((r) => r.endpoint).filter((e) => GRAB_CALLS.includes(e)) }
    if (open.length) seen.modal = open[0].content
    const grabToasts = fake.ui.toastTitles.filter((t) => t === '请等待~')
    if (grabToasts.length) seen.toast = grabToasts[0]
    const events = b.events.map((e) => e.name).filter((n) => CARD_EVENTS.includes(n))
    if (place === 'popup' && b.popup.waitBg.includes(true)) events.push('waitOrderResult')
    if (events.length) seen.events = events
    expect(seen).toEqual(follows)
  })
})

describe('the calls and texts of a grab', () => {
  it('sends the position with the grab, then the socket text, the position post and the toast 400 ms later', async () => {
    fake.location.answers.gcj02 = { latitude: 30.1, longitude: 120.2 }
    const b = build('list')
    await b.tap({ order_id: '101' })
    expect(fake.net.to('isCountdown')[0].data).toMatchObject({ id: '101' })
    expect(fake.net.to('acceptOrder')[0].data).toMatchObject({ order_id: '101', lat: 30.1, lng: 120.2 })
    expect(sent).toEqual(['type=accept_order&order_id=101'])
    expect(fake.net.to('setRiderLocation')).toHaveLength(1)
    expect(fake.ui.toastTitles).toEqual([])
    vi.advanceTimersByTime(399)
    expect(fake.ui.toastTitles).toEqual([])
    vi.advanceTimersByTime(1)
    expect(fake.ui.toastTitles).toEqual(['抢单成功'])
  })

  it('keeps a card locked 2000 ms after a success and hides the indicator 1000 ms after a refusal', async () => {
    const b = build('list')
    await b.tap(ORDER)
    expect(b.grabber.state.is_loading).toBe(true)
    vi.advanceTimersByTime(1999)
    expect(b.grabber.state.is_loading).toBe(true)
    vi.advanceTimersByTime(1)
    expect(b.grabber.state.is_loading).toBe(false)

    fake.net.when('acceptOrder').next.reply(envelope(null, '订单已被抢', 1))
    fake.ui.calls = []
    await b.tap(ORDER)
    expect(b.grabber.state.is_loading).toBe(false)
    const kinds = () => fake.ui.calls.map((c) => c.kind)
    expect(kinds()).toContain('toast')
    vi.advanceTimersByTime(999)
    const before = kinds().length
    vi.advanceTimersByTime(1)
    expect(kinds().slice(before)).toEqual(['hideLoading'])
  })

  it.each([
    { stay: true, event: { name: 'ajaxEditData', payload: { orgin_data: 'underwayOrder', key: 3, new_data: '', type: 'delete' } } },
    { stay: false, event: { name: 'robOrderSuccess', payload: { top_id: 1 } } }
  ])('a card success with is_accept_no_jump $stay emits $event.name', async ({ stay, event }) => {
    if (stay) fake.storage.preset({ is_accept_no_jump: 1 })
    const b = build('skin2')
    await b.tap(ORDER)
    expect(b.events).toEqual([event])
  })

  it('a refused grab ends the wait overlay at once (cards and the detail page)', async () => {
    fake.net.answer('isCountdown', { delay_time: 0, order_count_down: 1 })
    fake.net.when('acceptOrder').reply(envelope(null, '订单已被抢', 1))
    for (const place of ['list', 'detail'] as const) {
      const b = build(place)
      await b.tap(ORDER)
      expect(b.events.map((e) => e.name)).toEqual(['waitOrderResult', 'clostCountdown'])
    }
  })

  it('"确认抢单" on the cash-deposit question goes on to the grab; "放弃" ends it, closing the popup', async () => {
    const order = { order_id: 101, is_cash_deposit: 1, cash_deposit: 5 }
    const card = build('list')
    void card.grabber.tap(order)
    await flush()
    expect(card.grabber.state.is_loading).toBe(false)
    await answerModal(true)
    expect(fake.net.to('acceptOrder')).toHaveLength(1)

    const popup = build('popup')
    void popup.grabber.tap(order)
    await flush()
    await answerModal(false)
    expect(popup.popup.gaveUp).toBe(1)
    expect(fake.net.to('acceptOrder')).toHaveLength(1)
  })

  it('"立即上线" puts the rider online but does not grab; the rider taps again', async () => {
    state.order_switch = 0
    fake.net.answer('riderIsAccept', { type: 1 })
    const b = build('list')
    await b.tap(ORDER)
    await answerModal(true)
    expect(fake.net.to('riderIsAccept')[0].data).toMatchObject({ type: 1 })
    expect(state.order_switch).toBe(1)
    expect(fake.ui.toastTitles).toEqual(['上线成功~'])
    expect(fake.net.to('acceptOrder')).toHaveLength(0)
  })

  it.each([
    { content: AUTHORISE, route: 'tavo_rider/info/info', setup: () => fake.storage.preset({ userInfo: {} }) },
    { content: DEPOSIT, route: 'tavo_rider/other/my_money/my_money', setup: () => (state.rider_setting = {}) }
  ])('confirming "$content" opens $route', async ({ route, setup }) => {
    setup()
    const b = build('detail')
    await b.tap(ORDER)
    await answerModal(true)
    expect(fake.pages.top?.route).toBe(route)
  })
})

describe('one attempt at a time', () => {
  it.each(['list', 'detail', 'popup'] as const)('%s: a second tap while the grab is in flight sends nothing', async (place) => {
    const pending = fake.net.when('acceptOrder').pending()
    const b = build(place)
    void b.grabber.tap(ORDER)
    await flush()
    await b.tap(ORDER)
    expect(fake.net.to('acceptOrder')).toHaveLength(1)
    pending.resolve(envelope([]))
    await flush()
    expect(fake.net.to('isCountdown')).toHaveLength(1)
  })

  it('skin-2 card: the fifth tap escapes a stuck position, never a request in flight or a success', async () => {
    // The position never comes: nothing is on the wire, so the fifth tap starts again.
    fake.location.getLocation = () => new Promise(() => {})
    const b = build('skin2')
    void b.grabber.tap(ORDER)
    for (let i = 0; i < 4; i++) await b.tap(ORDER)
    expect(b.grabber.state.confirm_num).toBe(4)
    expect(fake.location.requests).toHaveLength(0)
    let asked = 0
    fake.location.getLocation = () => (asked++, Promise.resolve({ latitude: 30, longitude: 120 }))
    await b.tap(ORDER)
    expect(asked).toBeGreaterThan(0)
    expect(fake.net.to('acceptOrder')).toHaveLength(1)

    // Within the 2000 ms hold after that success, five more taps grab nothing.
    for (let i = 0; i < 5; i++) await b.tap(ORDER)
    expect(fake.net.to('acceptOrder')).toHaveLength(1)

    // A hung grab request: five taps send nothing more.
    vi.advanceTimersByTime(2000)
    fake.net.when('acceptOrder').hang()
    void b.grabber.tap({ order_id: 102 })
    await flush()
    for (let i = 0; i < 5; i++) await b.tap({ order_id: 102 })
    expect(fake.net.to('acceptOrder')).toHaveLength(2)
  })
})

describe('the popup', () => {
  it('on a success resets the remark, ends the alert, sends the socket text and closes; a refusal ends the alert', async () => {
    state.pushOrder = true
    fake.net.answer('isCountdown', { delay_time: 0, order_count_down: 1 })
    const b = build('popup', { skin: 1 })
    await b.tap(ORDER)
    expect(b.popup).toMatchObject({ waitBg: [true], plays: 1, closed: 1 })
    expect(fake.ui.toastTitles).toEqual(['抢单成功~'])
    expect(state).toMatchObject({ pushOrder: false, is_wait_order: false })
    expect(sent).toEqual(['type=accept_order&order_id=101'])

    state.pushOrder = true
    fake.net.when('acceptOrder').reply(envelope(null, '订单已被抢', 1))
    const refused = build('popup')
    await refused.tap(ORDER)
    expect(refused.popup).toMatchObject({ plays: 1, closed: 0 })
    expect(state).toMatchObject({ pushOrder: false, is_wait_order: false })
  })

  it('a grab window refused ends the alert as a refused grab does', async () => {
    state.pushOrder = true
    fake.net.when('isCountdown').reply(envelope(null, '系统繁忙', 1))
    const b = build('popup')
    await b.tap(ORDER)
    expect(b.popup.plays).toBe(1)
    expect(state.pushOrder).toBe(false)
    expect(fake.net.to('acceptOrder')).toHaveLength(0)
  })

  it('stops the ringtone only once its first checks pass', async () => {
    playMusicSrc()
    const stops = () => fake.audio.background!.stops
    fake.storage.preset({ userInfo: null })
    await build('popup').tap(ORDER)
    expect(stops()).toBe(0)
    fake.storage.preset({ userInfo: { avatarUrl: 'x' } })
    await build('popup', { waiting: true }).tap(ORDER)
    expect(stops()).toBe(0)
    fake.net.when('acceptOrder').hang()
    await build('popup').tap(ORDER)
    expect(stops()).toBe(1)
  })

  it('without a position stays and may be tapped again', async () => {
    fake.location.answers = { gcj02: { errMsg: 'x' }, wgs84: { errMsg: 'x' } }
    const b = build('popup')
    await b.tap(ORDER)
    expect(b.grabber.state.is_loading).toBe(false)
    expect(b.popup).toMatchObject({ closed: 0, plays: 0 })
    fake.location.answers = { gcj02: { latitude: 30, longitude: 120 } }
    await b.tap(ORDER)
    expect(fake.net.to('acceptOrder')).toHaveLength(1)
  })

  it('an answer after the alert has closed the popup still sends, posts and navigates exactly once', async () => {
    fake.pages.push('tavo_rider/index/index', {}, {})
    fake.pages.push('tavo_rider/info/info', {}, {})
    const pending = fake.net.when('acceptOrder').pending()
    const b = build('popup', { skin: 1 })
    void b.grabber.tap(ORDER)
    await flush()
    // The alert ran out meanwhile; the host's popup is gone.
    vi.advanceTimersByTime(30000)
    pending.resolve(envelope([]))
    await flush()
    expect(sent).toEqual(['type=accept_order&order_id=101'])
    expect(fake.net.to('setRiderLocation')).toHaveLength(1)
    expect(fake.pages.urls('navigateTo')).toEqual(['/tavo_rider/order/rob_order/rob_order?top_id=1'])
  })
})

describe('the popup\'s success toast', () => {
  it('comes after the home list reload it starts, so the reload\'s indicator does not hide it', async () => {
    state.skin = 2
    fake.pages.push('tavo_rider/index/index')
    onAppEvent('homeShowTab', () => fake.ui.showLoading({ title: '加载中' }))
    const b = build('popup', { skin: 2 })
    await b.tap(ORDER)
    const kinds = fake.ui.calls.map((c) => (c.kind === 'toast' ? c.title : c.kind))
    expect(kinds.slice(-2)).toEqual(['showLoading', '抢单成功~'])
  })
})

describe('navigation after a grab', () => {
  type Nav = { stack: string[]; skin: number; stay?: boolean; calls: string[] }
  /** The home page is asked for its tab by app event: "homeShowTab <tab> <reload>". */
  const shown: string[] = []
  beforeEach(() => {
    shown.length = 0
    onAppEvent('homeShowTab', ({ tab, reload }) => shown.push(`homeShowTab ${tab} ${reload}`))
  })
  it.each<Nav>([
    { skin: 2, stack: ['index/index', 'info/info', 'other/setting/setting'], calls: ['navigateBack 2', 'homeShowTab 1 false'] },
    { skin: 2, stack: ['info/info'], calls: [] },
    { skin: 2, stack: ['index/index'], calls: ['homeShowTab 1 true'] },
    { skin: 1, stack: ['index/index'], calls: ['navigateTo /tavo_rider/order/rob_order/rob_order?top_id=1'] },
    { skin: 1, stack: ['index/index', 'order/rob_order/rob_order'], calls: ['redirectTo /tavo_rider/order/rob_order/rob_order?top_id=1'] },
    { skin: 1, stack: ['index/index'], stay: true, calls: [] },
    { skin: 2, stack: ['index/index', 'info/info'], stay: true, calls: [] }
  ])('popup, skin $skin, stack $stack, stay $stay', ({ stack, skin, stay, calls }) => {
    for (const r of stack) fake.pages.push('tavo_rider/' + r)
    if (stay) fake.storage.preset({ is_accept_no_jump: true })
    navigateAfterPopupGrab(skin)
    const nav = fake.pages.calls.map((c) => (c.kind === 'navigateBack' ? `navigateBack ${c.delta}` : `${c.kind} ${c.url}`))
    expect([...nav, ...shown]).toEqual(calls)
  })

  it.each([
    { stack: ['index/index', 'order/order_detail/order_detail'], call: 'navigateBack 1' },
    { stack: ['index/index', 'order/rob_order/rob_order', 'order/order_detail/order_detail'], call: 'navigateBack 2' },
    { stack: ['index/index', 'info/info', 'order/order_resord/order_resord', 'order/order_detail/order_detail'], call: 'navigateBack 3' },
    { stack: ['order/order_detail/order_detail'], call: 'reLaunch /tavo_rider/index/index' }
  ])('detail page: stack $stack → $call', ({ stack, call }) => {
    for (const r of stack) fake.pages.push('tavo_rider/' + r, {}, {})
    navigateAfterDetailGrab()
    const c = fake.pages.calls[0]
    expect(c.kind === 'navigateBack' ? `navigateBack ${c.delta}` : `${c.kind} ${c.url}`).toBe(call)
    expect(shown).toEqual(stack[0] === 'index/index' ? ['homeShowTab 1 false'] : [])
  })
})
