import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { installFakePlatform } from '@/platform/fake'
import { createPageStack, PageStackView } from '@/platform/pages'
import { useLatest, type Latest, type LatestOptions } from './useLatest'
import { inComponent } from '@/test/inComponent'

beforeEach(() => {
  installFakePlatform()
})

/** A promise the test settles. */
function later<T = unknown>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

/** Runs a load of `key` through `latest`, recording what its handlers saw. */
function track(latest: Latest, key: string | number | undefined, log: string[], name: string) {
  const answer = later<string>()
  const ran = latest.run(key, () => answer.promise, {
    then: (a) => log.push(`${name} then ${a}`),
    failed: (e) => log.push(`${name} failed ${String(e)}`),
    settled: () => log.push(`${name} settled`)
  })
  return { ...answer, ran }
}

describe('useLatest', () => {
  it('lets the latest load of each key win; other keys and keyless loads are not superseded', async () => {
    const { value: latest } = inComponent(() => useLatest())
    const log: string[] = []
    const old = track(latest, 'list', log, 'old')
    const counts = track(latest, 'counts', log, 'counts')
    const keyless = [track(latest, undefined, log, 'k1'), track(latest, undefined, log, 'k2')]
    const fresh = track(latest, 'list', log, 'fresh')
    fresh.resolve('9')
    old.resolve('1')
    counts.reject('refused')
    keyless[1].resolve('b')
    keyless[0].resolve('a')
    expect(await Promise.all([old.ran, fresh.ran, counts.ran, ...keyless.map((k) => k.ran)])).toEqual([false, true, true, true, true])
    expect(log).toEqual(['fresh then 9', 'fresh settled', 'counts failed refused', 'counts settled', 'k2 then b', 'k2 settled', 'k1 then a', 'k1 settled'])
  })

  it('tells a multi-step flow after each wait whether it still counts', async () => {
    const { value: latest } = inComponent(() => useLatest())
    const first = latest.begin('draw')
    expect(first.current).toBe(true)
    const second = latest.begin('draw')
    expect([first.current, second.current]).toEqual([false, true])
    const keyless = latest.begin()
    latest.begin()
    expect(keyless.current).toBe(true)
    latest.drop()
    expect([second.current, keyless.current]).toEqual([false, false])
    // What begins after a drop counts again.
    expect(latest.begin('draw').current).toBe(true)
  })

  it('drop(key) drops only that key, on its way; run then calls none of its handlers', async () => {
    const { value: latest } = inComponent(() => useLatest())
    const log: string[] = []
    const picture = track(latest, 'picture', log, 'picture')
    const failing = track(latest, 'picture', log, 'failing')
    const other = track(latest, 'other', log, 'other')
    latest.drop('picture')
    failing.reject('net')
    picture.resolve('p')
    other.resolve('o')
    expect(await Promise.all([picture.ran, failing.ran, other.ran])).toEqual([false, false, true])
    expect(log).toEqual(['other then o', 'other settled'])
    const again = track(latest, 'picture', log, 'again')
    again.resolve('q')
    expect(await again.ran).toBe(true)
  })

  it('hands a throwing or rejecting ask to failed, and settles after then or failed even when they throw', async () => {
    const { value: latest } = inComponent(() => useLatest())
    const log: string[] = []
    const thrown = await latest.run(
      'a',
      () => {
        throw new Error('odd')
      },
      { then: () => log.push('then'), failed: (e) => log.push(`failed ${(e as Error).message}`), settled: () => log.push('settled') }
    )
    expect([thrown, log]).toEqual([true, ['failed odd', 'settled']])
    const broken = latest.run('a', async () => 1, {
      then: () => {
        throw new Error('in then')
      },
      settled: () => log.push('settled again')
    })
    await expect(broken).rejects.toThrow('in then')
    expect(log).toEqual(['failed odd', 'settled', 'settled again'])
  })

  it('is busy while a current run of the key waits', async () => {
    const { value: latest } = inComponent(() => useLatest())
    const log: string[] = []
    expect(latest.busy('list')).toBe(false)
    const first = track(latest, 'list', log, 'first')
    expect([latest.busy('list'), latest.busy('counts'), latest.busy()]).toEqual([true, false, true])
    const second = track(latest, 'list', log, 'second')
    first.resolve('1')
    await first.ran
    // The newer run still waits.
    expect(latest.busy('list')).toBe(true)
    second.resolve('2')
    await second.ran
    expect(latest.busy('list')).toBe(false)
    track(latest, 'list', log, 'third')
    latest.drop('list')
    expect([latest.busy('list'), latest.busy()]).toEqual([false, false])
  })

  it.each<[string, LatestOptions, boolean]>([
    ['drops', {}, false],
    ['with outliveOwner keeps', { outliveOwner: true }, true]
  ])('%s every answer once its component unmounts', async (_label, options, counts) => {
    const { value: latest, wrapper } = inComponent(() => useLatest(options))
    const log: string[] = []
    const before = track(latest, 'a', log, 'before')
    const keyless = track(latest, undefined, log, 'keyless')
    wrapper.unmount()
    const after = track(latest, 'b', log, 'after')
    for (const load of [before, keyless, after]) load.resolve('x')
    expect(await Promise.all([before.ran, keyless.ran, after.ran])).toEqual([counts, counts, counts])
    expect(log.length > 0).toBe(counts)
  })

  it('drops a page\'s loads at its unload, while the page is still mounted', async () => {
    let latest!: Latest
    const Page = defineComponent({
      setup() {
        latest = useLatest()
        return () => h('div')
      }
    })
    const stack = createPageStack([
      { path: 'tavo_rider/a/a', title: 'a', load: async () => Page },
      { path: 'tavo_rider/b/b', title: 'b', load: async () => defineComponent({ render: () => h('p') }) }
    ])
    const view = mount(PageStackView, { props: { stack } })
    await stack.start()
    await flushPromises()
    const log: string[] = []
    const load = track(latest, 'a', log, 'load')
    let currentAtUnload: boolean | null = null
    const run = latest.begin('b')
    // Runs right after the page's own unload hooks.
    stack.register(stack.entries[0], 'unload', () => (currentAtUnload = run.current))
    await stack.redirectTo('/tavo_rider/b/b')
    load.resolve('late')
    expect([currentAtUnload, await load.ran, log]).toEqual([false, false, []])
    view.unmount()
  })

  it('drops a load when sameAs gives another value than when it began', async () => {
    let token = 'rider-1'
    const { value: latest } = inComponent(() => useLatest({ sameAs: () => token }))
    const log: string[] = []
    const mine = track(latest, undefined, log, 'mine')
    const flow = latest.begin()
    token = 'rider-2'
    expect(flow.current).toBe(false)
    const theirs = track(latest, undefined, log, 'theirs')
    mine.resolve('a')
    theirs.resolve('b')
    expect(await Promise.all([mine.ran, theirs.ran])).toEqual([false, true])
    // Back to the first token: a load begun under it counts again.
    token = 'rider-1'
    expect(flow.current).toBe(true)
  })
})
