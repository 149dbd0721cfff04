// The unit report prompt and what follows the user's choice. Once the unit has ended,
// "进入下一单元" moves on; opening the report from "等待查看" is still to come.
import type { PlayerOps } from './types'

export interface ReportMethods {
  /** Shows the report prompt and acts on the choice once the user has made it. */
  handleOpenPopup(): Promise<void>
}

export const reportMethods: PlayerOps<ReportMethods> = {
  async handleOpenPopup() {
    const report = await this.showMyPopup()
    if (!report && this.nextAnswerStatus !== 0) await this.restartLearning()
  },
}
