import { describe, expect, it, vi } from 'vitest'
import { createEventBus } from './events'

describe('event bus', () => {
  it('once answers a single emit; off removes one handler or all of a name', () => {
    const bus = createEventBus()
    const once = vi.fn()
    const kept = vi.fn()
    const removed = vi.fn()
    bus.once('AppModalConfirm', once)
    bus.on('AppModalConfirm', kept)
    bus.on('AppModalConfirm', removed)
    bus.off('AppModalConfirm', removed)
    bus.emit('AppModalConfirm', 1)
    bus.emit('AppModalConfirm', 2)
    expect(once.mock.calls).toEqual([[1]])
    expect(kept.mock.calls).toEqual([[1], [2]])
    expect(removed).not.toHaveBeenCalled()
    bus.off('AppModalConfirm')
    bus.emit('AppModalConfirm', 3)
    expect(kept).toHaveBeenCalledTimes(2)
  })

  it('a once handler can be removed before it fires, and handlers added during an emit wait for the next', () => {
    const bus = createEventBus()
    const early = vi.fn()
    bus.once('x', early)
    const late = vi.fn()
    bus.on('x', () => bus.on('x', late))
    bus.emit('x')
    expect(early).toHaveBeenCalledTimes(1)
    expect(late).not.toHaveBeenCalled()
    const never = vi.fn()
    bus.once('y', never)
    bus.off('y', never)
    bus.emit('y')
    expect(never).not.toHaveBeenCalled()
  })

  it('a throwing handler neither stops the others nor throws into the emitter', () => {
    const errors: unknown[] = []
    const bus = createEventBus((name, e) => errors.push([name, (e as Error).message]))
    const after = vi.fn()
    bus.on('monitorMsg', () => {
      throw new Error('boom')
    })
    bus.on('monitorMsg', after)
    expect(() => bus.emit('monitorMsg', { data: 'x' })).not.toThrow()
    expect(after).toHaveBeenCalledWith({ data: 'x' })
    expect(errors).toEqual([['monitorMsg', 'boom']])
  })
})
