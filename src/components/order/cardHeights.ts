// The cards' usual heights in px on a 375 px wide screen, measured in the browser: what
// a long list reckons with for the cards it has not drawn yet.
export const CARD_HEIGHTS = {
  /** The grab list's card (robOrder). */
  grab: 300,
  /** The skin-1 in-progress card (confirmOrder). */
  confirm: 340,
  /** The skin-2 card of the home page's tabs. */
  skin2: 160,
  /** The skin-2 card of the order list. */
  skin2Record: 170,
  /** The record card of the order list and the day's records (orderData). */
  record: 190
} as const

/** Hall cards a short list adds per turn: a screen's worth, well under a frame budget on a slow phone. */
export const CARDS_PER_TURN = 3

/** Cards a new windowed hall list adds to its first screen per painted frame: a slow phone lays out one card's new texts in well under a frame budget, a screenful not. */
export const CARDS_PER_FRAME = 1
