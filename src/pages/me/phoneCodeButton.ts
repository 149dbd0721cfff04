// The code button of the phone screen: "获取", then the seconds left ("59" … "1") once a second,
// then "获取" again.

export const CODE_BUTTON_READY = '获取'
export const CODE_BUTTON_SECONDS = 60

export interface CodeButton {
  codeTime: number
  codeText: string
  /** True while the button may be tapped; false while it counts. */
  codeStatus: boolean
}

export function readyCodeButton(): CodeButton {
  return { codeTime: CODE_BUTTON_SECONDS, codeText: CODE_BUTTON_READY, codeStatus: true }
}

/** One second of the countdown; false once it has ended and the button is ready again. */
export function tickCodeButton(button: CodeButton): boolean {
  button.codeTime -= 1
  if (button.codeTime < 1) {
    Object.assign(button, readyCodeButton())
    return false
  }
  button.codeText = String(button.codeTime)
  return true
}
