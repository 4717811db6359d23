import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebAudio } from './audio'

const log = { log: vi.fn() }

/** Makes every play() refuse as a browser does before the first touch, until `allow()`. */
function refuseAutoplay() {
  let allowed = false
  const elements: HTMLMediaElement[] = []
  const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    elements.push(this)
    return allowed ? Promise.resolve() : Promise.reject(new DOMException('needs a gesture', 'NotAllowedError'))
  })
  return { play, elements, allow: () => (allowed = true) }
}

const flush = () => new Promise((r) => setTimeout(r, 0))

afterEach(() => {
  document.dispatchEvent(new Event('pointerdown'))
  log.log.mockClear()
})

describe('background audio', () => {
  it('a start refused for lack of a touch is no error: it waits and starts at the first touch', async () => {
    const { play, allow } = refuseAutoplay()
    const bgm = createWebAudio(log).backgroundAudio()
    const onError = vi.fn()
    bgm.onError(onError)
    bgm.title = '接单通知'
    bgm.src = 'http://h/ring.mp3'
    await flush()
    expect(play).toHaveBeenCalledTimes(1)
    expect(onError).not.toHaveBeenCalled()
    expect(log.log).toHaveBeenCalled()
    expect(bgm.paused).toBe(false)
    allow()
    document.dispatchEvent(new Event('pointerdown'))
    expect(play).toHaveBeenCalledTimes(2)
    document.dispatchEvent(new Event('keydown'))
    expect(play).toHaveBeenCalledTimes(2)
  })

  it('a stop before the touch cancels the waiting start; a real media error reaches onError', async () => {
    const { play, elements } = refuseAutoplay()
    const audio = createWebAudio(log)
    const bgm = audio.backgroundAudio()
    expect(audio.backgroundAudio()).toBe(bgm)
    const onError = vi.fn()
    bgm.onError(onError)
    bgm.src = 'http://h/space.mp3'
    await flush()
    bgm.stop()
    document.dispatchEvent(new Event('pointerdown'))
    expect(play).toHaveBeenCalledTimes(1)
    elements[0].dispatchEvent(new Event('error'))
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ errMsg: expect.stringContaining('audio error') }))
  })
})
