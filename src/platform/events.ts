import type { EventHandler, EventsApi } from './types'

/** A once-subscription remembers the handler it stands for, so off(name, handler) finds it. */
type Subscription = EventHandler & { original?: EventHandler }

/**
 * A process-wide publish and subscribe by event name. A handler that throws does not
 * keep the others from hearing the event, nor throw into whoever raised it: its error
 * goes to `onError`, or, without one, is thrown again on its own so it is still seen.
 */
export function createEventBus(onError?: (name: string, error: unknown) => void): EventsApi {
  const handlers = new Map<string, Set<Subscription>>()
  const bus: EventsApi = {
    on(name, handler) {
      let set = handlers.get(name)
      if (!set) handlers.set(name, (set = new Set()))
      set.add(handler)
    },
    once(name, handler) {
      const wrapper: Subscription = (...args) => {
        handlers.get(name)?.delete(wrapper)
        handler(...args)
      }
      wrapper.original = handler
      bus.on(name, wrapper)
    },
    off(name, handler) {
      if (!handler) {
        handlers.delete(name)
        return
      }
      const set = handlers.get(name)
      if (!set) return
      for (const h of [...set]) if (h === handler || h.original === handler) set.delete(h)
    },
    emit(name, ...args) {
      // A copy, so a handler that subscribes or unsubscribes does not disturb this round.
      for (const handler of [...(handlers.get(name) ?? [])]) {
        try {
          handler(...args)
        } catch (error) {
          if (onError) onError(name, error)
          else queueMicrotask(() => {
            throw error
          })
        }
      }
    }
  }
  return bus
}
