import type { Handler } from '../api'

// Endpoints of navigation, orders map and fee collection.
export const mapsHandlers: Record<string, Handler> = {}
