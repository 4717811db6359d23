/*
 * Runs useUpdateCheck against a fake platform: the switch request, the version check and the
 * dialog fields filled from its answer. Tables of server answers cover numbers sent as strings,
 * missing fields and failed requests. Every test builds its own composable, so no dialog carries
 * over from one row to the next.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { useUpdateCheck } from './useUpdateCheck'

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
})

describe('useUpdateCheck', () => {
  // The setups are functions because the table is built while the tests are being collected,
  // before beforeEach has assigned the fake.
  it.each([
    ['fails', false, () => fake.net.when('get_detect_updates').fail()],
    ['answers value 1', false, () => fake.net.answer('get_detect_updates', { value: 1 })],
    ['answers value "1"', false, () => fake.net.answer('get_detect_updates', { value: '1' })],
    ['answers value 0', true, () => fake.net.answer('get_detect_updates', { value: 0 })],
    ['answers without a value', true, () => fake.net.answer('get_detect_updates', {})]
  ])('when the switch request %s, the check is on: %s', async (_label, on, setup) => {
    setup()
    // Only a value of 1, as number or string, or a failure turns the check off; an answer without
    // a value leaves it on.
    expect(await useUpdateCheck().switchedOn()).toBe(on)
  })

  it.each([
    ['the request fails', () => fake.net.when('checkUpdates').fail(), 'failed'],
    ['there is no update', () => fake.net.answer('checkUpdates', { is_update: 0 }), 'none'],
    ['the answer is not a record', () => fake.net.answer('checkUpdates', 'odd'), 'none']
  ])('leaves the dialog closed when %s', async (_label, setup, outcome) => {
    setup()
    const update = useUpdateCheck()
    expect(await update.check()).toBe(outcome)
    expect(update.dialog.is_update_app).toBe(false)
  })

  it.each([
    [
      { update_type: 1, host: 'https://h.example/', app_link: 'pkg/1.wgt', is_required: 0, update_note: '<p>新</p>' },
      { update_url: 'https://h.example/pkg/1.wgt', update_type: 0, is_forced_update: false, update_des: '<p>新</p>' }
    ],
    [
      { update_type: 2, host: 'https://h.example/', app_link: 'https://dl.example/a.apk', is_required: 1, update_note: '' },
      { update_url: 'https://dl.example/a.apk', update_type: 1, is_forced_update: true, update_des: '修复已知问题' }
    ],
    [
      { update_type: '1', host: 'https://h.example/', app_link: 'b.wgt', is_required: '0', update_note: null },
      { update_url: 'https://h.example/b.wgt', update_type: 0, is_forced_update: false, update_des: '修复已知问题' }
    ],
    [{ app_link: 'https://dl.example/c.apk' }, { update_url: 'https://dl.example/c.apk', update_type: 1, is_forced_update: true }]
  ])('sends the installed version and fills the dialog from %j', async (record, expected) => {
    fake.net.answer('checkUpdates', { is_update: true, ...record })
    const update = useUpdateCheck()
    expect(await update.check()).toBe('shown')
    expect(fake.net.to('checkUpdates')[0].data).toMatchObject({ client_version: '3.2.1', appId: 'tarvik.rider' })
    expect(update.dialog).toMatchObject({ ...expected, update_title: '发现新的版本，请点击升级', is_update_app: true })
    update.close()
    expect(update.dialog.is_update_app).toBe(false)
  })

  // Only 0 and '0' leave the update optional. The empty string, null and false must still force
  // it, though plain Number() would turn all three into 0.
  it.each([
    [0, false],
    ['0', false],
    [1, true],
    ['1', true],
    [2, true],
    [undefined, true],
    [null, true],
    ['', true],
    [false, true],
    ['yes', true]
  ])('is_required %j forces the update: %s', async (is_required, forcedUpdate) => {
    // For undefined the key is left out altogether, as in an answer that never had the field.
    fake.net.answer('checkUpdates', { is_update: 1, app_link: 'https://dl.example/a.apk', ...(is_required === undefined ? {} : { is_required }) })
    const update = useUpdateCheck()
    await update.check()
    expect(update.dialog.is_forced_update).toBe(forcedUpdate)
  })
})
