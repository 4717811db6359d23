import type { Handler } from '../api'

// Endpoints of the new-order popup and the grab.
export const grabHandlers: Record<string, Handler> = {}
