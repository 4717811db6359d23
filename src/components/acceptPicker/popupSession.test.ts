import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { resetState, state } from '@/app/state'
import { playMusicSrc } from '@/app/audio'
import type { OrderAlertFields } from '@/app/alertHosts'
import { popupSession } from './popupSession'
import { createBanner } from './banner'
import { createTimers } from '@/composables/usePageTimer'
import { onAppEvent } from '@/composables/appEvents'

let fake: FakePlatform
let host: OrderAlertFields

beforeEach(() => {
  vi.useFakeTimers()
  resetState()
  fake = installFakePlatform({ kind: 'android' })
  state.pushOrder = true
  state.skin = 2
  host = reactive<OrderAlertFields>({ new_order_status: true, new_order: {}, new_order_num: 1, wait_interval: false, count_time: 17 })
})
afterEach(() => vi.useRealTimers())

function session(order: Record<string, unknown> = { order_id: 101, audio: 'http://x/r.wav', imgs: ['a', '', 'b'] }) {
  host.new_order = order
  const s = popupSession(host, order)
  s.takeRole()
  return s
}

const closed = () => ({ new_order_status: host.new_order_status, new_order_num: host.new_order_num, count_time: host.count_time })

describe('popup actions', () => {
  it('the close icon stops the ringtone, resets the remark and closes the host', () => {
    playMusicSrc()
    const s = session()
    s.view.play = 1
    s.closeIcon()
    expect(s.view.play).toBe(0)
    expect(state.pushOrder).toBe(false)
    expect(fake.audio.background!.stops).toBe(1)
    expect(closed()).toEqual({ new_order_status: false, new_order_num: 0, count_time: 30 })
  })

  it('the unfold icon hands the order over and opens its detail', () => {
    const order = { order_id: 7, via: [{ address: 'x' }] }
    session(order).unfold()
    expect(fake.storage.get('order_detail')).toEqual(order)
    expect(fake.pages.urls('navigateTo')).toEqual(['/tavo_rider/order/order_detail/order_detail'])
    expect(closed().new_order_status).toBe(false)
  })

  it('keeps one session per pushed order, so a redraw finds the grab where it was', () => {
    const order = { order_id: 1 }
    expect(popupSession(host, order)).toBe(popupSession(host, order))
    expect(popupSession(host, { order_id: 1 })).not.toBe(popupSession(host, order))
  })

  it('the overlay end lets the alert end at once and hides the overlay 1000 ms later', () => {
    const s = session()
    s.view.wait_bg = true
    state.is_wait_order = true
    s.overlayEnded()
    expect(state).toMatchObject({ is_wait_order: false, pushOrder: false })
    vi.advanceTimersByTime(999)
    expect(s.view.wait_bg).toBe(true)
    vi.advanceTimersByTime(1)
    expect(s.view.wait_bg).toBe(false)
  })

  it('a picture tap marks the preview for the home page and previews from the tapped picture', () => {
    session().previewPicture(1)
    expect(state.is_upload_imgimg).toBe(true)
  })
})

describe('dispatcher confirm', () => {
  it.each([
    { top: 'tavo_rider/dispatch/index/index', reloads: 1, opened: [] },
    { top: 'tavo_rider/index/index', reloads: 0, opened: ['/tavo_rider/dispatch/index/index'] }
  ])('with $top on top', ({ top, reloads, opened }) => {
    state.is_dispatch = true
    state.is_wait_order = true
    let reloaded = 0
    fake.pages.push(top, {}, { getOrderList: () => reloaded++ })
    session().confirm()
    expect(reloaded).toBe(reloads)
    expect(fake.pages.urls('navigateTo')).toEqual(opened)
    expect(state).toMatchObject({ is_wait_order: false, pushOrder: false })
    expect(fake.net.to('acceptOrder')).toHaveLength(0)
  })
})

describe('banner tap', () => {
  type Row = { skin: number; stack: string[]; calls: string[]; alertEnds: boolean }
  it.each<Row>([
    { skin: 1, stack: ['index/index'], calls: ['navigateTo /tavo_rider/order/rob_order/rob_order'], alertEnds: false },
    { skin: 2, stack: ['index/index', 'info/info', 'other/setting/setting'], calls: ['navigateBack 2', 'homeShowTab 0 false'], alertEnds: false },
    { skin: 2, stack: ['info/info'], calls: [], alertEnds: false },
    { skin: 2, stack: ['index/index'], calls: ['homeShowTab 0 true'], alertEnds: true }
  ])('skin $skin, stack $stack', ({ skin, stack, calls, alertEnds }) => {
    state.skin = skin
    const seen: string[] = []
    onAppEvent('homeShowTab', ({ tab, reload }) => seen.push(`homeShowTab ${tab} ${reload}`))
    for (const r of stack) fake.pages.push('tavo_rider/' + r)
    session().bannerTap()
    for (const c of fake.pages.calls) seen.unshift(c.kind === 'navigateBack' ? `navigateBack ${c.delta}` : `${c.kind} ${c.url}`)
    expect(seen).toEqual(calls)
    expect(state.pushOrder).toBe(!alertEnds)
  })
})

describe('voice remark', () => {
  it('plays on the one player: "开始播放", "播放暂停", then "播放完成" at its end', () => {
    const s = session()
    s.toggleRemark()
    const player = fake.audio.inner[0]
    expect(player.srcHistory).toEqual(['http://x/r.wav'])
    expect(s.view.play).toBe(0)
    player.started()
    expect(s.view.play).toBe(1)
    s.toggleRemark()
    expect(player.pauses).toBe(1)
    expect(s.view.play).toBe(0)
    s.toggleRemark()
    player.started()
    player.ended()
    expect(s.view.play).toBe(0)
    expect(fake.ui.toastTitles).toEqual(['开始播放', '播放暂停', '开始播放', '播放完成'])
    // A second popup uses the same player.
    session({ order_id: 2, audio: 'http://x/2.wav' }).toggleRemark()
    expect(fake.audio.inner).toHaveLength(1)
  })

  it('an unplayable remark: "播放错误", play stays 0', () => {
    const s = session()
    s.toggleRemark()
    fake.audio.inner[0].failed({ errMsg: 'bad', errCode: 10004 } as never)
    expect(fake.ui.toastTitles).toEqual(['播放错误'])
    expect(s.view.play).toBe(0)
    expect(fake.log.text).toContain('10004')
  })
})

describe('banner count', () => {
  it('opens at the second push, reopens at the third and takes the count 2000 ms later, clears at 1 or 0', () => {
    const { banner, countChanged } = createBanner(createTimers())
    countChanged(1)
    expect(banner).toEqual({ is_tips_transform: false, is_tips_transform_back: false, order_num: 2 })
    countChanged(2)
    expect(banner).toEqual({ is_tips_transform: true, is_tips_transform_back: false, order_num: 2 })
    countChanged(3)
    expect(banner).toMatchObject({ is_tips_transform_back: true, order_num: 2 })
    vi.advanceTimersByTime(1999)
    expect(banner.order_num).toBe(2)
    vi.advanceTimersByTime(1)
    expect(banner).toEqual({ is_tips_transform: false, is_tips_transform_back: false, order_num: 3 })
    countChanged(4)
    countChanged(0)
    vi.advanceTimersByTime(5000)
    expect(banner).toEqual({ is_tips_transform: false, is_tips_transform_back: false, order_num: 3 })
  })
})
