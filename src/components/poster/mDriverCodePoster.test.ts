// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { resetState } from '@/app/state'
import mDriverCodePoster from './mDriverCodePoster.vue'

let fake: FakePlatform
beforeEach(() => {
  vi.useFakeTimers()
  fake = installFakePlatform()
  resetState()
})
afterEach(() => vi.useRealTimers())

/**
 * Flushes on both sides of the clock: the first lets pending loads finish and set their timers,
 * the second lets the work those timers started complete.
 */
const settle = async (ms = 0) => {
  await flushPromises()
  if (ms) await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}
/**
 * One entry for each drawing step of the latest poster, in painting order: the words of a text,
 * the path of a picture.
 */
const layers = () => fake.canvas.lastOps.map((o) => (o.op === 'text' ? o.text : o.path))

describe('mDriverCodePoster', () => {
  it('draws the code with the name and the line, again with the background once it arrives, and saves the export', async () => {
    const w = mount(mDriverCodePoster, { props: { sharePoster: true, poster_code: 'blob:qr', poster_bg: '', driver_name: '张伟', business_name: '代驾' } })
    await settle()
    // An empty background path adds no layer, so the list starts with the name.
    expect(layers()).toEqual(['张伟', '代驾', 'blob:qr'])
    await w.setProps({ poster_bg: 'blob:bg' })
    await settle()
    // The background comes first because later layers are painted over it.
    expect(layers()).toEqual(['blob:bg', '张伟', '代驾', 'blob:qr'])

    // No time has passed since the draw, so there is no export yet. This click is dropped rather
    // than remembered: nothing is saved even after the 200 ms below.
    await w.find('[data-test="code-poster-save"]').trigger('click')
    await settle(200)
    expect(fake.media.saved).toEqual([])
    await w.find('[data-test="code-poster-save"]').trigger('click')
    await settle()
    expect(fake.media.saved).toEqual(['canvas://1'])
    expect(fake.ui.toastTitles).toEqual(['保存成功~'])
    expect(w.emitted('hidePoster')).toBeUndefined()

    await w.find('[data-test="code-poster"]').trigger('click')
    expect(w.emitted('hidePoster')).toEqual([[{}]])
  })

  it('draws nothing while hidden or without a code', async () => {
    const w = mount(mDriverCodePoster, { props: { sharePoster: false, poster_code: 'blob:qr', poster_bg: 'blob:bg' } })
    await settle()
    // A changed prop must not start a draw while the poster is hidden.
    await w.setProps({ poster_bg: 'blob:bg2' })
    await settle()
    await w.setProps({ sharePoster: true, poster_code: '' })
    await settle()
    // Looked at once for both cases, since the list would still hold a drawing made at either
    // step.
    expect(fake.canvas.drawings).toEqual([])
  })
})
