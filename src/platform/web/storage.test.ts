import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createWebStorage } from './storage'

const log = { log: vi.fn() }

beforeEach(() => {
  localStorage.clear()
  log.log.mockClear()
})

describe('storage', () => {
  it('keeps JSON values; a value that is not JSON reads as undefined', () => {
    const storage = createWebStorage(log)
    storage.set('userInfo', { avatarUrl: 'a', nickName: 'n' })
    storage.set('is_dispatch', 0)
    expect(storage.get('userInfo')).toEqual({ avatarUrl: 'a', nickName: 'n' })
    expect(storage.get('is_dispatch')).toBe(0)
    localStorage.setItem('token', 'abc{not json')
    expect(storage.get('token')).toBeUndefined()
    expect(storage.get('never')).toBeUndefined()
    storage.remove('userInfo')
    expect(storage.get('userInfo')).toBeUndefined()
  })

  it('a full or disabled store is logged, never thrown', () => {
    const broken = {
      getItem: () => {
        throw new DOMException('denied', 'SecurityError')
      },
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError')
      },
      removeItem: () => {
        throw new DOMException('denied', 'SecurityError')
      }
    } as unknown as Storage
    const storage = createWebStorage(log, () => broken)
    expect(() => storage.set('k', 1)).not.toThrow()
    expect(storage.get('k')).toBeUndefined()
    expect(() => storage.remove('k')).not.toThrow()
    expect(log.log).toHaveBeenCalledTimes(3)
  })
})
