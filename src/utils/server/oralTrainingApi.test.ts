/*
 * Checks the address builders against hand-written addresses: how base address and path are
 * joined, each area of the catalogue, the relative paths, and the encoding of values put into an
 * address. No request is sent, as the builders only return strings. The tests share the imported
 * `configURL` object, which the code under test reads too, so a hook sets both base addresses
 * before each test and another puts the loaded values back. Tables hold functions rather than
 * finished addresses, so that building happens inside the test, after the hook has run.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { configURL } from './config'
import oralTrainingApiDefault, { getPracticeApiUrl, oralTrainingApi as api, practicePaths } from './oralTrainingApi'

/**
 * Has no trailing "/", while the hook below adds one. Each expected address that starts with this
 * therefore also shows that the join drops that slash instead of doubling it.
 */
const P = 'https://practice.example.cn'
const B = 'https://api.example.cn'
/**
 * Read while the module loads, before any hook runs, so these are the settings as imported. Moving
 * this into `beforeEach` below the assignments would save the test addresses instead.
 */
const saved = { PracticeURL: configURL.PracticeURL, BaseURL: configURL.BaseURL }

// Runs before each test, so a test may set its own address without affecting the next one.
beforeEach(() => {
  configURL.PracticeURL = P + '/'
  configURL.BaseURL = B + '/'
})

afterEach(() => {
  // Writes the values back into the same object. The builders hold a reference to that object, so
  // its members have to change, not the object itself.
  Object.assign(configURL, saved)
})

describe('getPracticeApiUrl', () => {
  test.each([
    ['https://p.cn/', 'api/x', 'https://p.cn/api/x'],
    ['https://p.cn', '/api/x', 'https://p.cn/api/x'],
    ['https://p.cn/', '/api/x', 'https://p.cn/api/x'],
    ['https://p.cn//', '/api/x', 'https://p.cn//api/x'],
    ['', '/api/x', '/api/x'],
    ['https://p.cn', '/api/x?a=1 b', 'https://p.cn/api/x?a=1 b'],
  ])('%j + %j', (base, path, expected) => {
    // Replaces the address from the hook for this row only.
    configURL.PracticeURL = base
    expect(getPracticeApiUrl(path)).toBe(expected)
  })

  // The catalogue wraps its builders once, when the module loads, but each wrapper joins the base
  // address when it is called. Reading the base at load time instead would make this test fail, as
  // the setting changes long after that.
  test('reads the setting at each call', () => {
    configURL.PracticeURL = 'http://127.0.0.1:9'
    expect(api.progress.saveProgress()).toBe('http://127.0.0.1:9/api/progress/save')
  })
})

