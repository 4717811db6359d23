import type { Handler } from '../api'

// Endpoints of certification forms.
export const certificationHandlers: Record<string, Handler> = {}
