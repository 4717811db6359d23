// The voice remark of a pushed order. One in-app player serves every popup of the app;
// the popup that played last hears its start, end and error.
import { platform, type AudioApi, type InnerAudio } from '@/platform'
import { hint } from '@/app/toast'
import { isRecord } from '@/utils/value'

export interface RemarkListener {
  /** Playback started. */
  started(): void
  /** Playback ended or failed: the control shows as not playing. */
  stopped(): void
}

interface Player {
  audio: InnerAudio
  listener: RemarkListener | null
}

const players = new WeakMap<AudioApi, Player>()

function player(): Player {
  let p = players.get(platform.audio)
  if (p) return p
  const audio = platform.audio.createInnerAudio()
  const made: Player = { audio, listener: null }
  audio.onPlay(() => {
    hint('开始播放')
    made.listener?.started()
  })
  audio.onEnded(() => {
    hint('播放完成')
    made.listener?.stopped()
  })
  audio.onError((e) => {
    hint('播放错误')
    const record: Record<string, unknown> = isRecord(e) ? e : {}
    platform.log.log(__SOURCE__, 'voice remark failed', record.errMsg, record.errCode)
    made.listener?.stopped()
  })
  players.set(platform.audio, made)
  return made
}

/** Plays `src`; `listener` hears this playback. */
export function playRemark(src: string, listener: RemarkListener): void {
  const p = player()
  p.listener = listener
  p.audio.src = src
  p.audio.play()
}

export function pauseRemark(): void {
  hint('播放暂停')
  players.get(platform.audio)?.audio.pause()
}
