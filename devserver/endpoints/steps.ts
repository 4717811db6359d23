import type { Handler } from '../api'

// Endpoints of order steps, side actions and photo uploads.
export const stepsHandlers: Record<string, Handler> = {}
