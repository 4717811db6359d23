// The app's sounds. Android: one background-audio manager plays either the new-order
// ringtone or a silent-ish keep-alive track that loops between alerts (it keeps the
// app running in the background). iOS: an in-app player loops the ringtone.
import { platform, type AudioApi, type BackgroundAudio, type InnerAudio } from '@/platform'
import { state } from './state'

const AUDIO_TITLE = '接单通知'
const KEEP_ALIVE_MARK = '/space.mp3'

// One player of each kind per platform instance, created on first use.
const managers = new WeakMap<AudioApi, BackgroundAudio>()
const innerPlayers = new WeakMap<AudioApi, InnerAudio>()
const handled = new WeakSet<BackgroundAudio>()

function isIos(): boolean {
  return platform.device.info().platform === 'ios'
}

/** The address with its first "https" made "http", as the background manager is given it. */
function plainHttp(url: unknown): string {
  return String(url ?? '').replace('https', 'http')
}

function settingText(name: string): string {
  const v = state.syStem?.[name]
  return v == null ? '' : String(v)
}

function manager(): BackgroundAudio {
  let m = managers.get(platform.audio)
  if (!m) {
    m = platform.audio.backgroundAudio()
    managers.set(platform.audio, m)
  }
  return m
}

function existingManager(): BackgroundAudio | undefined {
  return managers.get(platform.audio)
}

function playsKeepAlive(m: BackgroundAudio): boolean {
  return String(m.src ?? '').includes(KEEP_ALIVE_MARK)
}

function showAs(m: BackgroundAudio): void {
  const title = settingText('rider_program_title')
  m.title = AUDIO_TITLE
  m.epname = title
  m.singer = title
}

/** Starts the ringtone. */
export function playMusicSrc(): void {
  if (isIos()) {
    playAudio()
    return
  }
  const m = manager()
  showAs(m)
  m.src = plainHttp(state.syStem?.tip_bgm_url)
}

function innerPlayer(): InnerAudio {
  let p = innerPlayers.get(platform.audio)
  if (p) return p
  const player = platform.audio.createInnerAudio()
  player.onPlay(() => {
    state.audio_play = true
  })
  player.onEnded(() => {
    platform.log.log(__SOURCE__, '监听停止')
    // Loops until bgm_close clears audio_play.
    if (state.audio_play) {
      player.src = player.src
      player.play()
    }
  })
  player.onError((e) => {
    state.audio_play = false
    platform.log.log(__SOURCE__, e)
  })
  innerPlayers.set(platform.audio, player)
  return player
}

/** The iOS ringtone, on the in-app player. */
export function playAudio(): void {
  const player = innerPlayer()
  player.src = settingText('tip_bgm_url')
  player.play()
}

/** Stops the ringtone; on Android the keep-alive track comes back once no alert runs. */
export function bgm_close(): void {
  if (isIos()) {
    innerPlayers.get(platform.audio)?.pause()
    state.audio_play = false
    return
  }
  existingManager()?.stop()
  playSpaceMusicSrc()
}

/** Starts or resumes the keep-alive track (Android, between alerts). */
export function playSpaceMusicSrc(): void {
  if (isIos()) return
  const m = manager()
  if (state.pushOrder) return
  if (playsKeepAlive(m)) {
    if (m.paused) m.play()
    return
  }
  // Without a track there is nothing to keep alive with; an empty source would only
  // raise an error, whose handler would come straight back here.
  const space = settingText('space')
  if (!space) return
  showAs(m)
  m.src = plainHttp(space)
}

/**
 * Installs the manager's handlers. Called by every foreground/background check, so it
 * installs them only once per manager.
 */
export function installBackgroundAudioHandlers(): void {
  const m = manager()
  if (handled.has(m)) return
  handled.add(m)
  m.onEnded(() => {
    // The keep-alive track loops between alerts, the ringtone during one.
    if (!m.src || playsKeepAlive(m) || state.pushOrder) m.play()
    else playSpaceMusicSrc()
  })
  m.onError((e) => {
    // A broken ringtone falls back to the keep-alive track. A broken keep-alive track is
    // not retried here (that would repeat the failure without end); the next check resumes it.
    if (!isIos() && !playsKeepAlive(m)) playSpaceMusicSrc()
    platform.log.log(__SOURCE__, '播放出错了', e)
  })
  m.onPlay(() => {})
}
