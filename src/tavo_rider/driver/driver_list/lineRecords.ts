// Asks the server for the rider's current application on one business line.
import { home } from '@/modules/home'
import { commission } from '@/modules/commission'
import type { LineCode } from '../common/lines'

export function lineRecord(line: LineCode): Promise<unknown> {
  const api = new home()
  switch (line) {
    case 'dj':
      return api.postDriver({ info: 1 })
    case 'yc':
      return api.carDriverMsg()
    case 'hy':
      return api.freightDriverInfo()
    case 'jz':
      return api.homemakingInfo()
    case 'cj':
      return new commission().vehicleinspectioninfo()
  }
}