// Optional values are left out by different rules, and the rows pin each. A user id is dropped
// when falsy, so 0 and "" give no query. Stage and unit are dropped only when undefined or null,
// so stage 0 stays as "stage=0". `getUnitSummary` drops nothing and writes the text "undefined".
describe('catalogue rows', () => {
  // Each row is a name, a function that builds the address, and the expected text. Practice areas
  // start with `P`; `barrier`, `userGame` and `gameRecord` start with `B` and get "/zorvi" in
  // between. In the game rows the flag defaults to true and is always written, whereas
  // `isDownLevel` appears only when it is exactly true. In the last row `level: null` is dropped
  // and the other values keep their order after `barrierId`.
  test.each([
    ['getPlanOverview()', () => api.practice.getPlanOverview(), `${P}/api/practice/plan`],
    ['getPlanOverview(0)', () => api.practice.getPlanOverview(0), `${P}/api/practice/plan`],
    ['getPlanOverview("")', () => api.practice.getPlanOverview(''), `${P}/api/practice/plan`],
    ['getPlanOverview(7)', () => api.practice.getPlanOverview(7), `${P}/api/practice/plan?userId=7`],
    ['getUnitDetail', () => api.practice.getUnitDetail(12, 7), `${P}/api/practice/units/12?userId=7`],
    ['getUnitDetail without user', () => api.practice.getUnitDetail(12), `${P}/api/practice/units/12`],
    ['getUnitQuestions', () => api.practice.getUnitQuestions(12), `${P}/api/practice/units/12/questions`],
    ['submitSurvey', () => api.practice.submitSurvey(), `${P}/api/practice/survey`],
    ['submitAnswer', () => api.exercise.submitAnswer(), `${P}/api/practice/exercise/answers`],
    ['submitAnswerWithFile', () => api.exercise.submitAnswerWithFile(), `${P}/api/practice/exercise/answers/with-file3`],
    ['submitAnswerWithBase64', () => api.exercise.submitAnswerWithBase64(), `${P}/api/practice/exercise/answers/with-base64`],
    ['finishUnit', () => api.exercise.finishUnit(), `${P}/api/practice/exercise/units/finish2`],
    ['generateTargetedPractice', () => api.exercise.generateTargetedPractice(), `${P}/api/practice/exercise/units/targeted-practice`],
    ['submitTargetedPracticeWithFile', () => api.exercise.submitTargetedPracticeWithFile(), `${P}/api/practice/exercise/targeted/submit-with-file`],
    ['getQuestions()', () => api.exercise.getQuestions(), `${P}/api/exercise/questions`],
    ['getQuestions(0, null)', () => api.exercise.getQuestions(0, null), `${P}/api/exercise/questions?stage=0`],
    ['getQuestions(undefined, 3)', () => api.exercise.getQuestions(undefined, 3), `${P}/api/exercise/questions?unit=3`],
    ['getQuestions(2, 3)', () => api.exercise.getQuestions(2, 3), `${P}/api/exercise/questions?stage=2&unit=3`],
    ['evaluateAnswer', () => api.exercise.evaluateAnswer(), `${P}/api/exercise/evaluate`],
    ['getUnitSummary writes both', () => api.exercise.getUnitSummary(2, undefined), `${P}/api/exercise/unit-summary?stage=2&unit=undefined`],
    ['uploadAudio', () => api.exercise.uploadAudio(), `${P}/api/practice/exercise/audio/upload`],
    ['encodeAudio', () => api.exercise.encodeAudio(), `${P}/api/practice/exercise/audio/encode`],
    ['generateSolution', () => api.exercise.generateSolution(88), `${P}/api/exercise/question/88/solution`],
    ['generateReferenceAnswer', () => api.exercise.generateReferenceAnswer(88), `${P}/api/exercise/question/88/reference-answer`],
    ['deduct', () => api.points.deduct(), `${P}/api/points/deduct`],
    ['getStatus', () => api.points.getStatus(), `${P}/api/points/status`],
    ['saveProgress', () => api.progress.saveProgress(), `${P}/api/progress/save`],
    ['enterUnit', () => api.progress.enterUnit(), `${P}/api/progress/enter`],
    ['getProgress()', () => api.progress.getProgress(), `${P}/api/progress/current`],
    ['getProgress(1, 0)', () => api.progress.getProgress(1, 0), `${P}/api/progress/current?stage=1&unit=0`],
    ['getUncompletedProgress', () => api.progress.getUncompletedProgress(), `${P}/api/progress/uncompleted`],
    ['markAsCompleted', () => api.progress.markAsCompleted(), `${P}/api/progress/complete`],
    ['deleteProgress', () => api.progress.deleteProgress(), `${P}/api/progress/delete`],
    ['saveAnswer', () => api.questionAnswer.saveAnswer(), `${P}/api/question-answer/save`],
    ['getAnswers', () => api.questionAnswer.getAnswers(5, 6), `${P}/api/question-answer/list?stageId=5&unitId=6`],
    ['deleteAnswers', () => api.questionAnswer.deleteAnswers(), `${P}/api/question-answer/delete`],
    ['getListById', () => api.barrier.getListById(4), `${B}/zorvi/barrier/config/getListById?id=4`],
    ['getById', () => api.barrier.getById(4), `${B}/zorvi/barrier/config/get/4`],
    ['getCommon(5)', () => api.userGame.getCommon(5), `${B}/zorvi/barrier/user/game/get/common/5/true`],
    ['getCommon(5, false, true)', () => api.userGame.getCommon(5, false, true), `${B}/zorvi/barrier/user/game/get/common/5/false?isDownLevel=true`],
    ['getBarrierInfo(0, false)', () => api.userGame.getBarrierInfo(0, false), `${B}/zorvi/barrier/user/game/getBarrierInfo/0/false`],
    ['getBarrierInfo(0, true, true)', () => api.userGame.getBarrierInfo(0, true, true), `${B}/zorvi/barrier/user/game/getBarrierInfo/0/true?isDownLevel=true`],
    ['checkUnitCompleted', () => api.userGame.checkUnitCompleted(2, 3), `${B}/zorvi/barrier/game/record/checkUnitCompleted?stageNumber=2&unitNumber=3`],
    ['getLatestProgress', () => api.userGame.getLatestProgress(), `${B}/zorvi/barrier/game/record/getLatestProgress`],
    ['aiAnalysis', () => api.gameRecord.aiAnalysis(9), `${B}/zorvi/barrier/game/record/ai/analysis?barrierId=9`],
    ['aiAnalysis2', () => api.gameRecord.aiAnalysis2(9), `${B}/zorvi/barrier/game/record/ai/analysis2?barrierId=9`],
    ['userDailyPractice', () => api.gameRecord.userDailyPractice(9), `${B}/zorvi/barrier/game/record/ai/userDailyPractice?barrierId=9`],
    [
      'userDailyPractice with the game values',
      () => api.gameRecord.userDailyPractice(9, { targetSeconds: 30, timeSeconds: 28.5, level: null }),
      `${B}/zorvi/barrier/game/record/ai/userDailyPractice?barrierId=9&targetSeconds=30&timeSeconds=28.5`,
    ],
  ])('%s', (_name, build, expected) => {
    // Exact text is compared, so a changed order of query values fails as well.
    expect(build()).toBe(expected)
  })

  test('the default export is the catalogue', () => {
    // `toBe` compares identity: both imports must be the same object, not two equal catalogues.
    expect(oralTrainingApiDefault).toBe(api)
  })
})

