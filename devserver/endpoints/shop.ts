import type { Handler } from '../api'

// Endpoints of the equipment shop and the team captain's pages.
export const shopHandlers: Record<string, Handler> = {}
