import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTimers } from '@/composables/usePageTimer'
import { buildArrivalMap, grabButtonText, tickArrivalText, useArrivalCountdown, useGrabWaits } from './countdowns'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('arrival tick', () => {
  it.each([
    ['12:05', '12:04'],
    ['0:10', '0:09'],
    ['10:00', '9:59'],
    ['0:01', '0:00'],
    ['0:00', '已超时'],
    ['1:02:03', '已超时'],
    ['15', '已超时'],
    ['', '已超时'],
    ['已超时', '已超时'],
    ['a:10', '已超时'],
    [null, '已超时']
  ])('%s → %s', (from, to) => {
    expect(tickArrivalText(from)).toBe(to)
  })
})

describe('arrival map', () => {
  const list = [
    { order_id: 1, status: 7, expect_count_down: '3:00', expected_count_down: '9:00' },
    { order_id: 2, status: '4', expected_count_down: '' },
    { order_id: 3, status: 3, expect_count_down: '1:00' }
  ]

  it.each([
    { source: 'home' as const, tab: 1, map: { 1: '3:00', 2: '已超时' } },
    { source: 'rob_order' as const, tab: 1, map: { 1: '3:00', 2: '已超时', 3: '1:00' } },
    { source: 'rob_order' as const, tab: 2, map: { 1: '9:00', 2: '已超时', 3: '已超时' } }
  ])('$source, tab $tab', ({ source, tab, map }) => {
    expect(buildArrivalMap(list, tab, source)).toEqual(map)
  })

  it('counts once a second, runs out 181 s after "3:00", and a first-tab load only stops it', () => {
    const { arrive_timer_obj, countTimeArrive } = useArrivalCountdown(createTimers(), 'home')
    countTimeArrive(list, 1)
    vi.advanceTimersByTime(1000)
    expect(arrive_timer_obj.value).toEqual({ 1: '2:59', 2: '已超时' })
    vi.advanceTimersByTime(179000)
    expect(arrive_timer_obj.value[1]).toBe('0:00')
    vi.advanceTimersByTime(1000)
    expect(arrive_timer_obj.value[1]).toBe('已超时')

    countTimeArrive([{ order_id: 5, status: 7, expect_count_down: '1:00' }], 1)
    countTimeArrive([{ order_id: 6 }], 0)
    vi.advanceTimersByTime(5000)
    expect(arrive_timer_obj.value).toEqual({ 5: '1:00' })
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('grab waits', () => {
  it('counts "3s", "2s", "1s", "立即抢单" and keeps a second order counting beside it, on one timer', () => {
    const { inteval_time, orderCountDown } = useGrabWaits(createTimers())
    const texts = (id: number) => grabButtonText(inteval_time.value, id)
    orderCountDown(101, '3')
    expect(texts(101)).toBe('3s')
    vi.advanceTimersByTime(1000)
    orderCountDown(102, 12)
    expect([texts(101), texts(102)]).toEqual(['2s', '12s'])
    vi.advanceTimersByTime(1000)
    expect([texts(101), texts(102)]).toEqual(['1s', '11s'])
    vi.advanceTimersByTime(1000)
    expect([texts(101), texts(102)]).toEqual(['立即抢单', '10s'])
    vi.advanceTimersByTime(20000)
    expect(inteval_time.value).toEqual({ 101: 0, 102: 0 })
    expect(vi.getTimerCount()).toBe(1)
    expect(texts(103)).toBe('立即抢单')
  })

  it('every timer stops when its owner goes', () => {
    const timers = createTimers()
    useGrabWaits(timers).orderCountDown(1, 5)
    useArrivalCountdown(timers, 'rob_order').countTimeArrive([{ order_id: 1 }], 1)
    expect(vi.getTimerCount()).toBe(2)
    timers.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})
