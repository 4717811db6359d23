import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { envelope, installFakePlatform, type FakePlatform } from '@/platform/fake'
import { resetState, state } from '@/app/state'
import authLogin from './authLogin.vue'

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
  resetState()
  state.img_bg_url = 'https://srv.example/addons/tavo_rider/'
  state.syStem = { user_auth_bg: 'https://srv.example/auth.png' }
})

const button = (w: ReturnType<typeof mount>, label: string) => w.findAll('button').find((b) => b.text() === label)!

describe('authLogin', () => {
  it('shows the prompt with the picture it was created with', () => {
    const w = mount(authLogin)
    state.syStem = { user_auth_bg: 'https://srv.example/other.png' }
    expect(w.text()).toContain('您还未登录')
    expect(w.text()).toContain('请先登录再进行操作')
    expect(w.find('img').attributes('src')).toBe('https://srv.example/auth.png')
  })

  it('"立即登录" signs in with the push id and the default profile, then reports auth true', async () => {
    fake.push.clientId = 'cid-42'
    fake.net.answer('updateRiderInfo', { ok: 1 })
    const w = mount(authLogin)
    await button(w, '立即登录').trigger('click')
    await flushPromises()
    expect(fake.net.to('updateRiderInfo')[0].data).toMatchObject({
      client_id: 'cid-42',
      nickName: '服务人员',
      avatarUrl: 'https://srv.example/addons/tavo_rider/big_head_2.png',
      sex: 1
    })
    expect(fake.ui.toastTitles).toEqual(['登录成功~'])
    expect(w.emitted('authBtn')).toEqual([[{ auth: true }]])
  })

  it('a refused sign-in leaves the prompt open and says nothing of its own', async () => {
    fake.net.when('updateRiderInfo').reply(envelope(null, '用户不存在'))
    const w = mount(authLogin)
    await button(w, '立即登录').trigger('click')
    await flushPromises()
    expect(fake.ui.toastTitles).toEqual(['用户不存在'])
    expect(w.emitted('authBtn')).toBeUndefined()
    // the rider may try again
    fake.net.answer('updateRiderInfo', { ok: 1 })
    await button(w, '立即登录').trigger('click')
    await flushPromises()
    expect(w.emitted('authBtn')).toEqual([[{ auth: true }]])
  })

  it('a second tap while the first is in flight sends nothing', async () => {
    const held = fake.net.when('updateRiderInfo').pending()
    const w = mount(authLogin)
    await button(w, '立即登录').trigger('click')
    await flushPromises()
    await button(w, '立即登录').trigger('click')
    await flushPromises()
    expect(fake.net.to('updateRiderInfo')).toHaveLength(1)
    held.resolve(envelope({ ok: 1 }))
    await flushPromises()
    expect(w.emitted('authBtn')).toEqual([[{ auth: true }]])
  })

  it('"暂不登录" reports auth false without a request', async () => {
    const w = mount(authLogin)
    await button(w, '暂不登录').trigger('click')
    expect(w.emitted('authBtn')).toEqual([[{ auth: false }]])
    expect(fake.net.requests).toEqual([])
  })
})
