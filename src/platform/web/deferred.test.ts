import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createDeferredServices } from './deferred'

// The real services, recording what reaches them.
const calls: string[] = []
let failLoad = false
vi.mock('./laterServices', () => ({
  createLaterServices: () => {
    // Stands for a chunk that did not load (offline).
    if (failLoad) throw new Error('offline')
    let nextId = 40
    return {
      location: {
        getLocation: () => Promise.resolve({ latitude: 22.5, longitude: 113.9 }),
        watchPosition: () => {
          const id = nextId++
          calls.push('watch ' + id)
          return id
        },
        clearWatch: (id: number) => void calls.push('clear ' + id),
        androidPlugin: { start: () => void calls.push('plugin start'), stop: () => void calls.push('plugin stop') }
      },
      media: { chooseImage: () => Promise.resolve({ tempFilePaths: ['blob:1'] }), release: (p: string) => void calls.push('release ' + p) },
      permission: { openAppSettings: () => void calls.push('settings') },
      audio: { backgroundAudio: () => background, createInnerAudio: () => recordingPlayer('inner') }
    }
  }
}))

/** A player that notes every write and call, and reads back what was written. */
function recordingPlayer(name: string) {
  const fields: Record<string, unknown> = { src: '' }
  const note = (what: string) => () => void calls.push(name + ' ' + what)
  return new Proxy(
    { paused: false, play: note('play'), pause: note('pause'), stop: note('stop'), onPlay: note('onPlay'), onEnded: note('onEnded'), onError: note('onError') },
    {
      get: (t, k) => (k in fields ? fields[k as string] : Reflect.get(t, k)),
      set: (_t, k, v) => {
        fields[k as string] = v
        calls.push(`${name} ${String(k)}=${v}`)
        return true
      }
    }
  )
}
const background = recordingPlayer('bg')

const log = { log: vi.fn() }
const settle = async () => {
  await vi.dynamicImportSettled()
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

beforeEach(() => {
  calls.length = 0
  failLoad = false
})

describe('services that load after the first page', () => {
  it('carry out calls made before they are there, in order, with watch ids of their own', async () => {
    const later = createDeferredServices(log, 'android')
    const first = later.location.watchPosition({}, () => {}, () => {})
    const dropped = later.location.watchPosition({}, () => {}, () => {})
    later.location.clearWatch(dropped)
    later.location.androidPlugin!.start({}, () => {})
    later.media.release('blob:1')
    later.permission.openAppSettings()
    expect(calls).toEqual([])
    await settle()
    // The watch cleared before the service was there never started.
    expect(calls).toEqual(['watch 40', 'plugin start', 'release blob:1', 'settings'])
    later.location.clearWatch(first)
    later.location.clearWatch(first)
    expect(calls.slice(4)).toEqual(['clear 40'])
    await expect(later.location.getLocation({ type: 'gcj02' })).resolves.toEqual({ latitude: 22.5, longitude: 113.9 })
  })

  it('hand out players at once; what is done to them before the service is there reaches it in order', async () => {
    const later = createDeferredServices(log, 'android')
    const manager = later.audio.backgroundAudio()
    manager.title = '新订单'
    manager.src = 'https://h/ring.mp3'
    manager.play()
    const inner = later.audio.createInnerAudio()
    inner.src = 'https://h/remark.mp3'
    // Reads back what was written; nothing plays yet.
    expect([manager.src, manager.paused, inner.src]).toEqual(['https://h/ring.mp3', true, 'https://h/remark.mp3'])
    await settle()
    expect(calls).toEqual(['bg title=新订单', 'bg src=https://h/ring.mp3', 'bg play', 'inner src=https://h/remark.mp3'])
    // Still the one manager, now reading the real one.
    expect(later.audio.backgroundAudio()).toBe(manager)
    expect(manager.paused).toBe(false)
  })

  it('preload loads them before any call; an iPhone has no location plug-in', async () => {
    const later = createDeferredServices(log, 'ios')
    expect(later.location.androidPlugin).toBeNull()
    later.preload()
    await settle()
    const id = later.location.watchPosition({}, () => {}, () => {})
    expect(calls).toEqual(['watch 40'])
    expect(id).not.toBe(40)
  })

  it('a failed load rejects like the service, and the next call tries again', async () => {
    failLoad = true
    const later = createDeferredServices(log, 'android')
    await expect(later.media.chooseImage({ count: 1 })).rejects.toEqual({ errMsg: 'chooseImage:fail service not loaded' })
    failLoad = false
    await expect(later.media.chooseImage({ count: 1 })).resolves.toEqual({ tempFilePaths: ['blob:1'] })
  })
})
