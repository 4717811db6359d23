import type { Handler } from '../api'

// Endpoints of the dispatch centre and the commission interface.
export const dispatchHandlers: Record<string, Handler> = {}
