import { http, type Params, type PayParams } from '@/utils/http'
import { downloadFile } from '@/utils/download'

// One method per server endpoint. Parameters and answers belong to the pages that call them.
export class home extends http {
  // shared widgets
  getCaptchaImg(data?: Params) { return this.request({ url: 'get_captcha_img', data }) }
  updateRiderInfo(data?: Params) { return this.request({ url: 'updateRiderInfo', data }) }
  // login
  login(data?: Params) { return this.request({ url: 'login', data }) }
  sendSms(data?: Params) { return this.request({ url: 'sendSms', data }) }
  register(data?: Params) { return this.request({ url: 'register', data }) }
  getLogo(data?: Params) { return this.request({ url: 'getRiderLogo', data }) }
  isOpenUpdate(data?: Params) { return this.request({ url: 'get_detect_updates', data }) }
  appHotUpdate(data?: Params) { return this.request({ url: 'checkUpdates', data }) }
  // registration
  riderAuth(data?: Params) { return this.request({ url: 'riderAuth', data }) }
  businessType(data?: Params) { return this.request({ url: 'registerBusiness', data }) }
  uploadImg(data?: Params) { return this.uploadRequest({ url: 'upload_image_v2', data }) }
  // city, training and appointment
  getCity(url: string, data?: Params) { return this.request({ url, data }) }
  getTrain(data?: Params) { return this.request({ url: 'getTrain', data }) }
  getTrainDate(data?: Params) { return this.request({ url: 'getTrainTime', data }) }
  postTrain(data?: Params) { return this.request({ url: 'addTrain', data }) }
  appointmentSuccess(data?: Params) { return this.request({ url: 'getTrainInfo', data }) }
  getRiderStatus() { return this.request({ url: 'getRiderStatus' }) }
  // certification
  postDriver(data?: Params) { return this.request({ url: 'addRiderDriver', data }) }
  carDriverMsg(data?: Params) { return this.request({ url: 'cdriverInfo', data }) }
  carDriver(data?: Params) { return this.request({ url: 'applyDriver', data }) }
  freightDriverInfo(data?: Params) { return this.request({ url: 'driverInfo', data }) }
  freightDriver(data?: Params) { return this.request({ url: 'registerDriver', data }) }
  getCar(data?: Params) { return this.request({ url: 'getCar', data }) }
  homemakingInfo(data?: Params) { return this.request({ url: 'technicianInfo', data }) }
  applyHomemaking(data?: Params) { return this.request({ url: 'applyTechnician', data }) }
  getHomemakingList(data?: Params) { return this.request({ url: 'categoryList', data }) }
  // account and agreement pages
  riderEditMobile(data?: Params) { return this.request({ url: 'riderEditMobile', data }) }
  getProtocol(data?: Params) { return this.request({ url: 'getRiderAgreement', data }) }
  riderHandboookDetail(data?: Params) { return this.request({ url: 'riderHandbookDetail', data }) }
  // home page
  getSystem(data?: Params) { return this.request({ url: 'getSetting', data }) }
  riderIsAccept(data?: Params) { return this.request({ url: 'riderIsAccept', data }) }
  getRiderId(data?: Params) { return this.request({ url: 'getRiderId', data }) }
  riderInfo(data?: Params) { return this.request({ url: 'riderInfo', data }) }
  deductInsurance() { return this.request({ url: 'deduct_insurance' }) }
  getRiderSetting(data?: Params) { return this.request({ url: 'getRiderSetting', data }) }
  isNewMsg(data?: Params) { return this.request({ url: 'messageCount', data }) }
  postRiderPosition(data?: Params) { return this.request({ url: 'setRiderLocation', data }) }
  getOrderStatusNum(data?: Params) { return this.request({ url: 'count_order_number', data }) }
  getRiderOrder(data?: Params) { return this.request({ url: 'getRiderOrder', data }) }
  getOrderDetail(data?: Params) { return this.request({ url: 'AcceptOrderDetail', data }) }
  // grab
  isOpendSreenout(data?: Params) { return this.request({ url: 'isCountdown', data }) }
  robOrder(data?: Params) { return this.request({ url: 'acceptOrder', data }) }
  errorLog(data?: Params) { return this.request({ url: 'rider_uniapp_log', data }) }
  // acceptance settings
  riderAcceptSetting(data?: Params) { return this.request({ url: 'riderAcceptSetting', data }) }
  // order steps
  postGoodsCode(data?: Params) { return this.request({ url: 'riderUpdateOrder', data }) }
  orderIsWriteCode(data?: Params) { return this.request({ url: 'check_pick_code', data }) }
  getAnewCode(data?: Params) { return this.request({ url: 'resendSms', data }) }
  payCashDeposit(data?: Params) { return this.request({ url: 'pay_cash_deposit', data }) }
  confirmAppPay(pay_params: PayParams) { return this.confirmAppPayRequest({ result: pay_params }) }
  // side actions and cards
  confirmViaDelivery(data?: Params) { return this.request({ url: 'confirm_via_delivery', data }) }
  cancelOrder(data?: Params) { return this.request({ url: 'cancelAccept', data }) }
  getBusinessPrice(data?: Params) { return this.request({ url: 'getBusinessPrice', data }) }
  // photo uploaders
  delUploadImg(data?: Params) { return this.request({ url: 'delete_image', data, method: 'POST' }) }
  // order detail and maps
  addRiderRemark(data?: Params) { return this.request({ url: 'set_order_rider_remark', data }) }
  getMapOrderList(data?: Params) { return this.request({ url: 'get_rider_order_map', data }) }
  // fee collection
  riderCollection(data?: Params) { return this.request({ url: 'rider_collection', data }) }
  collectionSendToUser(data?: Params) { return this.request({ url: 'collection_send_to_user', data }) }
  // records and statistics
  getSkin2OrderList(data?: Params) { return this.request({ url: 'count_order_num', data }) }
  getIncomeStatistical(data?: Params) { return this.request({ url: 'income', data, cachetime: 30 }) }
  countRiderOrderType(data?: Params) { return this.request({ url: 'countRiderOrderType', data, cachetime: 30 }) }
  riderRankingList(data?: Params) { return this.request({ url: 'rider_rank_list', data }) }
  rankingListBanner(data?: Params) { return this.request({ url: 'get_rank_banner', data }) }
  riderCashList(data?: Params) { return this.request({ url: 'riderCashList', data }) }
  // wallet
  myMoney(data?: Params) { return this.request({ url: 'RiderWallet', data }) }
  recharge(data?: Params) { return this.request({ url: 'riderRecharge', data }) }
  withdrawAccountRecord(data?: Params) { return this.request({ url: 'get_withdraw_account', data }) }
  withdraw(data?: Params) { return this.request({ url: 'riderWithdraw', data }) }
  // invitations, posters and codes
  getRiderCode(data?: Params) { return this.request({ url: 'getRiderCode', data }) }
  getUserCode(data?: Params) { return this.request({ url: 'getUserCode', data }) }
  getRiderPoster(data?: Params) { return this.request({ url: 'getRiderPoster', data }) }
  riderInviteLog(data?: Params) { return this.request({ url: 'riderInviteLog', data }) }
  riderQrcodeList(data?: Params) { return this.request({ url: 'riderQrcodeList', data }) }
  createRiderQrcode(data?: Params) { return this.request({ url: 'createRiderQrcode', data }) }
  developFile(url: string) { return downloadFile(url) }
  // messages
  msg(url: string, data?: Params) { return this.request({ url, data }) }
  // conduct and help
  rewardList(data?: Params) { return this.request({ url: 'riderSanction', data }) }
  complain(data?: Params) { return this.request({ url: 'riderAddAppeal', data }) }
  riderHandboook(data?: Params) { return this.request({ url: 'riderHandbookList', data }) }
  // equipment shop
  goodsList(data: Params | undefined, url: string) { return this.request({ url, data }) }
  goodsDetail(data?: Params) { return this.request({ url: 'riderEquipDetail', data }) }
  goodsPay(data?: Params) { return this.request({ url: 'riderEquipPay', data }) }
}
