// What the order hall keeps: whether its own orders (fixtures/hall.json) have joined the
// platform's orders yet. They join at the first list or count after a reset, not before:
// until then an order 201 lookup finds nothing.

export interface HallTable {
  seeded: boolean
}

export function seedHall(): HallTable {
  return { seeded: false }
}
