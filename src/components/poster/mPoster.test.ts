// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { envelope, installFakePlatform, type FakePlatform } from '@/platform/fake'
import { resetState, state } from '@/app/state'
import mPoster from './mPoster.vue'

let fake: FakePlatform
beforeEach(() => {
  vi.useFakeTimers()
  fake = installFakePlatform()
  resetState()
  // Set after resetState, so that the reset cannot undo it. The id 9 comes back at the end of the
  // shared card's path.
  state.rider_id = 9
  state.syStem = { rider_original: 'gh_rider', rider_program_title: '来接单' }
  // Default answers for a successful opening; a test that needs another course replaces the answer
  // before it mounts or reopens.
  fake.net.answer('getRiderCode', 'https://srv.example/qr/9.png')
  fake.net.answer('getRiderPoster', { rider_img: 'https://srv.example/bg.png' })
  fake.net.whenDownload('qr/9.png').reply('blob:qr')
  fake.net.whenDownload('bg.png').reply('blob:bg')
})
afterEach(() => vi.useRealTimers())

async function settle(ms = 0): Promise<void> {
  await flushPromises()
  if (ms) await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

const tap = async (w: ReturnType<typeof mount>, name: string) => {
  await w.find(`[data-test="${name}"]`).trigger('click')
  await settle()
}

describe('mPoster', () => {
  it('asks for both pictures, draws on the next 100 ms tick with "无" for a rider without a name, and exports 200 ms later', async () => {
    const w = mount(mPoster, { props: { sharePoster: true } })
    // Read before anything is awaited: the loading must be the first call to the interface,
    // already made during mount.
    expect(fake.ui.calls[0]).toEqual({ kind: 'showLoading', title: '海报生成中' })
    await settle()
    expect(fake.net.requests.map((r) => r.endpoint)).toEqual(['getRiderCode', 'getRiderPoster'])
    expect(fake.net.downloads.map((d) => d.url)).toEqual(['https://srv.example/qr/9.png', 'https://srv.example/bg.png'])
    // Both downloads have been asked for, but drawing waits for the tick, which only the moved
    // clock brings.
    expect(fake.canvas.drawings).toHaveLength(0)
    await settle(100)
    expect(fake.canvas.lastOps.map((o) => (o.op === 'text' ? o.text : o.path))).toEqual(['blob:bg', '无', 'blob:qr'])

    await tap(w, 'poster-save') // before the export: nothing
    expect(fake.media.saved).toEqual([])
    await settle(200)
    await tap(w, 'poster-save')
    expect(fake.media.saved).toEqual(['canvas://1'])
    expect(fake.ui.toastTitles).toEqual(['保存成功~'])
  })

  it('asks again on every opening but draws the pictures it holds without downloading them again', async () => {
    fake.storage.set('userInfo', { nickName: '阿强', avatarUrl: 'a' })
    const w = mount(mPoster, { props: { sharePoster: true } })
    await settle(100)
    await w.setProps({ sharePoster: false })
    await w.setProps({ sharePoster: true })
    await settle(100)
    expect(fake.net.to('getRiderCode')).toHaveLength(2)
    expect(fake.net.to('getRiderPoster')).toHaveLength(2)
    // Two openings with two pictures each, yet two downloads in all: the second opening reuses the
    // local files.
    expect(fake.net.downloads).toHaveLength(2)
    expect(fake.canvas.drawings).toHaveLength(2)
    // Index 1 is the name, as the background is painted before it. The stored nickname takes the
    // place of "无".
    expect(fake.canvas.lastOps[1]).toMatchObject({ op: 'text', text: '阿强' })
  })

  it('a failed request hides the loading and draws nothing', async () => {
    // Only the code request fails; the poster request still succeeds, so one of the two is enough
    // to stop the draw.
    fake.net.when('getRiderCode').reply(envelope(null, '未开通', 1))
    mount(mPoster, { props: { sharePoster: true } })
    // Well past the 100 ms tick, so a draw that was merely late would show up.
    await settle(500)
    expect(fake.ui.calls.at(-1)?.kind).toBe('hideLoading')
    expect(fake.canvas.drawings).toEqual([])
  })

  it('closing before the pictures arrive stops the draw', async () => {
    const w = mount(mPoster, { props: { sharePoster: true } })
    await settle()
    // Closed after the requests have settled but before the clock reaches the tick, so a draw
    // still waiting has to be dropped.
    await w.setProps({ sharePoster: false })
    await settle(1000)
    expect(fake.canvas.drawings).toEqual([])
  })

  it('closing while the pictures are asked hides the loading at once; their late answer leaves a new opening its own', async () => {
    // Held open so the test decides when each opening gets its code: the first opening waits on
    // this answer, the second on the one below.
    const first = fake.net.when('getRiderCode').pending()
    const w = mount(mPoster, { props: { sharePoster: true } })
    await settle()
    await w.setProps({ sharePoster: false })
    expect(fake.ui.loading).toBe(false)
    const second = fake.net.when('getRiderCode').pending()
    await w.setProps({ sharePoster: true })
    await settle()
    first.resolve(envelope('https://srv.example/qr/9.png'))
    await settle(500)
    // The first opening's answer must neither end the loading the second one shows nor draw for
    // it, even after 500 ms.
    expect([fake.ui.loading, fake.canvas.drawings.length]).toEqual([true, 0])
    second.resolve(envelope('https://srv.example/qr/9.png'))
    await settle(100)
    expect([fake.ui.loading, fake.canvas.drawings.length]).toEqual([false, 1])
  })

  it('gone with its page while the pictures are asked, it still hides the loading when they come', async () => {
    const code = fake.net.when('getRiderCode').pending()
    const w = mount(mPoster, { props: { sharePoster: true } })
    await settle()
    // Unmounted with the request still open. The loading belongs to the platform and not to the
    // component, so it would stay on screen if the late answer were ignored.
    w.unmount()
    code.resolve(envelope('https://srv.example/qr/9.png'))
    await settle()
    expect(fake.ui.loading).toBe(false)
  })

  it('a tap outside the buttons asks the host to hide it; the buttons do not', async () => {
    const w = mount(mPoster, { props: { sharePoster: true } })
    await settle(100)
    await tap(w, 'poster-save')
    expect(w.emitted('hidePoster')).toBeUndefined()
    await tap(w, 'm-poster')
    // Exactly one event after both taps, so the tap on the save button did not bubble into a
    // request to hide.
    expect(w.emitted('hidePoster')).toEqual([[{}]])
  })

  it('sends the rider card with the id alone; without the id it is refused', async () => {
    const w = mount(mPoster, { props: { sharePoster: true } })
    await settle(100)
    await tap(w, 'poster-share')
    expect(fake.share.cards).toMatchObject([{ id: 'gh_rider', imageUrl: '', path: 'tavo_rider/register/login/login?recommend_id=9' }])
    // Replaces the whole record, so rider_original is gone while an image is present.
    state.syStem = { rider_share_img: 'x' }
    fake.share.available = false
    await tap(w, 'poster-share')
    expect(fake.share.cards).toHaveLength(1)
    // Sharing is unavailable as well, but the only toast is the one about the id. The full list
    // also shows that the successful share gave none.
    expect(fake.ui.toastTitles).toEqual(['接单端原始id未填'])
  })
})
