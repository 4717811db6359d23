import type { Handler } from '../api'

// Endpoints of password and phone changes, agreements, car-inspection detail.
export const accountHandlers: Record<string, Handler> = {}
