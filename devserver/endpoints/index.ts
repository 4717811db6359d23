import type { Handler } from '../lib/http'
import type { State } from '../state/state'
import { homeHandlers } from './home'
import { grabHandlers } from './grab'
import { stepsHandlers } from './steps'
import { hallHandlers } from './hall'
import { detailHandlers } from './detail'
import { walletHandlers } from './wallet'
import { dispatchHandlers } from './dispatch'
import { registerHandlers } from './register'
import { carInspectionHandlers } from './carInspection'
import { mapsHandlers } from './maps'
import { infoHandlers } from './info'
import { certificationHandlers } from './certification'
import { accountHandlers } from './account'
import { recordsHandlers } from './records'
import { promotionHandlers } from './promotion'
import { shopHandlers } from './shop'

// Each area of the app keeps its endpoints in a file of its own.
export const areaHandlers: Record<string, Handler<State>> = {
  ...homeHandlers,
  ...grabHandlers,
  ...stepsHandlers,
  ...hallHandlers,
  ...detailHandlers,
  ...walletHandlers,
  ...dispatchHandlers,
  ...registerHandlers,
  ...carInspectionHandlers,
  ...mapsHandlers,
  ...infoHandlers,
  ...certificationHandlers,
  ...accountHandlers,
  ...recordsHandlers,
  ...promotionHandlers,
  ...shopHandlers
}
