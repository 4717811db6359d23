import type { Handler } from '../api'

// Endpoints of registration and the photo-order address pickers.
export const registerHandlers: Record<string, Handler> = {}
