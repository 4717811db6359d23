import type { AudioApi, BackgroundAudio, FailRecord, InnerAudio, LogApi } from '../types'
import { isAutoplayRefusal, retryOnGesture } from './autoplay'

/**
 * One HTMLAudioElement with the player interface. A start the browser refuses for
 * lack of a user gesture is not a media error: it is logged and the sound starts at
 * the rider's first touch. Only the element's own error event (decode, network,
 * unsupported source) reaches onError.
 */
class Player {
  readonly element: HTMLAudioElement
  private source = ''
  private cancelRetry: (() => void) | null = null
  private playCbs: Array<() => void> = []
  private endedCbs: Array<() => void> = []
  private errorCbs: Array<(e: FailRecord) => void> = []
  private readonly listeners: Array<[string, EventListener]>

  constructor(private log: LogApi) {
    this.element = document.createElement('audio')
    this.element.preload = 'auto'
    this.listeners = [
      ['playing', () => this.playCbs.forEach((cb) => cb())],
      ['ended', () => this.endedCbs.forEach((cb) => cb())],
      ['error', () => this.reportError()]
    ]
    this.listeners.forEach(([name, fn]) => this.element.addEventListener(name, fn))
  }

  get src(): string {
    return this.source
  }
  setSource(value: string): void {
    this.cancelPending()
    const previous = this.source
    this.source = value
    if (value) {
      this.element.src = value
      return
    }
    // An empty source cannot play; it fails as an unplayable one does, once, so a
    // fallback that is itself empty cannot go round in circles.
    this.element.removeAttribute('src')
    this.element.load()
    if (!previous) return
    setTimeout(() => {
      if (!this.source) this.errorCbs.forEach((cb) => cb({ errMsg: 'audio error empty src', errCode: 0 }))
    }, 0)
  }
  get paused(): boolean {
    // A sound waiting for the rider's touch counts as playing: it starts by itself.
    return this.element.paused && !this.cancelRetry
  }

  play(): void {
    if (!this.source) return
    let started: Promise<void> | undefined
    try {
      started = this.element.play()
    } catch (e) {
      this.log.log(__SOURCE__, 'play failed', e)
      return
    }
    started?.catch((e: unknown) => {
      if (isAutoplayRefusal(e)) {
        this.log.log(__SOURCE__, 'sound held until the rider touches the page')
        this.cancelPending()
        this.cancelRetry = retryOnGesture(() => {
          this.cancelRetry = null
          this.play()
        })
      } else {
        // An interrupted start (a new source, a pause) or a media failure: the error event reports the latter.
        this.log.log(__SOURCE__, 'play did not start', e instanceof Error ? e.name : String(e))
      }
    })
  }
  pause(): void {
    this.cancelPending()
    this.element.pause()
  }
  stop(): void {
    this.cancelPending()
    this.element.pause()
    try {
      this.element.currentTime = 0
    } catch {
      // Not seekable before metadata has loaded; it starts from 0 then anyway.
    }
  }
  onPlay(cb: () => void): void {
    this.playCbs.push(cb)
  }
  onEnded(cb: () => void): void {
    this.endedCbs.push(cb)
  }
  onError(cb: (e: FailRecord) => void): void {
    this.errorCbs.push(cb)
  }
  destroy(): void {
    this.cancelPending()
    this.element.pause()
    this.listeners.forEach(([name, fn]) => this.element.removeEventListener(name, fn))
    this.element.removeAttribute('src')
    this.element.load()
    this.playCbs = []
    this.endedCbs = []
    this.errorCbs = []
  }

  private cancelPending(): void {
    this.cancelRetry?.()
    this.cancelRetry = null
  }
  private reportError(): void {
    if (!this.source) return
    const error = this.element.error
    const fail: FailRecord = { errMsg: 'audio error' + (error?.message ? ' ' + error.message : ''), errCode: error?.code ?? 0 }
    this.errorCbs.forEach((cb) => cb(fail))
  }
}

/** The background-audio manager: setting `src` starts the sound; the labels go to Media Session. */
function createBackgroundAudio(log: LogApi): BackgroundAudio {
  const player = new Player(log)
  const labels = { title: '', epname: '', singer: '' }
  const showLabels = () => {
    if (typeof navigator === 'undefined' || !('mediaSession' in navigator) || typeof MediaMetadata === 'undefined') return
    try {
      navigator.mediaSession.metadata = new MediaMetadata({ title: labels.title, album: labels.epname, artist: labels.singer })
    } catch (e) {
      log.log(__SOURCE__, 'media session labels not shown', e)
    }
  }
  return {
    get title() {
      return labels.title
    },
    set title(v: string) {
      labels.title = v
      showLabels()
    },
    get epname() {
      return labels.epname
    },
    set epname(v: string) {
      labels.epname = v
      showLabels()
    },
    get singer() {
      return labels.singer
    },
    set singer(v: string) {
      labels.singer = v
      showLabels()
    },
    get src() {
      return player.src
    },
    set src(v: string) {
      player.setSource(v)
      showLabels()
      player.play()
    },
    get paused() {
      return player.paused
    },
    play: () => player.play(),
    pause: () => player.pause(),
    stop: () => player.stop(),
    onPlay: (cb) => player.onPlay(cb),
    onEnded: (cb) => player.onEnded(cb),
    onError: (cb) => player.onError(cb)
  }
}

function createInnerAudio(log: LogApi): InnerAudio {
  const player = new Player(log)
  return {
    get src() {
      return player.src
    },
    set src(v: string) {
      player.setSource(v)
    },
    play: () => player.play(),
    pause: () => player.pause(),
    stop: () => player.stop(),
    onPlay: (cb) => player.onPlay(cb),
    onEnded: (cb) => player.onEnded(cb),
    onError: (cb) => player.onError(cb),
    destroy: () => player.destroy()
  }
}

export function createWebAudio(log: LogApi): AudioApi {
  let background: BackgroundAudio | null = null
  return {
    backgroundAudio() {
      if (!background) background = createBackgroundAudio(log)
      return background
    },
    createInnerAudio: () => createInnerAudio(log)
  }
}
