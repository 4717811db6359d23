import type { Handler } from '../api'

// Endpoints of the order detail page and remarks.
export const detailHandlers: Record<string, Handler> = {}