describe('paths the screens call beyond the first table', () => {
  // Two rows depend on a missing id. With an empty report id, `getUnitReport` switches from
  // "results2" with three segments to "results3" with only stage and unit. Without a session id,
  // `sessionAudio` keeps the literal "{sessionId}", braces unencoded, because whoever fills it in
  // later has to find that exact text. `getOlderUnitReport` picks its path by its second argument.
  test.each([
    ['unit report list', () => api.report.getUnitResults(), `${P}/api/practice/exercise/units/results2`],
    ['unit result poll', () => api.report.getUnitResult(31), `${P}/api/practice/exercise/units/results2/31`],
    ['unit report', () => api.report.getUnitReport(31, 2, 3), `${P}/api/practice/exercise/units/results2/31/2/3`],
    ['unit report without a report id', () => api.report.getUnitReport('', 2, 3), `${P}/api/practice/exercise/units/results3/2/3`],
    ['older unit report', () => api.report.getOlderUnitReport(8), `${P}/api/practice/exercise/units/results/8`],
    ['older checkpoint report', () => api.report.getOlderUnitReport(8, true), `${P}/api/practice/exercise/units/checkpoint-results/8`],
    ['targeted records', () => api.report.getTargetedRecords(), `${P}/api/practice/exercise/targeted/records`],
    ['targeted record', () => api.report.getTargetedRecord(4), `${P}/api/practice/exercise/targeted/records/4`],
    ['targeted record id', () => api.report.getTargetedRecord2(4), `${P}/api/practice/exercise/targeted/records2/4`],
    ['targeted practice 2', () => api.exercise.generateTargetedPractice2(), `${P}/api/practice/exercise/units/targeted-practice2`],
    ['targeted practice 3', () => api.exercise.generateTargetedPractice3(), `${P}/api/practice/exercise/units/targeted-practice3`],
    ['targeted take, answered later', () => api.exercise.submitTargetedPracticeWithFileAsync(), `${P}/api/practice/exercise/targeted/submit-with-file-async`],
    ['targeted take, second form', () => api.exercise.submitTargetedPracticeWithFileAsync2(), `${P}/api/practice/exercise/targeted/submit-with-file-async2`],
    ['unit themes', () => api.exercise.getStageUnitThemes(4), `${P}/api/exercise/stage/4/unit-themes`],
    ['training status', () => api.training.statusSync(), `${P}/api/training/status-sync`],
    ['training position', () => api.training.progress(), `${P}/api/training/progress`],
    ['assessment', () => api.training.assessment(), `${P}/api/training/questions/assessment`],
    ['assessment 2', () => api.training.assessment2(), `${P}/api/training/questions/assessment2`],
    ['role-play take', () => api.practicalTraining.analyze(), `${P}/api/practice/practical-training/analyze`],
    ['role-play records', () => api.practicalTraining.getRecords(), `${P}/api/practice/practical-training/records`],
    ['role-play record', () => api.practicalTraining.getRecord(6), `${P}/api/practice/practical-training/records/6`],
    ['live session audio', () => api.omni.sessionAudio('s-1'), `${P}/api/omni/session/s-1/audio`],
    ['live session audio template', () => api.omni.sessionAudio(), `${P}/api/omni/session/{sessionId}/audio`],
  ])('%s', (_name, build, expected) => {
    expect(build()).toBe(expected)
  })

  test('relative paths serve screens whose practice address falls back to another setting', () => {
    // The practice address is set at this point, yet it must not appear: `practicePaths` holds the
    // bare builders, and only the catalogue joins them to a base.
    expect(practicePaths.training.assessment()).toBe('/api/training/questions/assessment')
  })
})

