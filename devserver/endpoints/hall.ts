import type { Handler } from '../api'

// Endpoints of order lists and counts.
export const hallHandlers: Record<string, Handler> = {}
