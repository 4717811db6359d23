/*
 * Follows a rider's money through the wallet: paying the missing deposit, withdrawing the balance,
 * and being refused when the amount holds no digits. The first test is one chain in which every
 * stage starts from the figures the last one left, so its steps cannot be reordered.
 * `walletFigures` reads the state on screen between stages, while the request log, cleared before
 * the taps under test, shows what was sent. Both tests run with the harness's clock option,
 * because they move time forward instead of waiting for it.
 */
import assert from 'node:assert/strict'
import { appTest, type App } from './harness'
import { PHONE_VIEWPORT, RIDER, doubleTap, lookAt, moveTo, on, swipeAndTap, topIs } from './journeySteps'
import { expectOnScreen, tap, typeInto } from './screen'

const HOME = 'tavo_rider/index/index'
const INFO = 'tavo_rider/info/info'
const WALLET = 'tavo_rider/other/my_money/my_money'
const RECHARGE = 'tavo_rider/other/recharge/recharge'
const WITHDRAW = 'tavo_rider/other/withdraw/withdraw'
// The approved rider who holds 87.50 of the 100.00 deposit (devserver/fixtures/wallet.json).
const DEPOSIT_DUE = { token: 'demo-token-deposit-due', rider_id: 8 }

/** The wallet's four figures, each read on screen. */
async function walletFigures(app: App): Promise<string[]> {
  const figures: string[] = []
  // The order is part of the result: callers pick index 1 for `valid_money` and index 2 for
  // `bond_money`. The figures are read one after another, so a refresh in between could mix old
  // and new ones; the test therefore waits for one figure to change and then reads the four again.
  for (const name of ['money', 'valid_money', 'bond_money', 'invalid_money']) {
    const figure = on(app, WALLET, `[data-test="${name}"]`)
    await expectOnScreen(app, figure, `the wallet's ${name}`)
    figures.push(await figure.innerText())
  }
  return figures
}

