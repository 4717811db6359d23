import type { Handler } from '../api'

// Endpoints of the home page: online state, rider id and profile, settings, counts.
export const homeHandlers: Record<string, Handler> = {}
