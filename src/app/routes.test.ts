import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installFakePlatform } from '@/platform/fake'
import { createPageStack, PageStackView } from '@/platform/pages'
import { routes } from './routes'

describe('route table', () => {
  it('holds 65 distinct pages, the login page first, each loading a component', async () => {
    const paths = routes.map((r) => r.path)
    expect(new Set(paths).size).toBe(65)
    expect(paths[0]).toBe('tavo_rider/register/login/login')
    const modules = await Promise.all(routes.map((r) => r.load()))
    for (const m of modules) expect((m as { default?: unknown }).default).toBeTruthy()
  })

  it('opens a page still to come as a plain page showing its title', async () => {
    installFakePlatform()
    const stack = createPageStack(routes.filter((r) => r.path === 'tavo_rider/other/my_money/my_money'))
    const view = mount(PageStackView, { props: { stack } })
    await stack.start()
    await flushPromises()
    expect(view.find('.plain-page').text()).toBe('我的钱包')
    view.unmount()
  })
})
