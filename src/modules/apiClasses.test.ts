import { beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope, installFakePlatform, type FakePlatform } from '@/platform/fake'
import { resetState } from '@/app/state'
import { siteInfo } from '@/config/siteinfo'
import { home } from './home'
import { apps } from './apps'
import { distributor } from './distributor'
import { routeByRiderStatus } from './riderStatusRouter'

vi.mock('./riderStatusRouter', () => ({ routeByRiderStatus: vi.fn(() => 'routed') }))

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
  resetState()
  fake.storage.preset({ token: 'rider-t', dispatch_token: 'disp-t' })
  fake.net.when(() => true).reply(envelope({ ok: 1 }))
  fake.net.whenUpload(() => true).reply(envelope({ type: 'local', url: 'u', path: 'p' }))
})

type Apis = { home: home; apps: apps; distributor: distributor }
type Form = 'http' | 'app' | 'upload'
type Mark = 'GET' | 'POST' | '30 s'
interface Row {
  label: string
  call: (a: Apis) => Promise<unknown>
  endpoint: string
  form: Form
  mark: Mark
  token: 'rider' | 'dispatch'
  /** The parameters the caller gave. */
  sent: Record<string, unknown>
}

const P = { id: 7, note: 'a&b' }
const page = { route: 'tavo_rider/index/index' }
const H = (method: keyof home, endpoint: string, mark: Mark = 'GET'): Row => ({
  label: 'home.' + method,
  call: (a) => (a.home[method] as (d: unknown) => Promise<unknown>).call(a.home, P),
  endpoint, form: 'http', mark, token: 'rider', sent: P
})
const D = (method: keyof distributor, endpoint: string): Row => ({
  label: 'distributor.' + method,
  call: (a) => (a.distributor[method] as (d: unknown) => Promise<unknown>).call(a.distributor, P),
  endpoint, form: 'http', mark: 'GET', token: 'rider', sent: P
})
const row = (label: string, call: Row['call'], endpoint: string, form: Form, sent: Record<string, unknown> = {}, token: Row['token'] = 'rider'): Row => ({
  label, call, endpoint, form, mark: 'GET', token, sent
})

const rows: Row[] = [
  row('apps.getSystem(page)', (a) => a.apps.getSystem(page), 'getSetting', 'app'),
  row('apps._getRiderStatus(page)', (a) => a.apps._getRiderStatus(page), 'getRiderStatus', 'app'),
  row('apps.verifyToken(data)', (a) => a.apps.verifyToken({ token: 'disp-t' }), 'verifyToken', 'app', { token: 'disp-t' }, 'dispatch'),
  row('apps.getNewOrder(page, data)', (a) => a.apps.getNewOrder(page, { order: { order_id: 9 } }), 'acceptOrderDetail', 'app', { order: { order_id: 9 } }),
  row('apps.carSocket(page)', (a) => a.apps.carSocket(page), 'test', 'app'),
  row('apps.errorLog(page, data)', (a) => a.apps.errorLog(page, { text: '{"a":1}' }), 'rider_uniapp_log', 'app', { text: '{"a":1}' }),
  row('apps.postRiderPosition(page, data)', (a) => a.apps.postRiderPosition(page, P), 'setRiderLocation', 'app', P),
  H('getCaptchaImg', 'get_captcha_img'), H('updateRiderInfo', 'updateRiderInfo'),
  H('login', 'login'), H('sendSms', 'sendSms'), H('register', 'register'), H('getLogo', 'getRiderLogo'),
  H('isOpenUpdate', 'get_detect_updates'), H('appHotUpdate', 'checkUpdates'),
  H('riderAuth', 'riderAuth'), H('businessType', 'registerBusiness'),
  { ...H('uploadImg', 'upload_image_v2'), form: 'upload', sent: { file_url: 'blob:f', file_name: 'file', lat: '', lng: '' }, call: (a) => a.home.uploadImg({ file_url: 'blob:f' }) },
  row('home.getCity("city")', (a) => a.home.getCity('city'), 'city', 'http'),
  H('getTrain', 'getTrain'), H('getTrainDate', 'getTrainTime'), H('postTrain', 'addTrain'), H('appointmentSuccess', 'getTrainInfo'),
  row('home.getRiderStatus()', (a) => a.home.getRiderStatus(), 'getRiderStatus', 'http'),
  H('postDriver', 'addRiderDriver'), H('carDriverMsg', 'cdriverInfo'), H('carDriver', 'applyDriver'),
  H('freightDriverInfo', 'driverInfo'), H('freightDriver', 'registerDriver'), H('getCar', 'getCar'),
  H('homemakingInfo', 'technicianInfo'), H('applyHomemaking', 'applyTechnician'), H('getHomemakingList', 'categoryList'),
  H('riderEditMobile', 'riderEditMobile'), H('getProtocol', 'getRiderAgreement'), H('riderHandboookDetail', 'riderHandbookDetail'),
  row('home.getSystem()', (a) => a.home.getSystem(), 'getSetting', 'http'),
  H('riderIsAccept', 'riderIsAccept'), H('getRiderId', 'getRiderId'), H('riderInfo', 'riderInfo'),
  row('home.deductInsurance()', (a) => a.home.deductInsurance(), 'deduct_insurance', 'http'),
  H('getRiderSetting', 'getRiderSetting'), H('isNewMsg', 'messageCount'), H('postRiderPosition', 'setRiderLocation'),
  H('getOrderStatusNum', 'count_order_number'), H('getRiderOrder', 'getRiderOrder'), H('getOrderDetail', 'AcceptOrderDetail'),
  H('isOpendSreenout', 'isCountdown'), H('robOrder', 'acceptOrder'), H('errorLog', 'rider_uniapp_log'),
  H('riderAcceptSetting', 'riderAcceptSetting'),
  H('postGoodsCode', 'riderUpdateOrder'), H('orderIsWriteCode', 'check_pick_code'), H('getAnewCode', 'resendSms'), H('payCashDeposit', 'pay_cash_deposit'),
  H('confirmViaDelivery', 'confirm_via_delivery'), H('cancelOrder', 'cancelAccept'), H('getBusinessPrice', 'getBusinessPrice'),
  H('delUploadImg', 'delete_image', 'POST'),
  H('addRiderRemark', 'set_order_rider_remark'), H('getMapOrderList', 'get_rider_order_map'),
  H('riderCollection', 'rider_collection'), H('collectionSendToUser', 'collection_send_to_user'),
  H('getSkin2OrderList', 'count_order_num'), H('getIncomeStatistical', 'income', '30 s'), H('countRiderOrderType', 'countRiderOrderType', '30 s'),
  H('riderRankingList', 'rider_rank_list'), H('rankingListBanner', 'get_rank_banner'), H('riderCashList', 'riderCashList'),
  H('myMoney', 'RiderWallet'), H('recharge', 'riderRecharge'), H('withdrawAccountRecord', 'get_withdraw_account'), H('withdraw', 'riderWithdraw'),
  H('getRiderCode', 'getRiderCode'), H('getUserCode', 'getUserCode'), H('getRiderPoster', 'getRiderPoster'),
  H('riderInviteLog', 'riderInviteLog'), H('riderQrcodeList', 'riderQrcodeList'), H('createRiderQrcode', 'createRiderQrcode'),
  row('home.msg("riderMessage", data)', (a) => a.home.msg('riderMessage', P), 'riderMessage', 'http', P),
  H('rewardList', 'riderSanction'), H('complain', 'riderAddAppeal'), H('riderHandboook', 'riderHandbookList'),
  row('home.goodsList(data, "riderEquipList")', (a) => a.home.goodsList(P, 'riderEquipList'), 'riderEquipList', 'http', P),
  row('home.goodsList(data, "riderMyEquip")', (a) => a.home.goodsList(P, 'riderMyEquip'), 'riderMyEquip', 'http', P),
  H('goodsDetail', 'riderEquipDetail'), H('goodsPay', 'riderEquipPay'),
  D('myTeamInfo', 'captainInfo'), D('teamWithdraw', 'captainWithdraw'), D('isTeam', 'isCaptain'),
  D('teamWithdrawList', 'cwithdraw_list'), D('teamNumberList', 'getTeamMembers'), D('teamOrderList', 'promotionOrder')
]

