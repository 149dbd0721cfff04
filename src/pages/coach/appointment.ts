// The coaching request: the form's rules and body, and how a listed request reads.
export const SUBJECTS = ['竞聘演讲', '就职讲话', '其它场景'] as const

/**
 * The label is what the chip shows and the value is what is sent. requestBody joins the values
 * with 、, so a value must not contain that mark itself.
 */
export const SLOTS: ReadonlyArray<{ label: string; value: string }> = [
  { label: '工作日上午', value: '工作日 09:00-12:00' },
  { label: '工作日下午', value: '工作日 12:00-18:00' },
  { label: '工作日晚上', value: '工作日 18:00-21:00' },
  { label: '周末上午', value: '周末 09:00-12:00' },
  { label: '周末下午', value: '周末 12:00-18:00' },
  { label: '周末晚上', value: '周末 18:00-21:00' },
]

export const SUBMIT_PATH = 'quorvix/app/coach/appointment'
export const LIST_PATH = 'quorvix/app/coach/appointment/my'

export interface AppointmentForm {
  contactName: string
  contactPhone: string
  consultingDirections: string[]
  availableTime: string[]
  goalsDifficulties: string
  privacyAgreed: boolean
}

/**
 * A function and not a shared constant, so each form gets arrays of its own.
 */
export const emptyForm = (): AppointmentForm => ({ contactName: '', contactPhone: '', consultingDirections: [], availableTime: [], goalsDifficulties: '', privacyAgreed: false })

/** A copy with `value` moved to the end when it was not chosen, or left out when it was. */
export function toggled(list: readonly string[], value: string): string[] {
  return list.includes(value) ? list.filter((v) => v !== value) : [...list, value]
}

/**
 * Only white space goes: "138 0013 8000" becomes "13800138000", while a number with hyphens keeps
 * them and fails isMobile.
 */
export const phoneDigits = (phone: string) => phone.replace(/\s+/g, '')

/**
 * The phone need only be non-empty here; its shape is isMobile's concern. Passing submitting as
 * true makes the form incomplete, which blocks a second send.
 */
export function isComplete(f: AppointmentForm, submitting: boolean): boolean {
  return !!f.contactName && !!f.contactPhone && f.consultingDirections.length > 0 && f.availableTime.length > 0 && f.privacyAgreed && !submitting
}

export const isMobile = (phone: string) => /^1\d{10}$/.test(phoneDigits(phone))

/**
 * privacyAgreed is sent as true whatever the form holds, so callers must have passed isComplete
 * first.
 */
export function requestBody(f: AppointmentForm): Record<string, unknown> {
  return {
    contactName: f.contactName,
    contactPhone: phoneDigits(f.contactPhone),
    consultingDirections: [...f.consultingDirections],
    availableTime: f.availableTime.join('、'),
    ...(f.goalsDifficulties ? { goalsDifficulties: f.goalsDifficulties } : {}),
    privacyAgreed: true,
  }
}

export type Badge = 'plain' | 'progress' | 'done' | 'cancelled'

const STATUSES: Record<string, [string, Badge]> = {
  0: ['待处理', 'plain'],
  1: ['已分配', 'progress'],
  2: ['跟进中', 'progress'],
  3: ['已完成', 'done'],
  4: ['已取消', 'cancelled'],
}

export function statusOf(status: unknown): { text: string; badge: Badge } {
  // A status of 0 is not caught here; it finds its entry in the table.
  if (status === undefined || status === null || status === '') return { text: '待处理', badge: 'plain' }
  const key = String(status)
  // The own-key check keeps a status such as "constructor" from finding an inherited member, which
  // could not be unpacked as a pair.
  if (Object.hasOwn(STATUSES, key)) {
    const [text, badge] = STATUSES[key]
    return { text, badge }
  }
  return { text: key, badge: 'plain' }
}

export interface ListedAppointment {
  id: string
  status: { text: string; badge: Badge }
  title: string
  time: string
  rows: Array<[string, string]>
  note: string
}

/**
 * Numbers become text, so 0 gives "0" and survives the empty checks; null, objects and booleans
 * give ''.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export function listed(r: Record<string, unknown>): ListedAppointment {
  // Only null or undefined falls through to the singular key. An empty list stays, gives no
  // subjects, and leaves the title to the contact name.
  const subjectsOf = r.consultingDirections ?? r.consultingDirection
  const subjects = Array.isArray(subjectsOf) ? subjectsOf.map(text).filter(Boolean).join('、') : text(subjectsOf)
  const time = text(r.createTime) || text(r.createdAt)
  const rows: Array<[string, string]> = [
    ['提交时间', time],
    ['预约编号', text(r.appointmentNo) || text(r.no)],
    ['咨询方向', subjects],
    ['练习时段', text(r.availableTime)],
    ['已分配教练', text(r.assignedCoachName)],
  ]
  // Rows with an empty value are dropped, while the note is kept apart and always has a text.
  return {
    id: text(r.id),
    status: statusOf(r.status),
    title: subjects || text(r.contactName) || '辅导预约',
    time,
    rows: rows.filter(([, v]) => v !== ''),
    note: text(r.goalsDifficulties) || '（未填写）',
  }
}
