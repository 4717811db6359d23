// What the account area keeps: each rider's password, as a salted hash (riderEditMobile).

export interface AccountTable {
  /** Rider id → salted password hash. */
  passwords: Map<number, string>
}

export function seedAccount(): AccountTable {
  return { passwords: new Map() }
}
