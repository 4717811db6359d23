// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebPhone, dialByFrame } from './phone'

const log = { log: vi.fn() }

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('dialling', () => {
  it.each([
    ['138 0013 8000', '13800138000'],
    ['+86-138-0013-8000', '+8613800138000'],
    ['0755-8888 6666,,123#', '075588886666,,123#'],
    ['*21*10086#;ext', '*21*10086#;'],
    ['电话：400（转）8', '4008'],
    ['tel:10086?x=1&y=2', '1008612'],
    ['javascript:alert(1)', '1']
  ])('the dialler gets only digits and + , ; * # of %j', (raw, number) => {
    const dial = vi.fn()
    createWebPhone(log, dial).makePhoneCall(raw)
    expect(dial).toHaveBeenCalledWith(number)
  })

  it.each([[''], ['客服'], [null as unknown as string]])('nothing dialable in %j: no dial', (raw) => {
    const dial = vi.fn()
    createWebPhone(log, dial).makePhoneCall(raw)
    expect(dial).not.toHaveBeenCalled()
  })

  it('goes through a hidden frame, which is removed again', () => {
    vi.useFakeTimers()
    dialByFrame('10086')
    const frame = document.querySelector('iframe')!
    expect(frame.getAttribute('src')).toBe('tel:10086')
    expect(frame.style.display).toBe('none')
    vi.advanceTimersByTime(999)
    expect(document.querySelector('iframe')).not.toBeNull()
    vi.advanceTimersByTime(1)
    expect(document.querySelector('iframe')).toBeNull()
  })
})
