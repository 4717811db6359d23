import { chromium } from 'playwright-core'
import { startStandIn } from '../../devserver/server'
import { pushToPopup } from './grabPopup'
const app = await startStandIn({ port: 8811, dist: 'dist-e2e-grab', log: () => {} })
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' })
try {
  console.log(JSON.stringify(await pushToPopup({ app, browser, runs: 3 })))
} finally {
  await browser.close()
  await app.close()
}
