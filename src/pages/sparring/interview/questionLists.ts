// Question lists of interview practice: the list calls, the bank, the rules of a full list and of
// picking from the bank, and the hand-over of a list to the rehearsal. A list is never changed in
// place on the server: every change is uploaded whole and answered with a new key.
import { newRequest } from '@/utils/server/request'
import { okCode } from '@/utils/server/envelope'

export type ProblemId = string | number

export interface QuestionListEntry {
  content?: string
  problem?: string
  /** Seconds; a numeric text counts as the number. */
  time: number | string
  problemId?: ProblemId
}

export interface BankQuestion {
  id?: ProblemId
  problemId: ProblemId
  content: string
  time: number | string
}

export interface QuestionBankGroup {
  content: string
  details: BankQuestion[]
  isOpen?: boolean
}

export interface ListAnswer<T = unknown> {
  code?: number | string
  msg?: string
  data?: T
}

/** The list calls succeed with code 200. */
export const listOk = (a: unknown): boolean => okCode(a, 200, 'strict')
export const dataOf = <T>(a: unknown): T | undefined => (a && typeof a === 'object' ? ((a as ListAnswer<T>).data as T | undefined) : undefined)
export const msgOf = (a: unknown): string => (a && typeof a === 'object' && typeof (a as ListAnswer).msg === 'string' ? (a as ListAnswer).msg! : '')

export const questionListApi = {
  /** The upload shows the client's indicator; the reading calls do not. */
  upload: (list: QuestionListEntry[]) => newRequest<ListAnswer<string>>('POST', 'zorvi/talk2/uploadProblems', list),
  read: (key: string) => newRequest<ListAnswer<QuestionListEntry[]>>('GET', `zorvi/talk2/getProblemsByKey?key=${encodeURIComponent(key)}`, undefined, false),
  maxCount: () => newRequest<ListAnswer<number>>('GET', 'zorvi/talk2/getProblemCount', undefined, false),
  bank: () => newRequest<ListAnswer<QuestionBankGroup[]>>('GET', 'zorvi/know/problem/getAll', undefined, false),
}

/** The entries of a list answer; [] when it holds none. */
export const entriesOf = (a: unknown): QuestionListEntry[] => {
  const list = dataOf<unknown>(a)
  return Array.isArray(list) ? list.filter((e): e is QuestionListEntry => !!e && typeof e === 'object') : []
}

/** An answer time in seconds; a numeric text is read as the number. */
export function secondsOf(time: unknown): number {
  const n = typeof time === 'number' ? time : typeof time === 'string' && time.trim() !== '' ? Number(time) : NaN
  return Number.isFinite(n) ? n : 0
}

/** A time as the screens show it: minutes, then "min" (90 s is "1.5min"). */
export const minutesText = (time: unknown): string => `${secondsOf(time) / 60}min`

/** Full: not empty and at least the maximum (0 while the maximum is unknown). */
export const isFull = (list: readonly unknown[], max: number): boolean => list.length > 0 && list.length >= max

/** The time chips, in minutes. */
export const MINUTE_CHOICES = [1, 3, 5] as const
/** The most characters of an own question. */
export const OWN_QUESTION_MAX = 20

export const ownEntry = (text: string, minutes: number): QuestionListEntry => ({ content: text, time: 60 * minutes, problemId: '' })

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b)
export const isPicked = (selection: readonly QuestionListEntry[], q: BankQuestion): boolean => selection.some((e) => sameId(e.problemId, q.problemId))

/** A tap on a bank question: the new selection, or "full" when there is no room. */
export function pick(selection: readonly QuestionListEntry[], q: BankQuestion, max: number): QuestionListEntry[] | 'full' {
  const at = selection.findIndex((e) => sameId(e.problemId, q.problemId))
  if (at >= 0) return selection.filter((_, i) => i !== at)
  if (isFull(selection, max)) return 'full'
  return [...selection, { ...q }]
}

/** A selection as it is uploaded. */
export const selectionList = (selection: readonly QuestionListEntry[]): QuestionListEntry[] =>
  selection.map((e) => ({ content: e.content, time: e.time, problemId: e.problemId ?? '' }))

export const REHEARSAL_PATH = '/pages/sparring/interview/onCamera'

/** The rehearsal's address: the list as `arr`, in order, percent-encoded once. */
export function rehearsalUrl(list: readonly QuestionListEntry[]): string {
  const arr = list.map((e) => ({ problem: e.content, time: e.time, problemId: e.problemId ?? '' }))
  return `${REHEARSAL_PATH}?arr=${encodeURIComponent(JSON.stringify(arr))}`
}

/** The list as the editor handed it over; [] when it is no list. */
export function handedList(arr: unknown): QuestionListEntry[] {
  if (typeof arr !== 'string') return []
  try {
    const list = JSON.parse(arr) as unknown
    return Array.isArray(list) ? (list as QuestionListEntry[]) : []
  } catch {
    return []
  }
}

export interface ListUploads {
  /** Uploads `list`; `apply` runs with its key unless a later upload's key came first. */
  send(list: QuestionListEntry[], apply: (key: string) => void): Promise<unknown>
}

/**
 * The uploads of one screen, applied in the order sent: an answer that comes after the answer of
 * a later upload is dropped, so the screen ends on the key of the list it shows.
 */
export function createListUploads(upload: (list: QuestionListEntry[]) => Promise<unknown> = questionListApi.upload): ListUploads {
  let sent = 0
  let applied = 0
  return {
    async send(list, apply) {
      const no = ++sent
      const a = await upload(list)
      if (listOk(a) && no > applied) {
        const key = dataOf<unknown>(a)
        if (typeof key === 'string' || typeof key === 'number') {
          applied = no
          apply(String(key))
        }
      }
      return a
    },
  }
}

/** Screens beneath in the stack follow a list's key by these events. */
export const LIST_EVENTS = { base: 'problemList', variant: 'problemList1', newKey: 'newKey' } as const
