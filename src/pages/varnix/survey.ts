// The questionnaire's rules: the questions as the server sends them, the choice on one question,
// the answers filed as the user moves on, and the one submission at a time.

export interface SurveyOption {
  id: unknown
  describe: string
}

export interface SurveyQuestion {
  id: unknown
  describe: string
  /** 2: several options may be chosen; anything else: one. */
  type?: unknown
  optionVOList: SurveyOption[]
}

export interface SurveyAnswer {
  /** The id of the question answered. */
  optionId: unknown
  /** The chosen options' ids, in the order they were chosen. */
  choicesIds: unknown[]
}

/** What the screen shows until the server's questions arrive. */
export const placeholderQuestion = (): SurveyQuestion => ({ id: '', describe: '', optionVOList: [] })

export const isMultipleChoice = (q: SurveyQuestion | undefined): boolean => String(q?.type) === '2'

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The server's list as questions, each with a list of options; null for anything else. */
export function readQuestions(data: unknown): SurveyQuestion[] | null {
  if (!Array.isArray(data) || !data.length) return null
  return data
    .filter((q): q is Record<string, unknown> => !!q && typeof q === 'object')
    .map((q) => ({
      id: q.id,
      describe: text(q.describe),
      type: q.type,
      optionVOList: (Array.isArray(q.optionVOList) ? q.optionVOList : [])
        .filter((o): o is Record<string, unknown> => !!o && typeof o === 'object')
        .map((o) => ({ id: o.id, describe: text(o.describe) })),
    }))
}

/** The choice after a tap on option `id`: a chosen one is unchosen; a one-option question
 * keeps only the new choice; a several-option question adds it at the end. */
export function toggleChoice(chosen: readonly unknown[], id: unknown, multiple: boolean): unknown[] {
  if (chosen.includes(id)) return chosen.filter((x) => x !== id)
  return multiple ? [...chosen, id] : [id]
}

/** The answers with `answer` filed: in place of an earlier answer to its question, else appended. */
export function fileAnswer(answers: readonly SurveyAnswer[], answer: SurveyAnswer): SurveyAnswer[] {
  const at = answers.findIndex((a) => a.optionId === answer.optionId)
  if (at < 0) return [...answers, answer]
  return answers.map((a, i) => (i === at ? answer : a))
}
