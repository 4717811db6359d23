import { http, type Params } from '@/utils/http'

// The team captain's calls.
export class distributor extends http {
  myTeamInfo(data?: Params) { return this.request({ url: 'captainInfo', data }) }
  teamWithdraw(data?: Params) { return this.request({ url: 'captainWithdraw', data }) }
  isTeam(data?: Params) { return this.request({ url: 'isCaptain', data }) }
  teamWithdrawList(data?: Params) { return this.request({ url: 'cwithdraw_list', data }) }
  teamNumberList(data?: Params) { return this.request({ url: 'getTeamMembers', data }) }
  teamOrderList(data?: Params) { return this.request({ url: 'promotionOrder', data }) }
}