appTest('a rider pays the due deposit and withdraws the balance to the saved bank card', async (app) => {
  // The home page asks for the position; the browser answers it at once.
  await moveTo(app, { latitude: 31.2304, longitude: 121.4737 })
  await app.page.setViewportSize(PHONE_VIEWPORT)
  await app.open({ storage: { token: DEPOSIT_DUE.token } })
  await topIs(app, HOME)

  // 1. The home page's deposit hint leads to the wallet, and on to the recharge page.
  await swipeAndTap(app, on(app, HOME, '.home-deposit__pay:visible').first())
  await topIs(app, WALLET)
  await app.waitFor(async () => (await walletFigures(app))[2] === '87.50', 'the wallet figures')
  assert.deepEqual(await walletFigures(app), ['36.80', '36.80', '87.50', '0.00'])
  // The button carries the same `data-test` before and after the deposit is paid, and its label
  // tells the two cases apart: here it offers the deposit, later the top-up.
  await swipeAndTap(app, on(app, WALLET, '[data-test="recharge"]').filter({ hasText: '缴纳保证金' }))
  await topIs(app, RECHARGE)
  const amount = on(app, RECHARGE, '[data-test="amount"] input')
  await expectOnScreen(app, amount, 'the amount')
  // The deposit lacks 100.00 - 87.50 = 12.50, which is rounded up to 13 whole yuan.
  await app.waitFor(async () => (await amount.inputValue()) === '13', 'the whole-yuan shortfall')
  // The rider cannot change the amount of a due deposit.
  assert.equal(await amount.isDisabled(), true)
  const caption = on(app, RECHARGE, '[data-test="caption"]')
  await lookAt(app, caption, 'the deposit caption')
  assert.equal(await caption.innerText(), '需要缴够保证金：100元')

  // 2. The browser has no WeChat payment: it fails like a cancelled one, and nothing follows.
  await app.control('/requests/clear', {})
  // The number of toasts so far, so that the slice below holds just those shown after the tap.
  const toastsBefore = (await app.toasts()).length
  // Starts listening before the tap, since an answer that came before the listener would be
  // missed. It is awaited further down.
  const answered = app.page.waitForResponse((response) => response.url().includes('do=riderRecharge'))
  await swipeAndTap(app, on(app, RECHARGE, '[data-test="confirm"]'))
  const [order] = await app.waitForRequest('riderRecharge')
  assert.equal(order.query.type, '2')
  assert.equal(order.query.money, '13')
  // Whatever the page would do after the failed payment has had its time.
  await answered
  // Moves time on after the answer, so that a delayed toast or a page change would have happened
  // by now and the checks below do not pass merely for being early.
  await app.passTime(800)
  assert.deepEqual((await app.toasts()).slice(toastsBefore), [])
  // The settings are asked for again after a payment that succeeded, as stage 3 shows, so an empty
  // list means the failure was not taken for a success.
  assert.deepEqual(await app.requests('getRiderSetting'), [])
  assert.equal(await app.route(), RECHARGE)
  assert.equal(await amount.inputValue(), '13')

  // 3. A payment that goes through: the provider's notice first, then the payment's answer.
  await app.page.evaluate((riderId) => {
    const hooks = (window as unknown as { __tarvik: { platform: { payment: { requestPayment: () => Promise<unknown> } } } }).__tarvik
    hooks.platform.payment.requestPayment = async () => {
      // Awaited before the payment answers, so the server has already booked the money when the
      // page goes on to fetch its new figures.
      await fetch('/__control/paid', { method: 'POST', body: JSON.stringify({ rider_id: riderId }) })
      return { errMsg: 'requestPayment:ok' }
    }
  }, DEPOSIT_DUE.rider_id)
  await swipeAndTap(app, on(app, RECHARGE, '[data-test="confirm"]'))
  await app.waitForToast('充值成功~')
  // Both attempts since the log was cleared: the failed one and this one.
  assert.equal((await app.requests('riderRecharge')).length, 2)
  await app.waitForRequest('getRiderSetting')
  await topIs(app, WALLET)
  await lookAt(app, on(app, WALLET, '[data-test="recharge"]').filter({ hasText: '充值账户' }), 'the top-up button')
  await app.waitFor(async () => (await walletFigures(app))[2] === '100.00', 'the paid deposit')
  // Paying 13 towards a gap of 12.50 leaves 0.50 over, which goes to the balance: 36.80 + 0.50 =
  // 37.30, and the deposit stops at 100.00.
  assert.deepEqual(await walletFigures(app), ['37.30', '37.30', '100.00', '0.00'])

  // 4. Withdraw the balance to the saved bank card; a double tap sends one withdrawal.
  await swipeAndTap(app, on(app, WALLET, '[data-test="withdraw"]'))
  await topIs(app, WITHDRAW)
  await swipeAndTap(app, on(app, WITHDRAW, '[data-test="source-balance"]'))
  const money = on(app, WITHDRAW, '[data-test="money"] input')
  await lookAt(app, money, 'the amount')
  // Nothing has been typed here; the field already holds the whole available balance.
  assert.equal(await money.inputValue(), '37.30')
  await swipeAndTap(app, on(app, WITHDRAW, '[data-test="method-1"]'))
  const tip = on(app, WITHDRAW, '#bank-num .tip-text')
  await lookAt(app, tip, 'the saved bank card')
  assert.equal(await tip.innerText(), '中国建设银行 陈静 尾号5678')
  await tap(app, tip)
  const holder = on(app, WITHDRAW, '[data-test="bank_name"] input')
  await lookAt(app, holder, 'the account holder')
  // Tapping the tip filled in the account holder.
  assert.equal(await holder.inputValue(), '陈静')
  // Empties the log so that the count below covers this double tap alone.
  await app.control('/requests/clear', {})
  await doubleTap(app, on(app, WITHDRAW, '[data-test="submit"]'))
  await app.waitForToast('提交成功')
  const withdrawals = await app.requests('riderWithdraw')
  assert.equal(withdrawals.length, 1)
  // `des` packs bank, holder and full account number into one text, divided by '|'. Query values
  // are text, hence 'false' in quotes.
  assert.deepEqual(
    { money: withdrawals[0].query.money, des: withdrawals[0].query.des, type: withdrawals[0].query.type, is_cash: withdrawals[0].query.is_cash },
    { money: '37.30', des: '中国建设银行|陈静|6217000010012345678', type: '1', is_cash: 'false' }
  )
  await topIs(app, WALLET)
  await app.waitFor(async () => (await walletFigures(app))[1] === '0.00', 'the new figures')
  // The total stays at 37.30 while the amount moves from `valid_money` to `invalid_money`: the
  // money is held, not yet gone.
  assert.deepEqual(await walletFigures(app), ['37.30', '0.00', '100.00', '37.30'])
  // Counted again after the return to the wallet, to catch a second request that was sent late.
  assert.equal((await app.requests('riderWithdraw')).length, 1)
}, { clock: true })

