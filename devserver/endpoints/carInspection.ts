import type { Handler } from '../api'

// Endpoints of car-inspection steps and acceptance settings.
export const carInspectionHandlers: Record<string, Handler> = {}
