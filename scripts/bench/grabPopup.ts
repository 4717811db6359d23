// Bench figures of the new-order popup, for scripts/bench.ts: from the socket message to
// the popup painted (the app's own time: the whole minus the acceptOrderDetail round
// trip), the scripts fetched from the push to the paint (its code must already be there), and
// from a grab tap to the first grab request on the wire. Chromium at 4x CPU against the
// stand-in on loopback; the approved demo rider, online, on the home page of each skin
// (the dashboard, 1, and the tabbed order hall, 2), taking turns.
import type { Browser } from 'playwright-core'
import { CPU_SLOWDOWN, RIDER, control, median, riderPage, round, type BenchContext, type BenchRow } from './phoneBench'

const HOME = 'tavo_rider/index/index'
const OWN_TIME_BUDGET_MS = 50
const TAP_TO_WIRE_BUDGET_MS = 100

// Runs in the page before its scripts: the moment a new-order message arrives; the first
// frame that shows the popup and the main thread free after it; the moment of a tap on the
// grab button.
const PROBE = `(() => {
  const Native = window.WebSocket
  window.WebSocket = class extends Native {
    constructor(...args) {
      super(...args)
      this.addEventListener('message', (e) => {
        if (window.__benchPushAt === undefined && String(e.data).includes('new_order')) window.__benchPushAt = performance.now()
      })
    }
  }

  const frame = () => {
    const drawn = [...document.querySelectorAll('[data-test=accept-picker] [data-test=grab]')].some((b) => !b.closest('.popup-warmup'))
    if (window.__benchPushAt !== undefined && drawn) {
      setTimeout(() => { window.__benchPainted = performance.now() }, 0)
      return
    }
    requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)

  document.addEventListener('click', (e) => {
    if (e.target && e.target.closest && e.target.closest('[data-test=grab]')) window.__benchTapAt = performance.now()
  }, true)
})()`

async function bound(origin: string): Promise<boolean> {
  const sockets = (await (await fetch(origin + '/__control/sockets')).json()) as Array<{ open: boolean; bind: { kind: string; rider_id?: string } | null }>
  return sockets.some((s) => s.open && s.bind?.kind === 'rider' && String(s.bind.rider_id) === String(RIDER.id))
}

async function until(check: () => Promise<boolean>, what: string, timeout = 30000): Promise<void> {
  const end = Date.now() + timeout
  while (!(await check())) {
    if (Date.now() > end) throw new Error('bench: timed out waiting for ' + what)
    await new Promise((r) => setTimeout(r, 100))
  }
}

interface Run {
  total: number
  fetch: number
  scriptsToPaint: number
  tapToWire: number
}

type Skin = 1 | 2
const SKINS: Skin[] = [1, 2]

async function oneRun(browser: Browser, origin: string, skin: Skin): Promise<Run> {
  await control(origin, '/skin', { skin })
  await fetch(`${origin}/app/index.php?m=tavo_rider&do=riderIsAccept&type=1`, { headers: { token: RIDER.token } })
  const { page, cdp, close } = await riderPage(browser, PROBE)
  try {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.goto(origin + '/')
    await page.locator(`.page-host[data-route="${HOME}"] .home-state`).waitFor({ timeout: 30000 })
    if ((await page.locator(`.page-host[data-route="${HOME}"] .home--s2`).count()) !== (skin === 2 ? 1 : 0)) throw new Error(`bench: the home page is not in skin ${skin}`)
    await until(() => bound(origin), 'the socket bound')
    // The online state arrives with the home page's own requests.
    await page.waitForFunction(`document.querySelector('.page-host[data-route="${HOME}"] .home-state')?.textContent.trim() === '接单中'`, undefined, { timeout: 30000 })
    await page.waitForLoadState('networkidle')
    // The page prepares the popup out of sight once it has shown (PopupWarmup); a push comes later.
    await page.waitForTimeout(1500)

    let scriptsAfterPush = 0
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scriptsAfterPush += 1
    })
    await control(origin, '/push', { rider_id: RIDER.id, order_type: 0 })
    await page.waitForFunction('window.__benchPainted !== undefined', undefined, { timeout: 30000 })
    // Up to the popup painted: what a grab leads to (skin 1 opens the grab list) loads later.
    const scriptsToPaint = scriptsAfterPush
    const timing = (await page.evaluate(`(() => {
      const detail = performance.getEntriesByType('resource').filter((e) => e.name.includes('do=acceptOrderDetail')).pop()
      return { total: window.__benchPainted - window.__benchPushAt, fetch: detail ? detail.responseEnd - detail.startTime : 0 }
    })()`)) as { total: number; fetch: number }

    await page.locator(':not(.popup-warmup) > [data-test=accept-picker] [data-test=grab]').click()
    await page.waitForFunction(`performance.getEntriesByType('resource').some((e) => e.name.includes('do=isCountdown'))`, undefined, { timeout: 30000 })
    const tapToWire = (await page.evaluate(`(() => {
      const sent = performance.getEntriesByType('resource').find((e) => e.name.includes('do=isCountdown'))
      return sent.startTime - window.__benchTapAt
    })()`)) as number
    return { ...timing, scriptsToPaint, tapToWire }
  } finally {
    await close()
  }
}

export async function pushToPopup(ctx: BenchContext): Promise<BenchRow[]> {
  const runs: Record<Skin, Run[]> = { 1: [], 2: [] }
  try {
    for (let i = 0; i < ctx.runs; i++) for (const skin of SKINS) runs[skin].push(await oneRun(ctx.browser, ctx.app.origin, skin))
  } finally {
    await control(ctx.app.origin, '/skin', { skin: 2 })
  }
  return SKINS.flatMap((skin) => {
    const list = runs[skin]
    return [
      { name: `skin ${skin}: push → popup painted, app's own time (worst of ${ctx.runs})`, value: round(Math.max(...list.map((r) => r.total - r.fetch))), unit: 'ms', budget: OWN_TIME_BUDGET_MS },
      { name: '  median', value: round(median(list.map((r) => r.total - r.fetch))), unit: 'ms' },
      { name: '  of which acceptOrderDetail round trip (median)', value: round(median(list.map((r) => r.fetch))), unit: 'ms' },
      { name: '  scripts fetched from the push to the paint (most)', value: Math.max(...list.map((r) => r.scriptsToPaint)), unit: 'files', budget: 0 },
      { name: '  grab tap → first request on the wire (median)', value: round(median(list.map((r) => r.tapToWire))), unit: 'ms', budget: TAP_TO_WIRE_BUDGET_MS }
    ] satisfies BenchRow[]
  })
}
