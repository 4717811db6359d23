// The voice remark of the detail page. One in-app player serves every detail page (the
// new-order popup has its own); it is not stopped when a page closes, so a remark that
// is playing runs to its end. Its events reach only the page that started it.
import { platform, type AudioApi, type InnerAudio } from '@/platform'
import { hint } from '@/app/toast'
import { isRecord } from '@/utils/value'

export interface VoiceOwner {
  started(): void
  ended(): void
}

interface Player {
  audio: InnerAudio
  owner: VoiceOwner | null
}

const players = new WeakMap<AudioApi, Player>()

function player(): Player {
  const known = players.get(platform.audio)
  if (known) return known
  const made: Player = { audio: platform.audio.createInnerAudio(), owner: null }
  made.audio.onPlay(() => {
    if (!made.owner) return
    hint('开始播放')
    made.owner.started()
  })
  made.audio.onEnded(() => {
    if (!made.owner) return
    hint('播放完成')
    made.owner.ended()
  })
  made.audio.onError((e) => {
    const record: Record<string, unknown> = isRecord(e) ? e : {}
    platform.log.log(__SOURCE__, 'voice remark failed', record.errMsg, record.errCode)
    if (made.owner) hint('播放错误')
  })
  players.set(platform.audio, made)
  return made
}

/** Plays `src` from its start (a replay of the same remark too); `owner` hears this playback. */
export function playVoice(src: string, owner: VoiceOwner): void {
  const p = player()
  p.owner = owner
  p.audio.stop()
  p.audio.src = src
  p.audio.play()
}

export function pauseVoice(): void {
  players.get(platform.audio)?.audio.pause()
}

/** The page is gone: the remark plays on, its events change nothing. */
export function releaseVoice(owner: VoiceOwner): void {
  const p = players.get(platform.audio)
  if (p && p.owner === owner) p.owner = null
}
