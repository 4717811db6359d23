// Pages fed answers whose fields hold what a PHP server sends for an empty field (false,
// [] or {}), true, null or a nested record where a text belongs: every field is drawn as
// its text or as nothing, never as "[object Object]", "false" or "true".
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type MountPageOptions } from '@/test/mountPage'

/**
 * Objects and arrays are truthy, so a fallback such as `value || ''` lets {} and [] through. As
 * text {} becomes "[object Object]" and [] becomes nothing; as numbers {} gives NaN, while [],
 * false and null give 0. The last value is a filled record, which a test for emptiness alone would
 * miss.
 */
const ODD: unknown[] = [{}, [], false, true, null, { a: { b: 1 } }]
/**
 * What the odd values turn into when a page joins them into a text or calculates with them; a
 * division by one that counts as 0 can give Infinity. They are searched for as parts of the page's
 * text, so a page whose own wording contained one of them would fail too.
 */
const LEAKS = ['[object Object]', 'undefined', 'NaN', 'Infinity', 'true', 'false', 'null']

/** The shape with every leaf replaced by `v`; keys in `keep` keep their value. */
function oddLeaves(shape: unknown, v: unknown, keep: Record<string, unknown> = {}): unknown {
  // Arrays are handled before objects, because typeof calls both 'object' and an array would
  // otherwise come back as a plain object. The array keeps its length. `keep` is not passed on, so
  // it holds for the outermost record only.
  if (Array.isArray(shape)) return shape.map((e) => oddLeaves(e, v))
  // typeof null is 'object' as well, and Object.entries(null) would throw; a null in the shape
  // counts as a leaf.
  if (shape !== null && typeof shape === 'object') {
    // With v = false and keep = { status: 3 }, the shape { status: 2, via: [{ status: 'x' }] }
    // becomes { status: 3, via: [{ status: false }] }: the outer status is kept, the nested one is
    // replaced.
    return Object.fromEntries(Object.entries(shape).map(([k, e]) => [k, k in keep ? keep[k] : oddLeaves(e, v)]))
  }
  return v
}

/** One record per odd value, each with its own key fields (so a list draws them all). */
const oddList = (shape: Record<string, unknown>, keep: (i: number) => Record<string, unknown> = (i) => ({ id: i + 1 })) =>
  ODD.map((v, i) => oddLeaves(shape, v, keep(i)))

/** One record per odd value, that value standing for each nested part (the address, the rider) as a whole. */
const oddWholes = (shape: Record<string, unknown>) =>
  ODD.map((v) => Object.fromEntries(Object.keys(shape).map((k) => [k, shape[k] !== null && typeof shape[k] === 'object' ? v : shape[k]])))

/**
 * Only the keys and the nesting matter here: the cases pass this through oddLeaves, which replaces
 * each leaf, numbers included, unless `keep` names it. The lists hold one element each, so the
 * pages have an entry to draw with odd fields inside. A field that a page reads but that is absent
 * here is not tested with odd values.
 */
const ORDER = {
  order_code: 'x', orderType: 'x', order_type: 0, status: 2, state: 0, payment: 1,
  total_price: 'x', small_price: 'x', budget_price: 'x', change_price: 'x', cash_deposit: 'x', is_cash_deposit: 'x',
  distance: 'x', rider_distance: 'x', differ_distance: 'x', endpoint_distance: 'x', weight: 'x', cube: 'x',
  goods: 'x', goodsname: 'x', car_name: 'x', end_floor: 'x', remark: 'x', audio: 'x', rider_remark: 'x',
  ve_plate_number: 'x', is_appoint: 'x', is_picture_order: 'x', business_id: 'x', add_time: 'x', get_time: 'x', __get_time: 'x',
  expect_time: 'x', expect_timed: 'x', expect_count_down: 'x', expected_count_down: 'x',
  begin_address: 'x', begin_detail: 'x', begin_username: 'x', begin_phone: 'x', begin_lat: 'x', begin_lng: 'x',
  end_address: 'x', end_detail: 'x', end_username: 'x', end_phone: 'x', end_lat: 'x', end_lng: 'x', extension_number: 'x',
  snap_item: { start_city: 'x', end_city: 'x', adult_num: 'x', child_num: 'x', tag: ['x'] },
  intergration_goods: [{ name: 'x', num: 'x', price: 'x' }],
  via: [{ id: 'x', address: 'x', detail: 'x', name: 'x', mobile: 'x', status: 'x' }],
  imgs: ['x']
}
/** Orders of `status` (kept so each lands in its list), every other field odd. */
const oddOrders = (status: number, orderType = 0) =>
  oddList(ORDER, (i) => ({ order_id: status * 10 + i + 1, id: 1000 + status * 10 + i, status, order_type: orderType }))

