import { beforeEach, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { resetState, state } from '@/app/state'
import { errLogResord } from './errorLog'

let fake: FakePlatform
beforeEach(() => {
  resetState()
  fake = installFakePlatform()
})

it('sends the record with the rider id as one JSON text', async () => {
  state.rider_id = 7
  errLogResord({ errMsg: 'sendSocketMessage:fail', tavo_err_des: 'socket发送错误', data: 'type=a&b=1' })
  await flushPromises()
  const [report] = fake.net.to('rider_uniapp_log')
  expect(JSON.parse(String(report.data?.text))).toEqual({ errMsg: 'sendSocketMessage:fail', tavo_err_des: 'socket发送错误', data: 'type=a&b=1', rider_id: 7 })
})

it('throws nothing and shows nothing when the report fails', async () => {
  fake.net.when('rider_uniapp_log').fail({ errMsg: 'request:fail' })
  expect(() => errLogResord({ tavo_error_des: 'x' })).not.toThrow()
  await flushPromises()
  expect(fake.net.to('rider_uniapp_log')).toHaveLength(1)
  expect(fake.ui.toastTitles).toEqual([])
})
