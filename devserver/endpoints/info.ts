import type { Handler } from '../api'

// Endpoints of the personal centre and training booking.
export const infoHandlers: Record<string, Handler> = {}