/**
 * Used with its leaves replaced, so address and order_rider stay objects with odd fields. The
 * cases that replace those two parts as a whole use a smaller shape of their own.
 */
const CAR_INSPECTION = {
  id: 1, order_id: 1, plate_number: 'x', appointment_time: 'x', car_owner_name: 'x', city: 'x', remark: 'x', order_code: 'x', payment: 'x', total_price: 'x',
  address: { begin_phone: 'x', begin_address: 'x', begin_lat: 'x', begin_lng: 'x' },
  order_rider: { real_name: 'x', mobile: 'x' }
}

/**
 * Shared by the home page cases of both skins, which add their own orders. The rider id, the title
 * and the accept setting are usable values; counts, prices and names are odd ones.
 */
const HOME_ANSWERS = {
  getSetting: { rider_program_title: 'T' },
  riderIsAccept: { type: {}, waitcount: [], rider_id: 7, count: false, price: {} },
  getRiderId: { rider_id: 7 },
  riderInfo: { avatar: {}, nick_name: [] },
  getRiderSetting: { is_can_accept: 1 },
  messageCount: { total: {} },
  setRiderLocation: [],
  deduct_insurance: [],
  count_order_number: { wait: {}, ing: [], complete: false }
}
/**
 * The one place has a usable location, while its name and address are odd. It is replied as it
 * stands, without the envelope that other scripted answers get.
 */
const REGEO = { status: '1', regeocode: { addressComponent: {}, pois: [{ id: 'P1', name: {}, address: [], location: '113.95,22.54' }] } }
/**
 * Passed as `before`, so the address lookup and the socket are prepared by the time the page
 * loads.
 */
const withRegeo: MountPageOptions['before'] = (fake) => {
  fake.net.when('/v3/geocode/regeo').reply(REGEO)
  fake.socket.autoOpen = true
}

interface PageCase {
  name: string
  route: string
  /**
   * `tab` is the selector of a tab to tap after the mount. It is not an option of mountPage, so
   * the test takes it out first.
   */
  opts: MountPageOptions & { tab?: string }
  /** What each odd record is drawn as, and how many of them at least. */
  drawn: [selector: string, count: number]
}

/**
 * Six records for each list built from ODD. The skin-1 home page gets three such lists, so it must
 * draw at least 18 cards; the ranking must draw six entries plus its two kind tabs, 8 in all.
 */
const EACH = ODD.length

/**
 * A page that draws a list gets all the odd values in one mount; a page that shows a single record
 * gets one case per value. There the number after # is the index in ODD, so #5 is the nested
 * record; for the car inspection, #6 onwards replace whole parts instead of leaves. In a new case,
 * choose a selector that matches once per record and count all the records, because a lower count
 * would let a page that drops some of them pass.
 */
