// The one place that knows the practice service's paths (and the level and game paths of the
// main API that the training screens call). It only builds addresses: callers choose the method,
// body and headers and read the answer themselves.
//
// Path arguments and query values are percent-encoded: identifiers reach these addresses from
// screen queries, and an id such as "1/../x" must stay one path segment of a request that
// carries the bearer token.
import { configURL } from './config'

type Arg = string | number | boolean | null | undefined

/** One path segment. */
const seg = (value: Arg): string => encodeURIComponent(String(value))

/** A query of the present values (neither absent nor null), "" when none is. */
function query(values: Record<string, Arg>): string {
  const pairs = Object.entries(values)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  return pairs.length ? '?' + pairs.join('&') : ''
}

const withLeadingSlash = (path: string): string => (path.startsWith('/') ? path : '/' + path)

/** The practice address without one trailing "/", then the path with a leading "/". Nothing is encoded. */
export function getPracticeApiUrl(path: string): string {
  return (configURL.PracticeURL || '').replace(/\/$/, '') + withLeadingSlash(String(path ?? ''))
}

/** The main API address without one trailing "/", then "/zorvi", then the path. */
export function getZorviApiUrl(path: string): string {
  return (configURL.BaseURL || '').replace(/\/$/, '') + '/zorvi' + withLeadingSlash(String(path ?? ''))
}

type PathGroup = Record<string, (...args: never[]) => string>

function on<G extends PathGroup>(join: (path: string) => string, group: G): G {
  const out: PathGroup = {}
  for (const [name, build] of Object.entries(group)) out[name] = (...args: unknown[]) => join((build as (...a: unknown[]) => string)(...args))
  return out as G
}

/**
 * The practice service's paths, relative to its address. Screens whose practice address falls
 * back to another setting when it is empty join these to that address themselves.
 */
export const practicePaths = {
  practice: {
    getPlanOverview: (userId?: Arg) => '/api/practice/plan' + (userId ? query({ userId }) : ''),
    getUnitDetail: (unitId: Arg, userId?: Arg) => `/api/practice/units/${seg(unitId)}` + (userId ? query({ userId }) : ''),
    getUnitQuestions: (unitId: Arg) => `/api/practice/units/${seg(unitId)}/questions`,
    submitSurvey: () => '/api/practice/survey',
  },
  exercise: {
    submitAnswer: () => '/api/practice/exercise/answers',
    submitAnswerWithFile: () => '/api/practice/exercise/answers/with-file3',
    submitAnswerWithBase64: () => '/api/practice/exercise/answers/with-base64',
    finishUnit: () => '/api/practice/exercise/units/finish2',
    generateTargetedPractice: () => '/api/practice/exercise/units/targeted-practice',
    generateTargetedPractice2: () => '/api/practice/exercise/units/targeted-practice2',
    generateTargetedPractice3: () => '/api/practice/exercise/units/targeted-practice3',
    submitTargetedPracticeWithFile: () => '/api/practice/exercise/targeted/submit-with-file',
    submitTargetedPracticeWithFileAsync: () => '/api/practice/exercise/targeted/submit-with-file-async',
    submitTargetedPracticeWithFileAsync2: () => '/api/practice/exercise/targeted/submit-with-file-async2',
    getQuestions: (stage?: Arg, unit?: Arg) => '/api/exercise/questions' + query({ stage, unit }),
    evaluateAnswer: () => '/api/exercise/evaluate',
    getUnitSummary: (stage: Arg, unit: Arg) =>
      `/api/exercise/unit-summary?stage=${encodeURIComponent(String(stage))}&unit=${encodeURIComponent(String(unit))}`,
    getStageUnitThemes: (stage: Arg) => `/api/exercise/stage/${seg(stage)}/unit-themes`,
    uploadAudio: () => '/api/practice/exercise/audio/upload',
    encodeAudio: () => '/api/practice/exercise/audio/encode',
    generateSolution: (questionId: Arg) => `/api/exercise/question/${seg(questionId)}/solution`,
    generateReferenceAnswer: (questionId: Arg) => `/api/exercise/question/${seg(questionId)}/reference-answer`,
  },
  /** Unit reports, polled after a unit, and the targeted-practice records. */
  report: {
    getUnitResults: () => '/api/practice/exercise/units/results2',
    getUnitResult: (unitResultId: Arg) => `/api/practice/exercise/units/results2/${seg(unitResultId)}`,
    getUnitReport: (reportId: Arg, stageId: Arg, unitId: Arg) =>
      reportId
        ? `/api/practice/exercise/units/results2/${seg(reportId)}/${seg(stageId)}/${seg(unitId)}`
        : `/api/practice/exercise/units/results3/${seg(stageId)}/${seg(unitId)}`,
    getOlderUnitReport: (id: Arg, checkpoint?: boolean) =>
      checkpoint
        ? `/api/practice/exercise/units/checkpoint-results/${seg(id)}`
        : `/api/practice/exercise/units/results/${seg(id)}`,
    getTargetedRecords: () => '/api/practice/exercise/targeted/records',
    getTargetedRecord: (recordId: Arg) => `/api/practice/exercise/targeted/records/${seg(recordId)}`,
    getTargetedRecord2: (id: Arg) => `/api/practice/exercise/targeted/records2/${seg(id)}`,
  },
  training: {
    statusSync: () => '/api/training/status-sync',
    progress: () => '/api/training/progress',
    assessment: () => '/api/training/questions/assessment',
    assessment2: () => '/api/training/questions/assessment2',
  },
  practicalTraining: {
    analyze: () => '/api/practice/practical-training/analyze',
    getRecords: () => '/api/practice/practical-training/records',
    getRecord: (recordId: Arg) => `/api/practice/practical-training/records/${seg(recordId)}`,
  },
  omni: {
    /** Without an id, the template whose "{sessionId}" the real-time uploader fills in at each send. */
    sessionAudio: (sessionId?: Arg) =>
      `/api/omni/session/${sessionId === undefined || sessionId === null ? '{sessionId}' : seg(sessionId)}/audio`,
  },
  points: {
    deduct: () => '/api/points/deduct',
    getStatus: () => '/api/points/status',
  },
  progress: {
    saveProgress: () => '/api/progress/save',
    enterUnit: () => '/api/progress/enter',
    getProgress: (stage?: Arg, unit?: Arg) => '/api/progress/current' + query({ stage, unit }),
    getUncompletedProgress: () => '/api/progress/uncompleted',
    markAsCompleted: () => '/api/progress/complete',
    deleteProgress: () => '/api/progress/delete',
  },
  questionAnswer: {
    saveAnswer: () => '/api/question-answer/save',
    getAnswers: (stageId: Arg, unitId: Arg) =>
      `/api/question-answer/list?stageId=${encodeURIComponent(String(stageId))}&unitId=${encodeURIComponent(String(unitId))}`,
    deleteAnswers: () => '/api/question-answer/delete',
  },
}

