import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { resetState, state } from './state'
import { bgm_close, installBackgroundAudioHandlers, playMusicSrc, playSpaceMusicSrc } from './audio'

const TIP = 'https://cdn.example/https/tip.mp3'
const SPACE = 'https://cdn.example/static/space.mp3'

let fake: FakePlatform

function setUp(kind: 'android' | 'ios') {
  resetState()
  fake = installFakePlatform({ kind })
  state.syStem = { tip_bgm_url: TIP, space: SPACE, rider_program_title: 'Tarvik' }
}

describe('Android background audio', () => {
  beforeEach(() => setUp('android'))

  it('plays the ringtone with the first "https" made "http" and the app title shown', () => {
    playMusicSrc()
    const bgm = fake.audio.background!
    expect(bgm.src).toBe('http://cdn.example/https/tip.mp3')
    expect([bgm.title, bgm.epname, bgm.singer]).toEqual(['接单通知', 'Tarvik', 'Tarvik'])
  })

  it('starts, resumes or holds back the keep-alive track', () => {
    state.pushOrder = true
    playSpaceMusicSrc()
    expect(fake.audio.background!.srcHistory).toEqual([]) // an alert runs
    state.pushOrder = false
    playSpaceMusicSrc()
    const bgm = fake.audio.background!
    expect(bgm.srcHistory).toEqual(['http://cdn.example/static/space.mp3'])
    bgm.pause()
    playSpaceMusicSrc()
    expect(bgm.srcHistory).toHaveLength(1) // resumed, not restarted
    expect(bgm.paused).toBe(false)
  })

  it('bgm_close stops the ringtone and brings the keep-alive track back only when no alert runs', () => {
    playMusicSrc()
    state.pushOrder = true
    bgm_close()
    const bgm = fake.audio.background!
    expect(bgm.stops).toBe(1)
    expect(bgm.src).toContain('tip.mp3')
    state.pushOrder = false
    bgm_close()
    expect(bgm.src).toBe('http://cdn.example/static/space.mp3')
  })

  it('installs its handlers once however often the check runs', () => {
    installBackgroundAudioHandlers()
    installBackgroundAudioHandlers()
    installBackgroundAudioHandlers()
    expect(fake.audio.background!.handlerCount).toEqual({ play: 1, ended: 1, error: 1 })
  })

  it.each([
    { name: 'the keep-alive track loops', src: 'space', alert: false, replays: 1, then: 'http://cdn.example/static/space.mp3' },
    { name: 'the ringtone loops during an alert', src: 'tip', alert: true, replays: 1, then: 'http://cdn.example/https/tip.mp3' },
    { name: 'the ringtone after its alert gives way to the keep-alive track', src: 'tip', alert: false, replays: 0, then: 'http://cdn.example/static/space.mp3' }
  ])('on end: $name', ({ src, alert, replays, then }) => {
    installBackgroundAudioHandlers()
    if (src === 'space') playSpaceMusicSrc()
    else playMusicSrc()
    const bgm = fake.audio.background!
    state.pushOrder = alert
    const plays = bgm.plays
    bgm.ended()
    expect(bgm.plays - plays).toBe(replays)
    expect(bgm.src).toBe(then)
  })

  it('falls back to the keep-alive track when the ringtone fails, and logs it', () => {
    installBackgroundAudioHandlers()
    playMusicSrc()
    fake.audio.background!.failed({ errMsg: 'bad src' })
    expect(fake.audio.background!.src).toBe('http://cdn.example/static/space.mp3')
    expect(fake.log.text).toContain('播放出错了')
    expect(fake.log.text).toContain('bad src')
  })

  it('does not retry a keep-alive track that itself fails', () => {
    installBackgroundAudioHandlers()
    playSpaceMusicSrc()
    const bgm = fake.audio.background!
    const plays = bgm.plays
    bgm.failed()
    expect([bgm.plays, bgm.srcHistory.length]).toEqual([plays, 1])
  })

  it('plays no keep-alive track when the settings have none', () => {
    state.syStem = { tip_bgm_url: TIP }
    bgm_close()
    expect(fake.audio.background!.srcHistory).toEqual([])
  })
})

describe('iOS in-app ringtone', () => {
  beforeEach(() => setUp('ios'))

  it('loops the ringtone on its own player until bgm_close', () => {
    playMusicSrc()
    expect(fake.audio.background).toBeNull()
    const player = fake.audio.inner[0]
    expect(player.srcHistory).toEqual([TIP]) // unchanged address
    expect(player.plays).toBe(1)
    player.started()
    expect(state.audio_play).toBe(true)
    player.ended()
    expect(fake.log.text).toContain('监听停止')
    expect([player.srcHistory.length, player.plays]).toEqual([2, 2])
    bgm_close()
    expect(player.pauses).toBe(1)
    expect(state.audio_play).toBe(false)
    player.ended()
    expect(player.plays).toBe(2)
    playMusicSrc()
    expect(fake.audio.inner).toHaveLength(1) // created once
  })

  it('stops looping after a player error', () => {
    playMusicSrc()
    const player = fake.audio.inner[0]
    player.started()
    player.failed({ errMsg: 'unplayable' })
    expect(state.audio_play).toBe(false)
    player.ended()
    expect(player.plays).toBe(1)
    expect(fake.log.text).toContain('unplayable')
  })

  it('has no keep-alive track, and bgm_close without a player does nothing', () => {
    bgm_close()
    playSpaceMusicSrc()
    expect(fake.audio.background).toBeNull()
    expect(fake.audio.inner).toHaveLength(0)
  })
})
