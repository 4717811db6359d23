import { describe, expect, it, vi } from 'vitest'

const vant = vi.hoisted(() => ({ showToast: vi.fn(), showLoadingToast: vi.fn(), closeToast: vi.fn() }))
const setTopNavigationBar = vi.hoisted(() => vi.fn())
vi.mock('vant', () => vant)
vi.mock('vant/es/toast/style', () => ({}))
vi.mock('@/platform/pages', () => ({ setTopNavigationBar }))

import { createWebUi } from './ui'

describe('toasts and loading', () => {
  it('maps the icon and defaults: 2000 ms, plain text unless success, "加载中" while loading', () => {
    const ui = createWebUi()
    ui.showToast({ title: '发送成功~' })
    ui.showToast({ title: '提交成功', icon: 'success', duration: 1500 })
    ui.showLoading()
    expect(vant.showToast.mock.calls).toEqual([
      [{ message: '发送成功~', type: 'text', duration: 2000 }],
      [{ message: '提交成功', type: 'success', duration: 1500 }]
    ])
    expect(vant.showLoadingToast).toHaveBeenCalledWith(expect.objectContaining({ message: '加载中', duration: 0 }))
  })

  it('hideLoading closes the loading indicator but not a message shown after it', () => {
    const ui = createWebUi()
    ui.showLoading({ title: '' })
    ui.hideLoading()
    expect(vant.closeToast).toHaveBeenCalledTimes(1)
    ui.showLoading()
    ui.showToast({ title: '手机号输入有误' })
    ui.hideLoading()
    expect(vant.closeToast).toHaveBeenCalledTimes(1)
  })

  it('navigation bar colours and title go to the top page', () => {
    const ui = createWebUi()
    ui.setNavigationBarColor({ frontColor: '#ffffff', backgroundColor: '#ff0000' })
    ui.setNavigationBarTitle({ title: '注册' })
    expect(setTopNavigationBar.mock.calls).toEqual([[{ frontColor: '#ffffff', backgroundColor: '#ff0000' }], [{ title: '注册' }]])
  })
})