/** Level and game paths of the main API, relative to its "/zorvi" root. */
export const zorviPaths = {
  barrier: {
    getListById: (id: Arg) => `/barrier/config/getListById?id=${encodeURIComponent(String(id))}`,
    getById: (id: Arg) => `/barrier/config/get/${seg(id)}`,
  },
  userGame: {
    getCommon: (id: Arg, flag: Arg = true, isDownLevel?: boolean) =>
      `/barrier/user/game/get/common/${seg(id)}/${seg(flag)}` + (isDownLevel === true ? '?isDownLevel=true' : ''),
    getBarrierInfo: (id: Arg, flag: Arg = true, isDownLevel?: boolean) =>
      `/barrier/user/game/getBarrierInfo/${seg(id)}/${seg(flag)}` + (isDownLevel === true ? '?isDownLevel=true' : ''),
    checkUnitCompleted: (stageNumber: Arg, unitNumber: Arg) =>
      `/barrier/game/record/checkUnitCompleted?stageNumber=${encodeURIComponent(String(stageNumber))}&unitNumber=${encodeURIComponent(String(unitNumber))}`,
    getLatestProgress: () => '/barrier/game/record/getLatestProgress',
  },
  gameRecord: {
    aiAnalysis: (barrierId: Arg) => `/barrier/game/record/ai/analysis?barrierId=${encodeURIComponent(String(barrierId))}`,
    aiAnalysis2: (barrierId: Arg) => `/barrier/game/record/ai/analysis2?barrierId=${encodeURIComponent(String(barrierId))}`,
    /** The daily games add their own values (`targetSeconds`, `timeSeconds`, `audioTime`, `level`). */
    userDailyPractice: (barrierId: Arg, extra: Record<string, Arg> = {}) =>
      '/barrier/game/record/ai/userDailyPractice' + query({ barrierId: String(barrierId), ...extra }),
  },
}

/** Every endpoint as a full address, grouped by area. */
export const oralTrainingApi = {
  practice: on(getPracticeApiUrl, practicePaths.practice),
  exercise: on(getPracticeApiUrl, practicePaths.exercise),
  report: on(getPracticeApiUrl, practicePaths.report),
  training: on(getPracticeApiUrl, practicePaths.training),
  practicalTraining: on(getPracticeApiUrl, practicePaths.practicalTraining),
  omni: on(getPracticeApiUrl, practicePaths.omni),
  points: on(getPracticeApiUrl, practicePaths.points),
  progress: on(getPracticeApiUrl, practicePaths.progress),
  questionAnswer: on(getPracticeApiUrl, practicePaths.questionAnswer),
  barrier: on(getZorviApiUrl, zorviPaths.barrier),
  userGame: on(getZorviApiUrl, zorviPaths.userGame),
  gameRecord: on(getZorviApiUrl, zorviPaths.gameRecord),
}

export default oralTrainingApi