const base = () => siteInfo.siteroot + '?i=' + siteInfo.uniacid + '&j=0&version=1.0.0&m=tavo_rider'
const urlOf: Record<Form, (endpoint: string) => string> = {
  http: (e) => base() + '&c=entry&do=' + e,
  app: (e) => base() + '&do=' + e + '&c=entry',
  upload: (e) => base() + '&c=entry&do=' + e + '&lng=&lat='
}

describe('API classes', () => {
  it.each(rows)('$label → $endpoint [$mark, $token token]', async ({ call, endpoint, form, mark, token, sent }) => {
    const apis: Apis = { home: new home(), apps: new apps(), distributor: new distributor() }
    await call(apis)
    await call(apis)
    const tokenText = token === 'dispatch' ? 'disp-t' : 'rider-t'
    if (form === 'upload') {
      expect(fake.net.uploads).toHaveLength(2)
      expect(fake.net.uploads[0]).toMatchObject({ url: urlOf.upload(endpoint), formData: sent, header: { token: tokenText } })
      return
    }
    // Only the marked calls are answered from the cache the second time.
    expect(fake.net.requests).toHaveLength(mark === '30 s' ? 1 : 2)
    const req = fake.net.requests[0]
    expect(req.url).toBe(urlOf[form](endpoint))
    expect(req.method).toBe(mark === 'POST' ? 'POST' : 'GET')
    expect(req.data).toEqual({ ...sent, m: 'tavo_rider' })
    const header =
      form === 'app'
        ? { token: tokenText }
        : { token: tokenText, 'content-type': mark === 'POST' ? 'application/x-www-form-urlencoded' : 'application/json', cookie: '' }
    expect(req.header).toEqual(header)
  })

  it('routes by rider status through the router, handing it the API object', () => {
    const api = new apps()
    expect(api.getRiderStatus({})).toBe('routed')
    expect(routeByRiderStatus).toHaveBeenCalledWith(api)
    expect(fake.net.requests).toHaveLength(0)
  })

  it('runs the payment and the download without a server call', async () => {
    await new home().confirmAppPay({ appid: 'a', paysign: 's' })
    expect(fake.payment.requests[0].orderInfo).toMatchObject({ appid: 'a', sign: 's', package: 'Sign=WXPay' })
    await expect(new apps().developFile('http://x/a.mp3')).resolves.toMatch(/^blob:fake\//)
    await expect(new home().developFile('http://x/b.png')).resolves.toMatch(/^blob:fake\//)
    expect(fake.net.downloads.map((d) => d.url)).toEqual(['http://x/a.mp3', 'http://x/b.png'])
    expect(fake.net.requests).toHaveLength(0)
  })
})