describe('outside values stay inside their segment or value', () => {
  // Holds the characters that would change an address if written raw: "/" and ".." alter the path,
  // "?" starts a query, "&" and "=" split values, and "#" starts a fragment.
  const hostile = '1/../x?y=1&z#'
  // The same value as `encodeURIComponent` writes it: "/" is %2F, "?" is %3F, "=" is %3D, "&" is
  // %26 and "#" is %23, while dots, letters and digits stay. It is spelled out so that the test
  // does not repeat the call it checks.
  const enc = '1%2F..%2Fx%3Fy%3D1%26z%23'

  // The value is tried both as a path segment and as a query value, since the builders encode
  // these in separate places. The "game" row passes it twice, because the flag is a segment of its
  // own and is encoded too.
  test.each([
    ['unit detail', () => api.practice.getUnitDetail(hostile), `${P}/api/practice/units/${enc}`],
    ['unit detail user', () => api.practice.getUnitDetail(1, hostile), `${P}/api/practice/units/1?userId=${enc}`],
    ['solution', () => api.exercise.generateSolution(hostile), `${P}/api/exercise/question/${enc}/solution`],
    ['questions', () => api.exercise.getQuestions(hostile, 1), `${P}/api/exercise/questions?stage=${enc}&unit=1`],
    ['answers', () => api.questionAnswer.getAnswers(hostile, 1), `${P}/api/question-answer/list?stageId=${enc}&unitId=1`],
    ['unit report', () => api.report.getUnitReport(hostile, 1, 2), `${P}/api/practice/exercise/units/results2/${enc}/1/2`],
    ['targeted record', () => api.report.getTargetedRecord(hostile), `${P}/api/practice/exercise/targeted/records/${enc}`],
    ['role-play record', () => api.practicalTraining.getRecord(hostile), `${P}/api/practice/practical-training/records/${enc}`],
    ['level', () => api.barrier.getById(hostile), `${B}/zorvi/barrier/config/get/${enc}`],
    ['level list', () => api.barrier.getListById(hostile), `${B}/zorvi/barrier/config/getListById?id=${enc}`],
    ['game', () => api.userGame.getCommon(hostile, hostile), `${B}/zorvi/barrier/user/game/get/common/${enc}/${enc}`],
    ['daily game', () => api.gameRecord.userDailyPractice(1, { level: hostile }), `${B}/zorvi/barrier/game/record/ai/userDailyPractice?barrierId=1&level=${enc}`],
    ['session', () => api.omni.sessionAudio(hostile), `${P}/api/omni/session/${enc}/audio`],
  ])('%s', (_name, build, expected) => {
    const url = build()
    // Written raw, the first row would be ".../units/1/../x?y=1&z#", which a URL parser resolves
    // to ".../units/x" with a query. Encoded, %2F is not a separator to the parser, so the value
    // remains one segment.
    expect(url).toBe(expected)
    // The address still names the endpoint it was built for.
    expect(new URL(url).pathname).not.toContain('/../')
  })

  test('Chinese values are encoded as UTF-8', () => {
    // Each of these characters takes three UTF-8 bytes, so each becomes three percent groups: "一"
    // is E4 B8 80 and "二" is E4 BA 8C.
    expect(api.exercise.getQuestions('一', '二')).toBe(`${P}/api/exercise/questions?stage=%E4%B8%80&unit=%E4%BA%8C`)
  })
})
