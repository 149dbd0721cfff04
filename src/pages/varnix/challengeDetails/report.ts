// The unit report prompt and what follows the user's choice. For now the prompt is shown and
// the choice is only waited for; opening the report and moving on are still to come.
import type { PlayerOps } from './types'

export interface ReportMethods {
  /** Shows the report prompt and acts on the choice once the user has made it. */
  handleOpenPopup(): Promise<void>
}

export const reportMethods: PlayerOps<ReportMethods> = {
  async handleOpenPopup() {
    await this.showMyPopup()
  },
}
