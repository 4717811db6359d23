import type { Handler } from '../api'

// Endpoints of order records, income statistics, ranking and transactions.
export const recordsHandlers: Record<string, Handler> = {}
