// The unit report prompt and what follows the user's choice: "等待查看" opens the unit's report
// over the player; the other button leaves the user on the question, or goes on to the next
// unit once this one is done.
import { platform } from '@/platform'
import { encodeQuery } from '@/platform/router/router'
import { createLogger } from '@/utils/app/log'
import type { UnitReportRef } from '../unitReport/types'
import type { PlayerOps } from './types'

const log = createLogger('pages/varnix/challengeDetails/report')

export const UNIT_REPORT_SCREEN = '/pages/varnix/unitReportDetail2'

/** How the player opens the unit report: without `id`, so the latest report of the stage and unit comes. */
export function unitReportUrl(ref: Omit<UnitReportRef, 'id'>): string {
  return `${UNIT_REPORT_SCREEN}?${encodeQuery({ stageId: ref.stageId, unitId: ref.unitId, type: ref.type })}`
}

const numberText = (n: unknown) => (typeof n === 'number' && Number.isFinite(n) ? String(n) : '')

export interface ReportMethods {
  /** Shows the report prompt and acts on the choice once the user has made it. */
  handleOpenPopup(): Promise<void>
}

export const reportMethods: PlayerOps<ReportMethods> = {
  async handleOpenPopup() {
    const wait = await this.showMyPopup()
    if (wait) {
      // The player stays below the report.
      try {
        await platform.router.navigateTo({ url: unitReportUrl({ stageId: numberText(this.stage), unitId: numberText(this.unit), type: 'checkpoint' }) })
      } catch (e) {
        log.error('the unit report did not open', e)
      }
      return
    }
    if (this.nextAnswerStatus !== 0) await this.restartLearning()
  },
}