/**
 * Taps `button` and waits for a new showing of the toast `text`, which a rider must be able
 * to read. A showing of the same text still on screen is run out first (the page's clock).
 */
async function tapForToast(app: App, button: Parameters<typeof tap>[1], text: string): Promise<void> {
  // Reads the records anew at each call. A record whose `hiddenAt` is null is still on screen.
  const showings = async () => (await app.toastRecords()).filter((t) => t.text === text)
  if ((await showings()).some((t) => t.hiddenAt === null)) {
    await app.passTime(2100)
    await app.waitFor(async () => (await showings()).every((t) => t.hiddenAt !== null), `the toast "${text}" gone`)
  }
  // Records of earlier showings stay in the list, so new ones are found by position: with one
  // earlier showing, `before` is 1 and the search starts at index 1.
  const before = (await showings()).length
  await tap(app, button)
  // A showing that ended without ever being legible also stops the wait, so the assertion below
  // can give the recorded reason instead of a bare timeout.
  const record = await app.waitFor(async () => (await showings()).slice(before).find((t) => t.legible || t.hiddenAt !== null), `the toast "${text}" again`)
  assert.ok(record.legible, `the toast "${text}" showed but a rider could not read it: ${record.why}`)
}

appTest('an amount of only emoji or letters is refused with its toast on the recharge and the withdrawal page', async (app) => {
  await app.page.setViewportSize(PHONE_VIEWPORT)
  await app.open({ storage: { token: RIDER.token } })
  await topIs(app, HOME)
  await tap(app, on(app, HOME, '.home-info').first())
  await topIs(app, INFO)
  await tap(app, on(app, INFO, '[data-test=wallet]'))
  await topIs(app, WALLET)

  await tap(app, on(app, WALLET, '[data-test="recharge"]'))
  await topIs(app, RECHARGE)
  const amount = on(app, RECHARGE, '[data-test="amount"] input')
  // Both inputs leave the field empty, so the same toast is expected twice in a row; `tapForToast`
  // keeps the second from being satisfied by the first.
  for (const typed of ['😀', 'abc']) {
    await typeInto(app, amount, typed)
    assert.equal(await amount.inputValue(), '')
    await tapForToast(app, on(app, RECHARGE, '[data-test="confirm"]'), '请填写充值金额')
  }
  // The refusal happens in the page: neither attempt reached the server.
  assert.deepEqual(await app.requests('riderRecharge'), [])
  await app.page.goBack()
  await topIs(app, WALLET)

  await tap(app, on(app, WALLET, '[data-test="withdraw"]'))
  await topIs(app, WITHDRAW)
  // The withdrawal field is not read back here; the toast for a missing amount shows that nothing
  // usable was left in it.
  for (const typed of ['😀🚀', 'abc']) {
    await typeInto(app, on(app, WITHDRAW, '[data-test="money"] input'), typed)
    await tapForToast(app, on(app, WITHDRAW, '[data-test="submit"]'), '提现金额不能为空')
  }
  assert.deepEqual(await app.requests('riderWithdraw'), [])
}, { clock: true })
