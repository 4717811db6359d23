// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { resetState, state } from '@/app/state'
import mUpdateAppTip from './mUpdateAppTip.vue'

type Progress = (p: { progress: number; totalBytesWritten: number; totalBytesExpectedToWrite: number }) => void

let fake: FakePlatform
let report: Progress
let finish: { resolve: () => void; reject: (e: unknown) => void }
beforeEach(() => {
  fake = installFakePlatform()
  resetState()
  state.img_bg_url = 'https://srv.example/pics/'
  // The installer is held open so the test sees the download running.
  fake.app.installer = (_url, onProgress) =>
    new Promise<void>((resolve, reject) => {
      report = onProgress
      finish = { resolve, reject }
    })
})

const base = {
  update_title: '发现新的版本，请点击升级',
  update_des: '修复已知问题',
  update_url: 'https://srv.example/app/3.2.2.wgt',
  update_type: 0,
  is_forced_update: false,
  is_update_app: true
}

const upgrade = (w: ReturnType<typeof mount>) => w.findAll('button').find((b) => b.text() === '立即升级')

describe('mUpdateAppTip', () => {
  it('shows nothing until the host sets is_update_app', async () => {
    const w = mount(mUpdateAppTip, { props: { ...base, is_update_app: false } })
    expect(w.text()).not.toContain('发现新的版本')
    await w.setProps({ is_update_app: true })
    expect(w.text()).toContain('发现新的版本，请点击升级')
    expect(w.find('.update-card').attributes('style')).toContain('https://srv.example/pics/app_update_bg.png')
  })

  it('renders the notes as HTML with scripts and handlers removed', async () => {
    const w = mount(mUpdateAppTip, {
      attachTo: document.body,
      props: { ...base, update_des: '<p>新功能</p><img src="x" onerror="window.__ran=1"><script>window.__ran=2</script>' }
    })
    await flushPromises()
    const des = w.find('.update-des')
    expect(des.find('p').text()).toBe('新功能')
    expect(des.find('img').attributes('onerror')).toBeUndefined()
    expect(des.find('script').exists()).toBe(false)
    expect((window as unknown as { __ran?: number }).__ran).toBeUndefined()
    w.unmount()
  })

  it('a package download shows its progress in place of the button', async () => {
    const w = mount(mUpdateAppTip, { props: base })
    await upgrade(w)!.trigger('click')
    expect(fake.app.installs).toEqual(['https://srv.example/app/3.2.2.wgt'])
    report({ progress: 37, totalBytesWritten: 1.5 * 1024 * 1024, totalBytesExpectedToWrite: 10 * 1024 * 1024 })
    await flushPromises()
    expect(upgrade(w)).toBeUndefined()
    expect(w.find('.van-progress__pivot').text()).toBe('37%')
    expect(w.find('.update-progress-line').text()).toBe('资源下载中，请稍后(1.5/10.0M)')
    // a second tap cannot start another download: the button is gone while one runs
    expect(fake.app.installs).toHaveLength(1)
  })

  it('an update of type 1 never shows the progress bar', async () => {
    const w = mount(mUpdateAppTip, { props: { ...base, update_type: 1 } })
    await upgrade(w)!.trigger('click')
    report({ progress: 50, totalBytesWritten: 1, totalBytesExpectedToWrite: 2 })
    await flushPromises()
    expect(w.find('.van-progress').exists()).toBe(false)
    expect(w.text()).not.toContain('资源下载中')
  })

  it('a failed update says so and offers the button again', async () => {
    const w = mount(mUpdateAppTip, { props: base })
    await upgrade(w)!.trigger('click')
    finish.reject({ errMsg: 'install:fail' })
    await flushPromises()
    expect(fake.ui.toastTitles).toEqual(['更新失败，请稍后重试~'])
    expect(w.find('.van-progress').exists()).toBe(false)
    await upgrade(w)!.trigger('click')
    expect(fake.app.installs).toHaveLength(2)
  })

  it('an update without a package address installs nothing and says so', async () => {
    const w = mount(mUpdateAppTip, { props: { ...base, update_url: '' } })
    await upgrade(w)!.trigger('click')
    expect(fake.app.installs).toEqual([])
    expect(fake.ui.toastTitles).toEqual(['更新失败，请稍后重试~'])
    expect(upgrade(w)).toBeDefined()
  })

  it('closes through its picture unless the update is forced', async () => {
    const w = mount(mUpdateAppTip, { props: base })
    const close = w.find('img.update-close')
    expect(close.attributes('src')).toBe('https://srv.example/pics/app_update_close.png')
    await close.trigger('click')
    expect(w.emitted('updateClose')).toHaveLength(1)

    const forced = mount(mUpdateAppTip, { props: { ...base, is_forced_update: true } })
    expect(forced.find('img.update-close').exists()).toBe(false)
    expect(forced.text()).toContain('立即升级')
  })
})
