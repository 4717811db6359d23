import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { envelope, installFakePlatform, type FakePlatform } from '@/platform/fake'
import { resetState } from '@/app/state'
import mVerificationCode from './mVerificationCode.vue'

const PICTURE = 'data:image/png;base64,iVBORw0KGgo='

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
  resetState()
})

async function shown(answer: unknown = { base: PICTURE }) {
  fake.net.answer('get_captcha_img', answer)
  const w = mount(mVerificationCode)
  await flushPromises()
  return w
}

const confirmButton = (w: ReturnType<typeof mount>) => w.findAll('button').find((b) => b.text() === '确定')!

describe('mVerificationCode', () => {
  it('fetches a picture when created and a new one when the picture is tapped', async () => {
    const w = await shown()
    expect(fake.net.to('get_captcha_img')).toHaveLength(1)
    expect(w.find('img').attributes('src')).toBe(PICTURE)
    fake.net.answer('get_captcha_img', { base: 'https://srv.example/captcha/2.png' })
    await w.find('img').trigger('click')
    await flushPromises()
    expect(fake.net.to('get_captcha_img')).toHaveLength(2)
    expect(w.find('img').attributes('src')).toBe('https://srv.example/captcha/2.png')
  })

  it.each(['https://srv.example/captcha/1.png', '/app/captcha/1.png', 'data:image/svg+xml;utf8,<svg/>'])(
    'shows %j as it comes',
    async (base) => {
      const w = await shown({ base })
      expect(w.find('img').attributes('src')).toBe(base)
      expect(fake.ui.toastTitles).toEqual([])
    }
  )

  it.each([
    ['no base', {}],
    ['an empty base', { base: '' }],
    ['a blank base', { base: '  ' }],
    ['a base that is not a text', { base: 12 }]
  ])('an answer with %s shows no picture and says so', async (_name, answer) => {
    const w = await shown(answer)
    expect(w.find('img').exists()).toBe(false)
    expect(fake.ui.toastTitles).toEqual(['获取验证码失败~'])
  })

  it('a failed request adds no toast of its own', async () => {
    fake.net.when('get_captcha_img').fail()
    mount(mVerificationCode)
    await flushPromises()
    expect(fake.ui.toastTitles).toEqual([])
  })

  it('a slower earlier answer does not replace a newer picture', async () => {
    const first = fake.net.when('get_captcha_img').pending()
    const w = mount(mVerificationCode)
    await flushPromises()
    fake.net.answer('get_captcha_img', { base: 'https://srv.example/new.png' })
    await w.find('.code-img').trigger('click')
    await flushPromises()
    first.resolve(envelope({ base: 'https://srv.example/old.png' }))
    await flushPromises()
    expect(w.find('img').attributes('src')).toBe('https://srv.example/new.png')
  })

  it.each([
    ['abc', null],
    ['', null],
    ['a1B2', 'a1B2'],
    ['abcdef', 'abcdef']
  ])('confirming %j emits %j', async (typed, captcha) => {
    const w = await shown()
    await w.find('input').setValue(typed)
    await confirmButton(w).trigger('click')
    if (captcha === null) {
      expect(fake.ui.toastTitles).toEqual(['验证码4位数~'])
      expect(w.emitted('confirmCode')).toBeUndefined()
    } else {
      expect(fake.ui.toastTitles).toEqual([])
      expect(w.emitted('confirmCode')).toEqual([[{ captcha }]])
    }
  })

  it('closing reports false', async () => {
    const w = await shown()
    await w.find('button[aria-label="关闭"]').trigger('click')
    expect(w.emitted('closeCode')).toEqual([[false]])
  })
})
