import type { Handler } from '../api'

// Endpoints of invitations, posters, settings, messages, conduct and help.
export const promotionHandlers: Record<string, Handler> = {}
