import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createIdleJobs, IDLE_WAIT_MAX_MS, QUIET_MS } from './idleJobs'

let idleCallbacks: Array<{ cb: () => void; timeout: number }>

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  idleCallbacks = []
  vi.stubGlobal('requestIdleCallback', (cb: () => void, options: { timeout: number }) => idleCallbacks.push({ cb, timeout: options.timeout }))
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/** The browser finds an idle moment: the oldest waiting idle callback runs. */
function idleMoment(): void {
  idleCallbacks.shift()?.cb()
}

const riderTouches = () => window.dispatchEvent(new Event('pointerdown'))

describe('idle jobs', () => {
  it('wait until the screen has been left alone, then run one per idle moment, in order', async () => {
    const jobs = createIdleJobs(() => Date.now())
    const ran: string[] = []
    const first = jobs.add(() => (ran.push('routes'), 'table'))
    void jobs.add(() => void ran.push('styles'))
    vi.advanceTimersByTime(QUIET_MS - 1)
    expect(idleCallbacks).toHaveLength(0)
    vi.advanceTimersByTime(1)
    expect(idleCallbacks).toHaveLength(1)
    // The idle callback is due by the jobs' limit, should the page never be idle.
    expect(idleCallbacks[0].timeout).toBe(IDLE_WAIT_MAX_MS - QUIET_MS)
    idleMoment()
    expect(ran).toEqual(['routes'])
    await expect(first).resolves.toBe('table')
    idleMoment()
    expect(ran).toEqual(['routes', 'styles'])
    expect(idleCallbacks).toHaveLength(0)
  })

  it('hold back while the rider taps or types, also when the input comes just before the idle moment', () => {
    const jobs = createIdleJobs(() => Date.now())
    const job = vi.fn()
    void jobs.add(job)
    vi.advanceTimersByTime(QUIET_MS / 2)
    riderTouches()
    vi.advanceTimersByTime(QUIET_MS - 1)
    expect(idleCallbacks).toHaveLength(0)
    vi.advanceTimersByTime(1)
    window.dispatchEvent(new Event('keydown'))
    idleMoment()
    expect(job).not.toHaveBeenCalled()
    vi.advanceTimersByTime(QUIET_MS)
    idleMoment()
    expect(job).toHaveBeenCalledTimes(1)
  })

  it('run by their limit even while the rider keeps typing', () => {
    const jobs = createIdleJobs(() => Date.now())
    const job = vi.fn()
    void jobs.add(job)
    for (let t = 0; t < IDLE_WAIT_MAX_MS; t += QUIET_MS / 2) {
      window.dispatchEvent(new Event('input'))
      vi.advanceTimersByTime(QUIET_MS / 2)
      idleMoment()
    }
    idleMoment()
    expect(job).toHaveBeenCalledTimes(1)
  })

  it('a failing job rejects its own promise only: the next one still runs', async () => {
    const jobs = createIdleJobs(() => Date.now())
    const failing = jobs.add(() => {
      throw new Error('chunk did not load')
    })
    const next = jobs.add(() => 'ok')
    vi.advanceTimersByTime(QUIET_MS)
    idleMoment()
    await expect(failing).rejects.toThrow('chunk did not load')
    idleMoment()
    await expect(next).resolves.toBe('ok')
  })
})
