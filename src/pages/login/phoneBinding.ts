// The phone-binding request of the binding screen. Every value is URL-encoded, so that what a
// user types (an invitation code with "&_userId=…" in it) cannot add to or change the query.
export const NEW_USER_PATH = '/pages/index/JudeLoginPage'
/** The pause between a finished binding and the next screen. */
export const RELAUNCH_DELAY_MS = 300

export interface BindingFields {
  cellphone: unknown
  userId: unknown
  code: unknown
  inviterCode: unknown
}

/** A field never filled goes as the text "null", as the server expects. */
const value = (v: unknown) => encodeURIComponent(v === undefined || v === null ? 'null' : String(v))

export function bindingPath(f: BindingFields): string {
  return `zorvi/login/updatePhone/${value(f.cellphone)}?_userId=${value(f.userId)}&code=${value(f.code)}&inviterCode=${value(f.inviterCode)}`
}
