// Coaching appointment requests: each account's own, checked as a server checks them; a test
// control moves a request's status (the coach's side of the service).
import { Hono } from 'hono'
import type { MockState } from '../state'
import { requireAccount } from './account'
import { jsonBody } from './jsonBody'
import { chinaTime } from './trainingStore'

export const SUBJECTS = ['竞聘演讲', '就职讲话', '其它场景'] as const
export const SLOT_VALUES = ['工作日 09:00-12:00', '工作日 12:00-18:00', '工作日 18:00-21:00', '周末 09:00-12:00', '周末 12:00-18:00', '周末 18:00-21:00'] as const

export interface Appointment {
  id: number
  owner: string
  appointmentNo: string
  status: number
  contactName: string
  contactPhone: string
  consultingDirections: string[]
  availableTime: string
  goalsDifficulties?: string
  assignedCoachName?: string
  createTime: string
}

interface AppointmentState {
  next: number
  list: Appointment[]
}

/**
 * The list hangs on the shared mock state and is created on first use by `??=`, so later calls get
 * the same object back and changes to it persist. Each state numbers its own appointments from 1.
 */
export function appointmentState(state: MockState): AppointmentState {
  return ((state as Record<string, unknown>).coachAppointments ??= { next: 1, list: [] }) as AppointmentState
}

const BODY_MAX_BYTES = 8 * 1024
const PER_ACCOUNT = 50

/** The request as sent, or the reason it is refused. */
export function readAppointment(body: Record<string, unknown>): Omit<Appointment, 'id' | 'owner' | 'appointmentNo' | 'status' | 'createTime'> | string {
  // A name that is not a string becomes empty and is refused like a missing one. The length is
  // taken after trimming, so surrounding spaces do not count towards the 30.
  const name = typeof body.contactName === 'string' ? body.contactName.trim() : ''
  if (!name || name.length > 30) return '请填写 30 字以内的称呼'
  const phone = typeof body.contactPhone === 'string' ? body.contactPhone : ''
  if (!/^1\d{10}$/.test(phone)) return '手机号格式不正确'
  const subjects = body.consultingDirections
  // The Set drops repeats, so a smaller size than the array's means a subject was sent twice,
  // which is refused like an empty list or an unknown subject.
  if (!Array.isArray(subjects) || !subjects.length || subjects.some((s) => !(SUBJECTS as readonly unknown[]).includes(s)) || new Set(subjects).size !== subjects.length) return '请选择咨询方向'
  const time = typeof body.availableTime === 'string' ? body.availableTime : ''
  // Several slots arrive as one string joined by "、": "工作日 18:00-21:00、周末 09:00-12:00" splits into
  // two values, each of which must match SLOT_VALUES exactly. Splitting an empty string still
  // gives one empty element.
  const slots = time.split('、')
  if (!time || slots.some((s) => !(SLOT_VALUES as readonly string[]).includes(s)) || new Set(slots).size !== slots.length) return '请选择练习时段'
  const note = body.goalsDifficulties
  // Only a missing note is let through unchecked; null is refused, because its type is not string.
  // An empty note passes here and is then left out of the result.
  if (note !== undefined && (typeof note !== 'string' || note.length > 500)) return '需求与目标不能超过 500 字'
  if (body.privacyAgreed !== true) return '请先同意隐私授权'
  return { contactName: name, contactPhone: phone, consultingDirections: subjects as string[], availableTime: time, ...(note ? { goalsDifficulties: note } : {}) }
}

export function coachAppointmentRoutes(state: MockState): Hono {
  const app = new Hono()
  const signedIn = requireAccount(state)
  app.post('/quorvix/app/coach/appointment', signedIn, async (c) => {
    // Kept as a string because the stored owner is a string and the filters compare with `===`.
    const owner = String(c.get('account').id)
    const got = readAppointment(await jsonBody(c, BODY_MAX_BYTES))
    // A string from readAppointment is the refusal text, an object the accepted request. The
    // refusal travels in the body's code; the HTTP status stays 200.
    if (typeof got === 'string') return c.json({ code: 400, msg: got, data: null })
    const s = appointmentState(state)
    // Counts the account's requests whatever their status, so the 50th is accepted and the 51st
    // refused. There is no await between this count and the push, so two simultaneous requests
    // cannot both take the last place.
    if (s.list.filter((a) => a.owner === owner).length >= PER_ACCOUNT) return c.json({ code: 429, msg: '预约次数过多，请稍后再试', data: null })
    const id = s.next++
    // Id 1 becomes number YY100001. Spreading `got` last cannot overwrite the server's own fields,
    // since readAppointment returns none of them.
    const record: Appointment = { id, owner, appointmentNo: `YY${String(100000 + id)}`, status: 0, createTime: chinaTime(), ...got }
    s.list.push(record)
    return c.json({ code: 0, msg: '操作成功', data: { id } })
  })
  app.get('/quorvix/app/coach/appointment/my', signedIn, (c) => {
    const owner = String(c.get('account').id)
    // Newest first; the owner's phone and the owner field stay on the server.
    const mine = appointmentState(state).list.filter((a) => a.owner === owner).reverse()
    return c.json({ code: 0, msg: '操作成功', data: mine.map(({ owner: _o, contactPhone: _p, ...rest }) => rest) })
  })
  app.post('/__test/coach/appointment/status', async (c) => {
    const body = await jsonBody(c)
    // Looks through the requests of all accounts, and compares strictly: id 1 is found, "1"
    // answers 404.
    const a = appointmentState(state).list.find((x) => x.id === body.id)
    if (!a) return c.json({ code: 404, msg: '没有这条预约', data: null })
    a.status = Number(body.status)
    if (typeof body.coach === 'string') a.assignedCoachName = body.coach
    return c.json({ code: 0, data: a })
  })
  return app
}
