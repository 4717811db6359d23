import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { setPlatform } from '@/platform'
import { installFakePlatform } from '@/platform/fake'
import { createPageStack, PageStackView, type PageStack } from '@/platform/pages'
import { showModal } from './modal'
import { resetState, state } from './state'
import { routes } from '@/test/pageRoutes'

let stack: PageStack
let view: VueWrapper

async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await flushPromises()
    await nextTick()
  }
}

const base = defineComponent({ render: () => h('div', 'base') })
const modalRoute = routes.find((r) => r.path === 'tavo_rider/message/modal/modal')!

beforeEach(async () => {
  resetState()
  const fake = installFakePlatform()
  stack = createPageStack([{ path: 'tavo_rider/base/base', title: 'base', load: async () => base }, modalRoute])
  setPlatform({ ...fake, pages: stack })
  view = mount(PageStackView, { props: { stack }, attachTo: document.body })
  await stack.start()
  await settle()
})

afterEach(() => view.unmount())

/** Follows a call: 'waiting' until it settles. */
function track(call: Promise<void>) {
  const t = { outcome: 'waiting' as 'waiting' | 'confirmed' | 'cancelled', pagesAtAnswer: [] as string[] }
  call.then(
    () => {
      t.outcome = 'confirmed'
      t.pagesAtAnswer = stack.getCurrentPages().map((p) => p.route)
    },
    () => {
      t.outcome = 'cancelled'
      t.pagesAtAnswer = stack.getCurrentPages().map((p) => p.route)
    }
  )
  return t
}

const modals = () => view.findAll('.modal-box')
const topModal = () => modals()[modals().length - 1]

/** The modal page loads lazily: wait until `n` of them are drawn. */
async function modalsShown(n: number): Promise<void> {
  await vi.waitFor(() => expect(modals()).toHaveLength(n))
  await settle()
}

describe('showModal and the modal page', () => {
  it('shows every option whole, even a content holding "&" and "="', async () => {
    void showModal({ title: '温馨提示', content: '到账 5&showCancel=false 元', confirmText: '好的', cancelText: '不了' })
    await modalsShown(1)
    expect(state.is_upload_imgimg).toBe(true)
    const box = topModal()
    expect(box.find('.modal-title').text()).toBe('温馨提示')
    expect(box.find('.modal-content').text()).toBe('到账 5&showCancel=false 元')
    expect(box.findAll('button').map((b) => b.text())).toEqual(['不了', '好的'])
  })

  it.each([
    ['confirm', '.modal-btn--confirm', 'confirmed'],
    ['cancel', '.modal-btn--cancel', 'cancelled']
  ])('%s settles the call with the modal already off the stack', async (_name, button, outcome) => {
    const call = track(showModal({ title: 't', content: 'c', confirmText: 'ok', cancelText: 'no' }))
    await modalsShown(1)
    await topModal().find(button).trigger('click')
    await settle()
    expect(call.outcome).toBe(outcome)
    expect(call.pagesAtAnswer).toEqual(['tavo_rider/base/base'])
  })

  it('lets two open modals answer only their own calls', async () => {
    const question = track(showModal({ title: 'q', content: '是否确认？', confirmText: '确认', cancelText: '取消', showCancel: true }))
    await modalsShown(1)
    const notice = track(showModal({ title: 'n', content: '到账', confirmText: '好的', showCancel: false }))
    await modalsShown(2)
    expect(modals()).toHaveLength(2)
    expect(topModal().findAll('button').map((b) => b.text())).toEqual(['好的'])

    await topModal().find('.modal-btn--confirm').trigger('click')
    await settle()
    expect(notice.outcome).toBe('confirmed')
    expect(question.outcome).toBe('waiting')

    await topModal().find('.modal-btn--cancel').trigger('click')
    await settle()
    expect(question.outcome).toBe('cancelled')
    expect(stack.getCurrentPages()).toHaveLength(1)
  })

  it('takes the back key as a cancel, and ignores it without a cancel button', async () => {
    const question = track(showModal({ title: 'q', content: 'c', confirmText: 'y', cancelText: 'n' }))
    await modalsShown(1)
    await stack.systemBack()
    await settle()
    expect(question.outcome).toBe('cancelled')
    expect(stack.getCurrentPages()).toHaveLength(1)

    const only = track(showModal({ title: 'q', content: 'c', confirmText: 'y', showCancel: false }))
    await modalsShown(1)
    await stack.systemBack()
    await settle()
    expect(only.outcome).toBe('waiting')
    expect(stack.getCurrentPages().map((p) => p.route)).toEqual(['tavo_rider/base/base', 'tavo_rider/message/modal/modal'])
  })
})
