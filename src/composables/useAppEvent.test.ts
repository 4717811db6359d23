import { beforeEach, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { emitAppEvent, useAppEvent } from './useAppEvent'
import { inComponent } from '@/test/inComponent'

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
})

it('hears its event with the payload until its owner goes or it stops', () => {
  const heard: unknown[] = []
  const first = inComponent(() => useAppEvent('monitorMsg', (message) => heard.push(message.data)))
  const second = inComponent(() => useAppEvent('pauseRemark', () => heard.push('pause')))
  emitAppEvent('monitorMsg', { data: '105,x' })
  emitAppEvent('pauseRemark')
  emitAppEvent('AppModalConfirm', '3')
  first.wrapper.unmount()
  emitAppEvent('monitorMsg', { data: 'after' })
  second.value()
  emitAppEvent('pauseRemark')
  expect(heard).toEqual(['105,x', 'pause'])
  expect(fake.events.emitted.map((e) => e.name)).toEqual(['monitorMsg', 'pauseRemark', 'AppModalConfirm', 'monitorMsg', 'pauseRemark'])
  second.wrapper.unmount()
})