const CASES: PageCase[] = [
  {
    name: 'the dispatch board',
    route: 'tavo_rider/dispatch/index/index',
    drawn: ['.no-card', 2 * EACH],
    opts: {
      skin: { uniacid: '3', socket_domain: 'ws://socket.test/ws' },
      before: withRegeo,
      answers: {
        dispatchOrderList: {
          data: [...oddList({ ...ORDER, pay_price: 'x', mobile: 'x', user_mobile: 'x' }, (i) => ({ order_id: i + 1, status: 3 })), ...oddOrders(2)],
          location: {},
          count: { adult_num: {}, child_num: [] }
        }
      }
    }
  },
  {
    name: "the captain's members",
    route: 'tavo_rider/distributor/line/line',
    drawn: ['[data-test="member"]', EACH],
    opts: { skin: { distribution_name: {} }, answers: { getTeamMembers: oddList({ avatar: 'x', real_name: 'x', create_time: 'x', order_number: 'x' }) } }
  },
  {
    name: "the captain's withdrawals",
    route: 'tavo_rider/distributor/priceDetail/priceDetail',
    drawn: ['[data-test="record"]', EACH],
    opts: { answers: { cwithdraw_list: oddList({ amount: 'x', order_num: 'x', create_time: 'x', type: 'x', status: 'x' }) } }
  },
  {
    name: 'the skin-1 home page',
    route: 'tavo_rider/index/index',
    drawn: ['[data-test=confirm-card]', 3 * EACH],
    opts: { storage: { token: 'T7' }, state: { skin: 1, rider_status: 4 }, before: withRegeo, answers: { ...HOME_ANSWERS, getRiderOrder: [...oddOrders(3), ...oddOrders(7), ...oddOrders(4)] } }
  },
  {
    name: 'the skin-2 home page',
    route: 'tavo_rider/index/index',
    drawn: ['[data-test=skin2-card]', EACH],
    opts: { storage: { token: 'T7' }, state: { skin: 2, rider_status: 4 }, before: withRegeo, answers: { ...HOME_ANSWERS, getRiderOrder: oddOrders(2) } }
  },
  {
    name: 'the message list',
    route: 'tavo_rider/message/msg_list/msg_list',
    drawn: ['[data-test="message"]', EACH],
    opts: { query: { title: '系统通知', idx: 1 }, answers: { riderMessage: oddList({ title: 'x', add_time: 'x', content: 'x', is_read: 'x' }) } }
  },
  ...[...ODD.map((v) => oddLeaves(CAR_INSPECTION, v, { id: 1, order_id: 1 })), ...oddWholes({ id: 1, plate_number: {}, address: {}, order_rider: {} })].map((record, i): PageCase => ({
    name: 'the car-inspection detail #' + i,
    route: 'tavo_rider/order/car_insurance_order_detail/car_insurance_order_detail',
    drawn: ['[data-test="row"]', 1],
    opts: { query: { id: 1 }, answers: { viorderdetail: record } }
  })),
  {
    name: 'the income statistics',
    route: 'tavo_rider/order/order_data/order_data',
    drawn: ['[data-test=bar], [data-test=share]', 2 * EACH],
    opts: {
      answers: {
        income: { max_income: {}, list: oddList({ total_income: 'x', total_order: 'x', total_distance: 'x', date: 'x', time: 'x' }) },
        countRiderOrderType: { list: oddList({ icon: 'x', title: 'x', pct: 'x', date: 'x', total_income: 'x', pct_desc: 'x' }) }
      }
    }
  },
  ...[1, 2].map((skin): PageCase => ({
    name: `the skin-${skin} order list`,
    route: 'tavo_rider/order/order_list/order_list',
    drawn: [skin === 1 ? '[data-test=record]' : '[data-test=s2-card]', 2 * EACH],
    opts: { state: { skin }, answers: { getRiderOrder: [...oddOrders(6), ...oddOrders(1, 8)], count_order_num: { money: {}, count: [] } } }
  })),
  {
    name: "today's records",
    route: 'tavo_rider/order/order_resord/order_resord',
    drawn: ['[data-test=record]', 2 * EACH],
    opts: { answers: { getRiderOrder: [...oddOrders(6), ...oddOrders(4, 8)] } }
  },
  ...[0, 1, 2].map((top_id): PageCase => ({
    name: 'the grab page, tab ' + top_id,
    route: 'tavo_rider/order/rob_order/rob_order',
    drawn: [top_id === 0 ? '[data-test=rob-card]' : '[data-test=confirm-card]', EACH],
    opts: { query: { top_id }, answers: { getRiderOrder: oddOrders([2, 3, 4][top_id]), count_order_number: { wait: {}, ing: [], complete: false } } }
  })),
  ...ODD.map((v, i): PageCase => ({
    name: 'the grab page from the orders map #' + i,
    route: 'tavo_rider/order/rob_order/rob_order',
    drawn: ['[data-test=rob-card]', 1],
    opts: { query: { map: 1 }, storage: { order_detail: oddLeaves(ORDER, v, { order_id: 1, status: 2, order_type: 0 }) }, answers: { count_order_number: {} } }
  })),
  ...[1, 2].flatMap((skin) =>
    ODD.map((v, i): PageCase => ({
      name: `the skin-${skin} order detail #${i}`,
      route: 'tavo_rider/order/order_detail/order_detail',
      drawn: ['[data-test="row"]', 2],
      opts: { state: { skin }, storage: { order_detail: oddLeaves(ORDER, v, { order_id: 1, status: 3, order_type: i % 8 }) } }
    }))
  ),
  {
    name: 'the transactions',
    route: 'tavo_rider/other/income_detail/income_detail',
    drawn: ['[data-test=transaction]', EACH],
    opts: { answers: { riderCashList: oddList({ title: 'x', status: 'x', amount: 'x', add_time: 'x' }) } }
  },
  ...ODD.map((v, i): PageCase => ({
    name: 'my training site #' + i,
    route: 'tavo_rider/other/my_train/my_train',
    drawn: ['[data-test="site"]', 1],
    opts: { answers: { getTrainInfo: oddLeaves({ name: 'x', address: 'x', phone: 'x', morn: 'x', after: 'x' }, v) } }
  })),
  {
    name: 'the ranking',
    route: 'tavo_rider/other/rider_order_statistics/rider_order_statistics',
    drawn: ['[data-test="entry"], [data-test="kind-tab"]', EACH + 2],
    opts: {
      skin: { rank_field: [{ type: 1, title: {} }, { type: 3, title: false }] },
      answers: {
        get_rank_banner: oddList({ img: 'x' }),
        rider_rank_list: { cur: { rank: {}, avatar: [], real_name: false, count: true }, data: oddList({ rank: 'x', avatar: 'x', real_name: 'x', count: 'x' }) }
      }
    }
  },
  {
    name: 'the training booking',
    route: 'tavo_rider/register/train/train',
    drawn: ['.train-cell', EACH],
    opts: {
      before: withRegeo,
      answers: {
        getTrainTime: { date: oddList({ time: 'x', date: 'x', status: 'x' }, () => ({})), morn: {}, after: false },
        addTrain: [],
        getTrainInfo: { id: 4, name: {}, address: [] }
      }
    }
  },
  ...[0, 1].map((tab): PageCase => ({
    name: 'the shop list, tab ' + tab,
    route: 'tavo_rider/shop/goods_list/goods_list',
    drawn: [tab ? '[data-test="own-row"]' : '[data-test="goods"]', EACH],
    opts: {
      answers: {
        riderEquipList: oddList({ img: 'x', title: 'x', price: 'x' }),
        riderMyEquip: oddList({ img: 'x', title: 'x', num: 'x', remark: 'x' }, (i) => ({ equip_id: i + 1, status: i % 3 }))
      },
      tab: tab ? '[data-test="tab-1"]' : undefined
    }
  }))
]

