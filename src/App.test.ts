import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { installFakePlatform } from '@/platform/fake'
import { createPageStack } from '@/platform/pages'
import { appHide, appLaunch, appShow } from '@/launch'
import App from './App.vue'

vi.mock('@/launch', () => ({ appLaunch: vi.fn(), appShow: vi.fn(), appHide: vi.fn() }))

describe('App', () => {
  it('launches once with the launch query, shows, follows visibility and opens the entry page', async () => {
    installFakePlatform()
    const order: string[] = []
    vi.mocked(appLaunch).mockImplementation((q) => void order.push('launch ' + JSON.stringify(q)))
    vi.mocked(appShow).mockImplementation(() => void order.push('show'))
    vi.mocked(appHide).mockImplementation(() => void order.push('hide'))
    let visibility: (visible: boolean) => void = () => {}
    const environment = { launchQuery: () => ({ recommend_id: '9' }), onVisibilityChange: (cb: typeof visibility) => (visibility = cb) }
    const entry = defineComponent({ render: () => h('p', 'entry') })
    const stack = createPageStack([
      { path: 'tavo_rider/register/login/login', title: '登录', load: async () => entry },
      { path: 'tavo_rider/index/index', title: '首页', load: async () => entry }
    ])
    const wrapper = mount(App, { props: { stack, environment } })
    await flushPromises()
    visibility(false)
    visibility(true)
    expect(order).toEqual(['launch {"recommend_id":"9"}', 'show', 'hide', 'show'])
    expect(stack.getCurrentPages().map((p) => p.route)).toEqual(['tavo_rider/register/login/login'])
    expect(wrapper.text()).toContain('entry')
    wrapper.unmount()
  })
})
