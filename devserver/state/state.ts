import { realClock, type Clock } from '../lib/clock'
import { seedAccount, type AccountTable } from './account'
import { seedCar, type CarTable } from './car'
import { seedCertification, type CertificationTable } from './certification'
import { seedCore, type Core } from './core'
import { seedDispatch, type DispatchTable } from './dispatch'
import { seedGrab, type GrabTable } from './grab'
import { seedHall, type HallTable } from './hall'
import { seedHome, type HomeTable } from './home'
import type { InfoTable } from './info'
import { seedMaps, type MapsTable } from './maps'
import { seedPromotion, type PromotionTable } from './promotion'
import type { RecordsTable } from './records'
import { seedRegister, type RegisterTable } from './register'
import { seedShop, type ShopTable } from './shop'
import { seedSteps, type StepsTable } from './steps'
import { seedWallet, type WalletTable } from './wallet'

// Everything the stand-in knows, in memory: the platform's records (core.ts) and each
// area's tables. Seeded from fixtures/*.json; a reset seeds it again. Fixture texts may
// hold {origin}, {pictures}, {audio} and {socket}, filled in with the address the server
// actually listens on.

export interface State extends Core {
  account: AccountTable
  car: CarTable
  certification: CertificationTable
  dispatch: DispatchTable
  grab: GrabTable
  hall: HallTable
  home: HomeTable
  /** Laid out at first use, on the state's clock; null until then. */
  info: InfoTable | null
  maps: MapsTable
  promotion: PromotionTable
  /** Laid out at first use and again on a new day, on the state's clock; null until then. */
  records: RecordsTable | null
  register: RegisterTable
  shop: ShopTable
  steps: StepsTable
  wallet: WalletTable
}

/** A fresh state for a server at `origin` ("http://127.0.0.1:8787"), on the clock `now`. */
export function createState(origin: string, now: Clock = realClock): State {
  return {
    ...seedCore(origin, now),
    account: seedAccount(),
    car: seedCar(),
    certification: seedCertification(origin),
    dispatch: seedDispatch(origin),
    grab: seedGrab(),
    hall: seedHall(),
    home: seedHome(origin),
    info: null,
    maps: seedMaps(origin),
    promotion: seedPromotion(origin),
    records: null,
    register: seedRegister(origin),
    shop: seedShop(origin),
    steps: seedSteps(),
    wallet: seedWallet(origin)
  }
}
