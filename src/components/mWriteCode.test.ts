import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { envelope, type FakePlatform } from '@/platform/fake'
import { answerModal, endOrderTest, flush, modals, startOrderTest } from '@/test/orderFixtures'
import { createTimers } from '@/composables'
import { createResendCountdown } from '@/order/resendCode'
import mWriteCode from './mWriteCode.vue'

let fake: FakePlatform

beforeEach(() => {
  ;({ fake } = startOrderTest())
})
afterEach(() => {
  endOrderTest()
  document.body.innerHTML = ''
})

function mountPopup(props: Record<string, unknown>) {
  const wrapper = mount(mWriteCode, { props, attachTo: document.body })
  const find = (selector: string) => document.body.querySelector(selector) as HTMLElement | null
  const type = async (digits: string) => {
    const input = find('.write-code-input') as HTMLInputElement
    input.value = digits
    input.dispatchEvent(new Event('input'))
    await flushPromises()
  }
  const click = async (selector: string) => {
    find(selector)!.click()
    await flushPromises()
  }
  return { wrapper, find, type, click }
}

describe('the code popup', () => {
  it('pick-up code: its title, no phone line, no resend', async () => {
    const { find } = mountPopup({ order_status: 3, order_id: 101 })
    await flushPromises()
    expect(find('.write-code-title')!.textContent).toBe('请输入取件码')
    expect([find('.write-code-phone'), find('.write-code-resend')]).toEqual([null, null])
  })

  it('completion code: the phone unmasked and "重新发送"', async () => {
    const { find } = mountPopup({ order_status: '4', order_id: 101, phone: '13912345678' })
    await flushPromises()
    expect(find('.write-code-title')!.textContent).toBe('请输入完成码')
    expect(find('.write-code-phone')!.textContent).toBe('已发送到手机13912345678')
    expect(find('.write-code-resend')!.textContent!.trim()).toBe('重新发送')
  })

  it('fewer than four digits: "请输入完整~"; four: the code with the order; the close icon: type 1', async () => {
    const { wrapper, type, click, find } = mountPopup({ order_status: 4, order_id: 101 })
    await type('123')
    await click('.write-code-confirm')
    expect(fake.ui.toastTitles).toEqual(['请输入完整~'])
    await type('12a345')
    expect(find('.write-code-input')!.getAttribute('maxlength')).toBe('4')
    expect([...document.body.querySelectorAll('.write-code-digit')].map((d) => d.textContent)).toEqual(['1', '2', '3', '4'])
    await click('.write-code-confirm')
    await click('.write-code-close')
    expect(wrapper.emitted('confirm')).toEqual([[{ type: 2, content: '1234', order_id: 101, order_status: 4 }], [{ type: 1 }]])
  })

  it('the cursor blinks every 500 ms until the first digit', async () => {
    const { type } = mountPopup({ order_status: 3 })
    const cursor = () => document.body.querySelector('.write-code-cursor') !== null
    await flushPromises()
    expect(cursor()).toBe(false)
    await vi.advanceTimersByTimeAsync(500)
    expect(cursor()).toBe(true)
    await vi.advanceTimersByTimeAsync(500)
    expect(cursor()).toBe(false)
    await type('1')
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('the resend countdown', () => {
  it('asks, resends, then counts 60 s during which taps do nothing', async () => {
    fake.net.answer('resendSms', [])
    const countdown = createResendCountdown(createTimers())
    void countdown.resend(101)
    await flush()
    expect(modals()[0]).toMatchObject({ title: '温馨提示', content: '先确认用户没有收到完成码时，才能重新补发', cancelText: '收到了', confirmText: '没有' })
    await answerModal(true)
    expect(fake.net.to('resendSms')[0].data).toMatchObject({ id: 101 })
    expect(fake.ui.toastTitles).toEqual(['补发成功~'])
    expect(countdown.countdownText(101)).toBe('60s')
    await vi.advanceTimersByTimeAsync(1000)
    expect(countdown.countdownText('101')).toBe('59s')
    void countdown.resend(101)
    await flush()
    expect(modals()).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(58000)
    expect(countdown.countdownText(101)).toBe('1s')
    await vi.advanceTimersByTimeAsync(1000)
    expect(countdown.countdownText(101)).toBe('')
    expect(countdown.countdownText(102)).toBe('')
  })

  it('"收到了" or a refused resend starts no countdown', async () => {
    fake.net.when('resendSms').reply(envelope(null, '发送过于频繁'))
    const countdown = createResendCountdown(createTimers())
    void countdown.resend(101)
    await flush()
    await answerModal(false)
    expect(fake.net.to('resendSms')).toHaveLength(0)
    void countdown.resend(101)
    await flush()
    await answerModal(true)
    expect(fake.ui.toastTitles).toEqual(['发送过于频繁'])
    expect(countdown.countdownText(101)).toBe('')
  })
})
