/*
 * Mounts the five certification forms in turn under one theme and expects a single navigation-bar
 * call carrying its two colours. The whole list is compared, so a form that leaves the bar
 * uncoloured or colours it twice fails.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '@/test/mountPage'

const THEME = { rider_program_font: '#ffffff', rider_program_background: '#087bf0', register_type: [] }

describe('the certification forms', () => {
  it.each([
    'tavo_rider/driver/freight_register/freight_register',
    'tavo_rider/driver/texi_hailing_register/texi_hailing_register',
    'tavo_rider/driver/driver_homemaking/driver_homemaking',
    'tavo_rider/driver/dj_register/dj_register',
    'tavo_rider/driver/certification/certification'
  ])('%s colours its navigation bar from the settings', async (route) => {
    const page = await mountPage(route, { skin: THEME, storage: { token: 'T1' } })
    expect(page.fake.ui.navColors).toEqual([{ kind: 'navColor', frontColor: '#ffffff', backgroundColor: '#087bf0' }])
  })
})
