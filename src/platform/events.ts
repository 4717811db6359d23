import type { EventHandler, EventsApi } from './types'

/** A process-wide publish and subscribe by event name. */
export function createEventBus(): EventsApi {
  const handlers = new Map<string, Set<EventHandler>>()
  const bus: EventsApi = {
    on(name, handler) {
      let set = handlers.get(name)
      if (!set) handlers.set(name, (set = new Set()))
      set.add(handler)
    },
    once(name, handler) {
      const wrapper: EventHandler = (...args) => {
        bus.off(name, wrapper)
        handler(...args)
      }
      bus.on(name, wrapper)
    },
    off(name, handler) {
      if (!handler) handlers.delete(name)
      else handlers.get(name)?.delete(handler)
    },
    emit(name, ...args) {
      // A copy, so a handler that unsubscribes (once) does not disturb the loop.
      for (const handler of [...(handlers.get(name) ?? [])]) handler(...args)
    }
  }
  return bus
}