afterEach(() => {
  // setSystemTime replaces Date even when no fake timers are installed, so the real one has to be
  // put back after each case.
  vi.useRealTimers()
})

describe('server fields that are not texts', () => {
  it.each(CASES)('$name draws none of them as a word', async ({ route, opts, drawn: [selector, count] }) => {
    vi.setSystemTime(new Date(2026, 2, 5, 10, 0, 0))
    const { tab, ...mountOpts } = opts
    const page = await mountPage(route, mountOpts)
    // Content behind a tab is drawn only once the tab is open. A selector that matches nothing
    // makes the trigger throw, so a renamed tab cannot leave the wrong list under test.
    if (tab) {
      await page.wrapper.find(tab).trigger('click')
      await page.flush()
    }
    // Long lists draw their cards a few at a time.
    await vi.waitFor(async () => {
      // waitFor runs this again whenever the count below fails, until it passes or the time is up;
      // each round gives the page another chance to draw.
      await page.flush()
      // Without this count the search below would prove nothing, since a page that drew no records
      // has no odd words either. It is a lower bound, so further matches do no harm.
      expect(page.wrapper.findAll(selector).length).toBeGreaterThanOrEqual(count)
    })
    // This is the text content of the whole page stack. Attributes and the values of input fields
    // are not part of it, so an odd value in an image address would go unnoticed here.
    const shown = page.wrapper.text()
    // The second argument is the message of a failed check, so the report names the word that was
    // found.
    for (const leak of LEAKS) expect(shown, leak).not.toContain(leak)
  })
})
