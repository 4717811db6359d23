import type { JsonRecord } from '../lib/json'

// What the car-inspection area keeps: what each order's steps recorded (photos, times,
// the result) and each rider's acceptance settings.

export interface AcceptSetting {
  shishi: number
  yuyue: number
  /** Line value (order type) → accepted. */
  lines: Map<number, boolean>
}

export interface CarTable {
  /** Order id → what its steps recorded. */
  steps: Map<string, JsonRecord>
  /** Rider id → acceptance settings. */
  accept: Map<number, AcceptSetting>
}

export function seedCar(): CarTable {
  return { steps: new Map(), accept: new Map() }
}

/** What the steps of an order recorded so far (state, photos, times); undefined before the first. */
export function inspectionSteps(state: { car: CarTable }, orderId: string): JsonRecord | undefined {
  return state.car.steps.get(orderId)
}
