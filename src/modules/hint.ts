import { platform, type PositionRecord } from '@/platform'
import { isRecord, num, numberOf } from '@/utils/value'
import { state } from '@/app/state'
import { showModal } from '@/app/modal'
import { goBack, openPage } from '@/composables'
import { address, type ConvertedPosition } from './address'
import { followCallState } from '@/app/callState'

/** The last good GCJ-02 fix, kept for when the platform refuses to locate again so soon. */
export const CURRENT_LNGLAT = 'current_lnglat'

/** How long a certification form's success toast shows before the wizard moves on. */
export const REVIEW_NEXT_DELAY_MS = 400

const PERMISSION_PROMPT = {
  title: '温馨提示',
  content: '您的应用尚未获取位置授权~',
  cancelText: '取消',
  confirmText: '去开启',
  showCancel: false
}

/** A usable fix: both coordinates present and not 0 (0 is what a failed fix reports). */
function hasCoords(p: unknown): p is PositionRecord {
  return isRecord(p) && num(p.latitude) !== 0 && num(p.longitude) !== 0
}

function topPage(): unknown {
  const pages = platform.pages.getCurrentPages()
  return pages[pages.length - 1]
}

function isTooFrequent(fail: unknown): boolean {
  return isRecord(fail) && fail.tooFrequent === true
}

/** Device helper: a position that is hard to lose, the location prompts, the call state. */
export class hint extends address {
  /**
   * GCJ-02 fix first; when the platform throttles, the stored fix; otherwise a WGS-84
   * fix converted by the map service (its coordinates then are texts).
   */
  async getLocation(): Promise<PositionRecord | ConvertedPosition> {
    let fix: PositionRecord
    try {
      fix = await platform.location.getLocation({ type: 'gcj02' })
    } catch (fail) {
      if (isTooFrequent(fail)) {
        const stored = platform.storage.get(CURRENT_LNGLAT)
        if (isRecord(stored) && hasCoords(stored.res)) return stored.res
      }
      return this.wgs84Fallback()
    }
    if (!hasCoords(fix)) return this.wgs84Fallback()
    platform.storage.set(CURRENT_LNGLAT, { time: Date.now(), res: fix })
    return fix
  }

  private async wgs84Fallback(): Promise<ConvertedPosition> {
    let fix: PositionRecord
    try {
      fix = await platform.location.getLocation({ type: 'wgs84' })
    } catch (fail) {
      this.promptForPosition()
      throw fail
    }
    if (!hasCoords(fix)) {
      this.promptForPosition()
      throw fix
    }
    // A conversion failure (a missing key, say) is not the rider's doing: no prompt.
    return this.coordinateTransformation(
      { coordsys: 'gps', locations: fix.longitude + ',' + fix.latitude },
      state.syStem?.tencent_key
    )
  }

  private promptForPosition(): void {
    this.appPositionErr().catch((e) => platform.log.log(__SOURCE__, 'location prompt failed', e))
  }

  /**
   * Sends the rider where a position can be had: the location service when it is off,
   * else the app's permission settings. Settles once the rider has answered.
   */
  async appPositionErr(): Promise<void> {
    if (!(await platform.permission.isLocationServiceOn())) {
      await showModal({
        title: '温馨提示',
        content: '您手机的位置服务暂未开启，如GPS~',
        cancelText: '取消',
        confirmText: '好的',
        showCancel: false
      }).catch(() => {})
      return
    }
    if (platform.device.info().platform === 'ios') {
      if (!(await platform.permission.iosGranted('location'))) await this.askForPermission()
      return
    }
    const answer = await platform.permission.requestAndroid('android.permission.ACCESS_FINE_LOCATION')
    if (Number(answer) === -1) await this.askForPermission()
  }

  private async askForPermission(): Promise<void> {
    try {
      await showModal(PERMISSION_PROMPT)
    } catch {
      return
    }
    platform.permission.openAppSettings()
  }

  /** Keeps `is_call` in step with the phone (the launch starts it too). */
  callStatus(): void {
    followCallState()
  }

  /**
   * Where the onboarding wizard goes after a form went to the server: the review notice at
   * once (`immediate` 1), or 400 ms later, once the success toast has been seen,
   * `submitReviewSuccess`.
   */
  riderReviewNotice(immediate: unknown = 0, wizard: unknown = 0, back: unknown = 1): void {
    if (num(immediate) === 1) {
      this.closeTrainTip()
      return
    }
    // The page that asked; if the rider has left it meanwhile, the wizard no longer moves
    // from it (going back would pop the page beneath as well).
    const caller = topPage()
    globalThis.setTimeout(() => {
      if (caller && topPage() !== caller) return
      this.submitReviewSuccess(wizard, back)
    }, REVIEW_NEXT_DELAY_MS)
  }

  /**
   * In the wizard (flag 1, by value: the forms pass their query's "1"): the review notice
   * when training is off, else the training booking on top. Outside it: `back` pages back.
   */
  submitReviewSuccess(wizard: unknown = 0, back: unknown = 1): void {
    if (num(wizard) !== 1) {
      void goBack(num(back))
      return
    }
    if (numberOf(state.syStem?.train_switch) === 0) this.closeTrainTip()
    else void openPage('tavo_rider/register/train/train')
  }

  /** The review notice: its one button leads to the appointment page on a fresh stack. */
  closeTrainTip(): void {
    state.rider_status = 1
    showModal({ title: '温馨提示', content: '您的信息已提交成功，请耐心等待审核结果~', confirmText: '确定', showCancel: false }).then(
      () => void openPage('tavo_rider/register/appointment/appointment', {}, 'reLaunch'),
      // No cancel button: the modal page never answers "cancel"; nothing to do if it does.
      () => {}
    )
  }
}
