import { afterEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import { envelope } from '@/platform/fake/net'
import type { FakeInnerAudio } from '@/platform/fake'
import { mountPage, type MountedPage } from '@/test/mountPage'
import type { order_record } from '@/order/orderRecord'

const DETAIL = 'tavo_rider/order/order_detail/order_detail'

const BASE: order_record = {
  order_id: 110,
  order_code: 'TV2025122600110',
  order_type: 0,
  orderType: '帮送',
  status: 3,
  payment: 1,
  total_price: '15.00',
  distance: '3.26',
  goods: '文件',
  remark: '',
  add_time: '2025-12-26 09:12:30',
  get_time: '立即取件',
  __get_time: '',
  begin_address: '科技园科苑路15号',
  begin_detail: 'A座1201',
  begin_username: '陈先生',
  begin_phone: '13912345678',
  begin_lat: '22.543096',
  begin_lng: 113.953211,
  end_address: '福田区深南大道6008号',
  end_detail: '',
  end_username: '刘女士',
  end_phone: '13698765432',
  end_lat: 22.540366,
  end_lng: 114.024551,
  extension_number: '8021'
}

/** Every leg 1.2 km along a straight line. */
const ROUTE = { errcode: 0, data: { paths: [{ distance: 1200, duration: 300, steps: [{ polyline: '113.95,22.54;114.02,22.54' }] }] } }

function open(record: order_record, skin: 1 | 2, more: { collection_switch?: unknown; kind?: 'android' | 'ios' } = {}) {
  return mountPage(DETAIL, {
    storage: { order_detail: record },
    skin: { collection_switch: more.collection_switch, tencent_key: 'K' },
    state: { skin },
    kind: more.kind,
    before: (fake) => fake.net.when('/v4/direction/bicycling').reply(ROUTE)
  })
}

const all = (page: MountedPage, test: string) => page.wrapper.findAll(`[data-test="${test}"]`)
const rowsOf = (page: MountedPage, block: string) =>
  page.wrapper.findAll(`[data-test="${block}"] [data-test="row"]`).map((r) => r.findAll('span').map((s) => s.text()).join('|'))
const click = async (page: MountedPage, el: DOMWrapper<Element>) => {
  await el.trigger('click')
  await page.flush()
}

afterEach(() => {
  vi.useRealTimers()
})

describe('rows', () => {
  it.each([
    {
      name: 'freight, skin 1: car name, tonnes, whole car and loading; distance with one decimal',
      record: { ...BASE, order_type: '5', car_name: '小面包车', weight: '1.5', cube: 2.4, car_type: 1, load_switch: '0', end_floor: '3', small_price: '5.00' },
      skin: 1 as const,
      rows: ['服务名称|小面包车', '订单距离|3.3公里', '物品体积|2.4立方米', '物品重量|1.5吨', '是否整车|整车', '是否装卸|否', '打赏|5.00元', '楼层数|无电梯3楼', '备注|无']
    },
    {
      name: 'freight, skin 2: 任务 first, the distance as received',
      record: { ...BASE, order_type: 5, car_name: '小面包车', weight: 0, car_type: 2 },
      skin: 2 as const,
      rows: ['任务|帮送', '服务名称|小面包车', '订单距离|3.26', '是否整车|拼车', '是否装卸|否', '备注|无']
    },
    {
      name: 'buy: budget and bargaining, kilograms',
      record: { ...BASE, order_type: 1, goods: '', goodsname: '感冒药', budget_price: '20', is_discuss: '1', weight: '2', remark: '要发票' },
      skin: 1 as const,
      rows: ['服务名称|感冒药', '订单距离|3.3公里', '物品重量|2公斤', '预估价格|20元', '是否议价|是', '备注|要发票']
    },
    {
      name: 'a ride with passengers and a voice remark',
      record: { ...BASE, order_type: 7, goods: null, distance: 0, snap_item: { adult_num: 2, child_num: null }, audio: 'https://a.example/r.mp3' },
      skin: 1 as const,
      rows: ['上车人数|2大人', '语音备注|语音', '备注|无']
    }
  ])('$name', async ({ record, skin, rows }) => {
    const page = await open(record as order_record, skin)
    expect(rowsOf(page, 'info')).toEqual(rows)
  })

  it('the order group, both skins', async () => {
    const record = { ...BASE, expect_time: '10:00', expect_timed: '', payment: '3' }
    const one = await open(record, 1)
    expect(rowsOf(one, 'order-rows')).toEqual(['服务类型|帮送', '订单编号|TV2025122600110|复制', '下单时间|2025-12-26 09:12:30', '服务时间|立即取件', '预计到达|10:00', '支付方式|现金支付'])
    const two = await open({ ...record, add_time: null, __get_time: '今天 14:00' }, 2)
    expect(rowsOf(two, 'order-rows')).toEqual(['订单编号|TV2025122600110|复制', '服务时间|今天 14:00', '预计到达|10:00', '支付方式|现金支付'])
  })

  it('odd data: missing fields, nulls, a list that is no list — nothing undefined, nothing thrown', async () => {
    for (const skin of [1, 2] as const) {
      const page = await open({ order_id: '9', status: '2', order_type: 'x', via: 'none' as never, snap_item: null, imgs: null, weight: 'heavy', distance: null }, skin)
      const shown = page.wrapper.text()
      expect(shown).not.toMatch(/undefined|NaN|null/)
      expect(rowsOf(page, 'info').at(-1)).toBe('备注|无')
      expect(all(page, 'point-via')).toHaveLength(0)
    }
    const empty = await mountPage(DETAIL, { state: { skin: 1 } })
    expect(empty.wrapper.text()).not.toMatch(/undefined|NaN/)
    expect(all(empty, 'grab')).toHaveLength(0)
  })

  it('labels, goods and pictures; a picture opens the viewer at itself', async () => {
    const page = await open(
      { ...BASE, snap_item: { tag: ['易碎', '', '加急'] }, intergration_goods: [{ name: '鲜花', num: 2, price: '30.00' }], imgs: ['a.png', 'b.png'], pick_img: [], plan: [] },
      2
    )
    expect(page.wrapper.find('[data-test="tags"]').text()).toBe('标签易碎加急')
    expect(page.wrapper.find('[data-test="goods"]').text()).toBe('标签鲜花 x2 ￥30.00')
    expect(all(page, 'imgs')[0].findAll('img')).toHaveLength(2)
    // A list that is there but empty still shows its title; an empty plan does not.
    expect(all(page, 'pick-img')).toHaveLength(1)
    expect(all(page, 'end-img')).toHaveLength(0)
    expect(all(page, 'plan')).toHaveLength(0)
  })
})

describe('points', () => {
  const letters = (page: MountedPage) => page.wrapper.findAll('.point__letter').map((l) => l.text())
  const pictureNames = (page: MountedPage) => all(page, 'point-picture').map((p) => p.attributes('src')!.replace(/^.*\//, ''))

  it.each([
    [0, ['取', '收'], ['skin_2_detail_qu.png', 'skin_2_detail_end_shou.png']],
    [2, ['取', '收'], ['skin_2_detail_fu.png', 'skin_2_detail_end_fu.png']],
    [3, ['起', '止'], ['skin_2_detail_qi.png', 'skin_2_detail_end_zhi.png']],
    [6, ['服', '收'], ['skin_2_detail_fu.png', 'skin_2_detail_end_shou.png']],
    [7, ['起', '止'], ['skin_2_detail_qi.png', 'skin_2_detail_end_zhi.png']],
    [8, ['检', '收'], ['skin_2_detail_jian.png', 'skin_2_detail_end_jian.png']]
  ])('line %i: skin-1 letters %j, skin-2 pictures %j', async (order_type, skin1, skin2) => {
    expect(letters(await open({ ...BASE, order_type }, 1))).toEqual(skin1)
    expect(pictureNames(await open({ ...BASE, order_type }, 2))).toEqual(skin2)
  })

  it('buy nearby: 就近购买 with its map button on skin 1, no controls on skin 2', async () => {
    const record = { ...BASE, order_type: 1, begin_address: '', begin_phone: '' }
    const one = await open(record, 1)
    expect(one.wrapper.find('[data-test="point-buy"]').text()).toBe('买就近购买查看地图')
    const two = await open(record, 2)
    expect(two.wrapper.find('[data-test="point-buy"]').text()).toBe('就近购买')
    expect(two.wrapper.find('[data-test="point-buy"] [data-test="map"]').exists()).toBe(false)
  })

  it('pass-by points, with the city of the snapshot; the skin-2 distance between start and end only without them', async () => {
    const via = [
      { address: '海岸城', detail: '1楼', name: '周先生', mobile: '13711112222', lat: 22.51, lng: 113.93 },
      { address: '', detail: '', name: '', mobile: '', lat: 22.52, lng: 113.95 }
    ]
    const one = await open({ ...BASE, via, snap_item: { start_city: '深圳市' } }, 1)
    expect(letters(one)).toEqual(['取', '经', '经', '收'])
    expect(all(one, 'point-start')[0].find('.point__address').text()).toBe('深圳市 -科技园科苑路15号-A座1201')
    expect(all(one, 'point-via').map((p) => p.findAll('[data-test="map"]').length)).toEqual([1, 0])
    const two = await open({ ...BASE, via }, 2)
    expect(two.wrapper.find('[data-test="between"]').text()).toBe('')
    expect(two.wrapper.find('[data-test="figure-distance"]').text()).toBe('3.26km全程')
    const plain = await open(BASE, 2)
    expect(plain.wrapper.find('[data-test="between"]').text()).toBe('3.26km')
    expect(plain.wrapper.find('[data-test="figure-distance"]').exists()).toBe(false)
  })

  it('the end phone: masked with its extension, dialled whole', async () => {
    const page = await open(BASE, 1)
    const end = page.wrapper.find('[data-test="point-end"]')
    expect(end.find('.point__contact').text()).toBe('刘女士 136****5432,8021')
    await click(page, end.find('[data-test="call"]'))
    expect(page.fake.phone.dialled).toEqual(['13698765432,8021'])
    expect(page.fake.permission.requested).toEqual(['android.permission.CALL_PHONE'])
    const noExtension = await open({ ...BASE, extension_number: '0' }, 2)
    expect(noExtension.wrapper.findAll('[data-test="point-end"] .point__contact span').map((s) => s.text())).toEqual(['刘女士', '136****5432'])
  })

  it.each([
    // status, calls, remark block, collection, grab
    [2, 0, false, false, true],
    [3, 2, true, true, false],
    [4, 2, true, true, false],
    [7, 2, true, false, false],
    [5, 0, false, false, false],
    [6, 0, false, false, false]
  ])('status %i: %i call controls, remark %s, collection %s, grab %s; map controls stay', async (status, calls, remark, collection, grab) => {
    for (const skin of [1, 2] as const) {
      const page = await open({ ...BASE, status }, skin, { collection_switch: '1' })
      expect(all(page, 'call')).toHaveLength(calls)
      expect(all(page, 'map')).toHaveLength(2)
      expect(all(page, 'remark-block')).toHaveLength(remark ? 1 : 0)
      expect(all(page, 'collection')).toHaveLength(collection ? 1 : 0)
      expect(all(page, 'grab')).toHaveLength(grab ? 1 : 0)
    }
  })

  it('the collection opens the fee collection page', async () => {
    const page = await open(BASE, 1, { collection_switch: 1 })
    await click(page, page.wrapper.find('[data-test="collection"]'))
    expect(page.fake.pages.urls('navigateTo')).toEqual(['/tavo_rider/order/rider_gathering/rider_gathering'])
  })

  it('skin 1 copies the address alone and the order number, with no message', async () => {
    const page = await open({ ...BASE, snap_item: { start_city: '深圳市' } }, 1)
    await click(page, page.wrapper.find('[data-test="point-start"] [data-test="copy"]'))
    expect(page.fake.phone.clipboard).toBe('科技园科苑路15号')
    await click(page, page.wrapper.find('[data-test="copy-code"]'))
    expect(page.fake.phone.clipboard).toBe('TV2025122600110')
    expect(page.fake.ui.toastTitles).toEqual([])
  })

  it('a map button opens the location view; the back key closes it before the page', async () => {
    const page = await open(BASE, 1)
    await click(page, page.wrapper.find('[data-test="point-start"] [data-test="map"]'))
    expect(page.fake.map.locations.map((l) => l.point)).toEqual([{ latitude: 22.543096, longitude: 113.953211, name: '科技园科苑路15号', address: 'A座1201' }])
    await page.back()
    expect(page.fake.map.locations[0].open).toBe(false)
    expect(page.stack.entries.at(-1)?.route).toBe(DETAIL)

    const odd = await open({ ...BASE, end_lat: 'far', end_lng: '' }, 1)
    await click(odd, odd.wrapper.find('[data-test="point-end"] [data-test="map"]'))
    expect(odd.fake.map.locations).toEqual([])
    expect(odd.fake.log.text).toContain('no numeric coordinates')
  })
})

describe('the route map', () => {
  it('skin 1 never loads it; skin 2 draws the record and hides it, not rebuilt, while the remark sheet is up', async () => {
    const one = await open(BASE, 1)
    expect(one.fake.map.views).toHaveLength(0)

    const page = await open(BASE, 2)
    await vi.waitFor(() => expect(page.fake.map.last?.markers.map((m) => m.id)).toEqual([0, 1, 2]))
    const strip = () => page.wrapper.find('.detail-map').element as HTMLElement
    expect(strip().style.display).toBe('')
    await click(page, page.wrapper.find('[data-test="write-remark"]'))
    expect(strip().style.display).toBe('none')
    await click(page, page.wrapper.find('[data-test="remark-cancel"]'))
    expect(strip().style.display).toBe('')
    expect(page.fake.map.views).toHaveLength(1)
    expect(page.fake.map.last?.destroyed).toBe(false)
  })
})

describe('the private remark', () => {
  const field = () => document.querySelector<HTMLTextAreaElement>('[data-test="remark-field"]')!
  const type = async (page: MountedPage, value: string) => {
    field().value = value
    field().dispatchEvent(new Event('input'))
    await page.flush()
  }

  it('starts from the current remark, is sent on 确定 and stays shown whatever the answer', async () => {
    const page = await open({ ...BASE, rider_remark: '周五前' }, 1)
    page.fake.net.when('set_order_rider_remark').reply(envelope(null, '保存失败'))
    expect(page.wrapper.find('[data-test="rider-remark"]').text()).toBe('周五前')
    await click(page, page.wrapper.find('[data-test="write-remark"]'))
    expect(field().value).toBe('周五前')
    await type(page, '下午三点后 & 不要打电话')
    await click(page, page.wrapper.find('[data-test="remark-confirm"]'))
    const [sent] = page.fake.net.to('set_order_rider_remark')
    expect({ ...sent.data }).toMatchObject({ id: 110, remark: '下午三点后 & 不要打电话' })
    expect(page.fake.ui.toastTitles).toContain('保存失败')
    expect(page.wrapper.find('[data-test="rider-remark"]').text()).toBe('下午三点后 & 不要打电话')
  })

  it('取消 and the back key keep the old remark; the next opening starts from it again; 140 characters at most', async () => {
    const page = await open({ ...BASE, rider_remark: '' }, 1)
    await click(page, page.wrapper.find('[data-test="write-remark"]'))
    await type(page, '草稿')
    await click(page, page.wrapper.find('[data-test="remark-cancel"]'))
    expect(page.wrapper.find('[data-test="rider-remark"]').exists()).toBe(false)
    await click(page, page.wrapper.find('[data-test="write-remark"]'))
    expect(field().value).toBe('')
    expect(field().maxLength).toBe(140)
    await type(page, '字'.repeat(150))
    expect(Array.from(field().value)).toHaveLength(140)
    await page.back()
    expect(page.stack.entries.at(-1)?.route).toBe(DETAIL)
    expect(page.fake.net.to('set_order_rider_remark')).toEqual([])
    await click(page, page.wrapper.find('[data-test="write-remark"]'))
    expect(field().value).toBe('')
  })
})

describe('the grab bar', () => {
  it('counts a wait the server imposes, then reads 立即抢单 again', async () => {
    vi.useFakeTimers()
    const page = await mountPage(DETAIL, {
      storage: { order_detail: { ...BASE, status: 2 }, userInfo: { avatarUrl: 'https://img.example/a.png', nickName: '陈师傅' } },
      skin: { tencent_key: 'K' },
      state: { skin: 2, order_switch: 1, rider_setting: { is_can_accept: 1 } },
      answers: { isCountdown: { delay_time: '3', order_count_down: 0 } }
    })
    const bar = () => page.wrapper.find('[data-test="grab"]').text()
    expect(bar()).toBe('立即抢单')
    await click(page, page.wrapper.find('[data-test="grab"]'))
    expect(page.fake.net.to('isCountdown').map((r) => r.data?.id)).toEqual(['110'])
    expect(page.fake.net.to('acceptOrder')).toEqual([])
    const seen = [bar()]
    for (let i = 0; i < 4; i++) {
      vi.advanceTimersByTime(1000)
      await page.flush()
      seen.push(bar())
    }
    expect(seen).toEqual(['3s', '2s', '1s', '立即抢单', '立即抢单'])
  })
})

describe('the voice remark', () => {
  it('plays, pauses and plays again from the start; toasts from the player', async () => {
    const page = await open({ ...BASE, audio: 'https://a.example/r.mp3' }, 1)
    const voice = () => page.wrapper.find('[data-test="voice"]')
    await click(page, voice())
    const player = page.fake.audio.inner[0] as FakeInnerAudio
    expect(player.srcHistory).toEqual(['https://a.example/r.mp3'])
    player.started()
    await page.flush()
    expect(voice().classes()).toContain('row__voice--on')
    await click(page, voice())
    expect(player.pauses).toBe(1)
    expect(voice().classes()).not.toContain('row__voice--on')
    await click(page, voice())
    expect(player.srcHistory).toEqual(['https://a.example/r.mp3', 'https://a.example/r.mp3'])
    expect(player.stops).toBe(2)
    player.started()
    player.ended()
    player.failed()
    await page.flush()
    expect(page.fake.ui.toastTitles).toEqual(['开始播放', '播放暂停', '开始播放', '播放完成', '播放错误'])
    expect(page.fake.audio.inner).toHaveLength(1)
  })

  it('a page that is gone hears nothing of the remark still playing', async () => {
    const page = await open({ ...BASE, audio: 'https://a.example/r.mp3' }, 1)
    await click(page, page.wrapper.find('[data-test="voice"]'))
    const player = page.fake.audio.inner[0] as FakeInnerAudio
    page.unmount()
    player.ended()
    expect(player.stops).toBe(1)
    expect(page.fake.ui.toastTitles).toEqual([])
  })
})
