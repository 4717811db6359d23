import { afterEach, describe, expect, it, vi } from 'vitest'

const vant = vi.hoisted(() => ({ showToast: vi.fn(), showLoadingToast: vi.fn(), closeToast: vi.fn() }))
const setTopNavigationBar = vi.hoisted(() => vi.fn())
vi.mock('vant', () => vant)
vi.mock('vant/es/toast/style', () => ({}))
vi.mock('@/platform/pages', () => ({ setTopNavigationBar }))

import { createWebUi, PAINT_WAIT_MAX_MS } from './ui'

/** The toast functions load with the first toast: lets that load and the calls waiting on it finish. */
async function loaded(): Promise<void> {
  await vi.dynamicImportSettled()
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

describe('toasts and loading', () => {
  it('maps the icon and defaults: 2000 ms, plain text unless success, "加载中" while loading', async () => {
    const ui = createWebUi()
    ui.showToast({ title: '发送成功~' })
    ui.showToast({ title: '提交成功', icon: 'success', duration: 1500 })
    ui.showLoading()
    await loaded()
    expect(vant.showToast.mock.calls).toEqual([
      [{ message: '发送成功~', type: 'text', duration: 2000 }],
      [{ message: '提交成功', type: 'success', duration: 1500 }]
    ])
    expect(vant.showLoadingToast).toHaveBeenCalledWith(expect.objectContaining({ message: '加载中', duration: 0 }))
  })

  it('hideLoading closes the loading indicator but not a message shown after it', async () => {
    const ui = createWebUi()
    ui.showLoading({ title: '' })
    ui.hideLoading()
    await loaded()
    expect(vant.closeToast).toHaveBeenCalledTimes(1)
    ui.showLoading()
    ui.showToast({ title: '手机号输入有误' })
    ui.hideLoading()
    expect(vant.closeToast).toHaveBeenCalledTimes(1)
  })

  it('calls made before the toast functions are there reach them in order', async () => {
    const ui = createWebUi()
    const order: string[] = []
    vant.showLoadingToast.mockImplementation(() => void order.push('loading'))
    vant.showToast.mockImplementation(({ message }: { message: string }) => void order.push(message))
    vant.closeToast.mockImplementation(() => void order.push('close'))
    ui.showLoading()
    ui.hideToast()
    ui.showToast({ title: '提交成功' })
    expect(order).toEqual([])
    await loaded()
    expect(order).toEqual(['loading', 'close', '提交成功'])
  })

  it('navigation bar colours and title go to the top page', () => {
    const ui = createWebUi()
    ui.setNavigationBarColor({ frontColor: '#ffffff', backgroundColor: '#ff0000' })
    ui.setNavigationBarTitle({ title: '注册' })
    expect(setTopNavigationBar.mock.calls).toEqual([[{ frontColor: '#ffffff', backgroundColor: '#ff0000' }], [{ title: '注册' }]])
  })
})

describe('after the next paint', () => {
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
    Reflect.deleteProperty(document, 'visibilityState')
  })

  function setUp(visibility: 'visible' | 'hidden') {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const frames: Array<() => void> = []
    vi.stubGlobal('requestAnimationFrame', (cb: () => void) => frames.push(cb))
    Object.defineProperty(document, 'visibilityState', { get: () => visibility, configurable: true })
    const fn = vi.fn()
    createWebUi().afterNextPaint(fn)
    return { fn, frame: () => frames.splice(0).forEach((cb) => cb()) }
  }

  it('runs once, in a task after the frame, never inside it', () => {
    const { fn, frame } = setUp('visible')
    vi.advanceTimersByTime(0)
    expect(fn).not.toHaveBeenCalled()
    frame()
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(0)
    expect(fn).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(PAINT_WAIT_MAX_MS)
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it.each(['visible', 'hidden'] as const)('%s view without a frame: runs after %s at the latest', (visibility) => {
    const { fn } = setUp(visibility)
    vi.advanceTimersByTime(PAINT_WAIT_MAX_MS - 1)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fn).toHaveBeenCalledTimes(1)
  })
})
