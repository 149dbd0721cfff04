// The stand-in of the maker's servers: one app per server role. Tests call them in-process;
// the demo and the browser tests reach them over loopback.
import { Hono } from 'hono'
import { cors } from 'hono/cors'
import { controlRoutes, overrideMiddleware } from './routes/control'
import { loginRoutes } from './routes/login'
import { outsideLoginRoutes } from './routes/outsideLogin'
import { accountRoutes } from './routes/account'
import { accountSettingsRoutes } from './routes/accountSettings'
import { objectStorageRoutes, ossTicketRoutes } from './routes/oss'
import { smsRoutes } from './routes/sms'
import { privacyRoutes } from './routes/privacy'
import { statisticsRoutes } from './routes/statistics'
import { systemRoutes } from './routes/system'
import { pushRoutes } from './routes/push'
import { agreementRoutes } from './routes/agreement'
import { analysisRoutes, practiceUploadRoutes } from './routes/analysis'
import { practiceRoutes } from './routes/practice'
import { trainingRoutes } from './routes/training'
import { trainingStatusRoutes } from './routes/trainingStatus'
import { barrierRoutes } from './routes/barrier'
import { audioToolRoutes } from './routes/audioTool'
import { reportImageRoutes, reportRoutes } from './routes/reports'
import { targetedRoutes } from './routes/targeted'
import { emergencyPracticeRoutes, emergencySparringRoutes } from './routes/emergencySparring'
import { practicalTrainingRoutes } from './routes/practicalTraining'
import { earTrainingRoutes } from './routes/earTraining'
import { recordingRoutes } from './routes/recordings'
import { recordingScoreRoutes } from './routes/recordingScores'
import { recordingFileRoutes } from './routes/recordingReplay'
import { topicArticleRoutes } from './routes/topicArticles'
import { readingMediaRoutes, readingRoutes } from './routes/readingTexts'
import { circleMediaRoutes, circleRoutes } from './routes/circle'
import { circleTalkRoutes } from './routes/circleTalk'
import { messageRoutes } from './routes/messages'
import { mainSpeechSaveRoutes, speechSaveRoutes } from './routes/speechSaves'
import { courseClipFileRoutes, courseClipRoutes } from './routes/courseClips'
import { emergencyRoutes } from './routes/emergency'
import { levelRoutes, medalImageRoutes } from './routes/levels'
import { hubRoutes } from './routes/hub'
import { surveyRoutes } from './routes/survey'
import { guideImageRoutes, personalHelpRoutes } from './routes/personal'
import { inviteRoutes } from './routes/invite'
import { assessmentRoutes } from './routes/assessment'
import { analysisTalkRoutes, talkRoutes } from './routes/talks'
import { qrLoginRoutes } from './routes/qrLogin'
import { deckListRoutes, deckRoutes } from './routes/decks'
import { rewardsRoutes } from './routes/rewards'
import { interviewAnswerRoutes, interviewRoutes } from './routes/interviews'
import { courseMediaRoutes, lessonClipRoutes, courseRoutes, teacherPortraitRoutes } from './routes/courses'
import { questionListRoutes } from './routes/questionLists'
import { knowledgeArticlePageRoutes, knowledgeArticleRoutes } from './routes/knowledgeArticles'
import { courseListRoutes } from './routes/courseLists'
import { coachPageRoutes } from './routes/coachPage'
import { coachAppointmentRoutes } from './routes/coachAppointments'
import { aiAnswerRoutes } from './routes/aiAnswers'
import { voiceTicketRoutes, voiceUpgrade } from './routes/voiceCall'
import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import { createState, type MockState } from './state'

/**
 * The role is the key for ports, apps and upgrades. Because of the Record types, a new role does
 * not compile until it has a default port and an app.
 */
export type Role = 'main' | 'practice' | 'analysis' | 'files' | 'static'

/** Default ports by role; each is a setting (MOCK_PORT_<ROLE>). */
export const DEFAULT_PORTS: Record<Role, number> = {
  main: 8000,
  practice: 8105,
  analysis: 8106,
  files: 8107,
  static: 8108,
}

/**
 * With MOCK_PORT_ANALYSIS=9106 the result has analysis at 9106 and the other roles at their
 * defaults. The environment is read anew at each call, so callers that must follow later changes
 * call again rather than keep the result.
 */
export function portsFromEnv(env: Record<string, string | undefined> = process.env): Record<Role, number> {
  // A copy, because the loop writes into it and DEFAULT_PORTS is shared by later calls.
  const out = { ...DEFAULT_PORTS }
  for (const role of Object.keys(out) as Role[]) {
    const v = env[`MOCK_PORT_${role.toUpperCase()}`]
    // An unset or empty setting keeps the default.
    if (v) out[role] = Number(v)
  }
  return out
}

/**
 * When testControls is left out the controls are off; when appOrigins is left out
 * defaultAppOrigins() fills in. An empty appOrigins list is not replaced, so it allows no origin
 * at all.
 */
export interface ServerOptions {
  /**
   * The browser tests' controls: every route under /__test/ (the request log, SMS codes, answer
   * overrides...) and the recording of requests. Off unless the tests ask for them.
   */
  testControls?: boolean
  /** The origins whose pages may call the servers from a browser (CORS). */
  appOrigins?: readonly string[]
}

/** Where `npm start` and the development server show the app. */
export function defaultAppOrigins(env: Record<string, string | undefined> = process.env): string[] {
  // An empty PORT falls back to 5173 just like an unset one.
  const port = env.PORT || '5173'
  // Browsers treat the two host names as different origins even though both lead to this machine,
  // so each has to be listed.
  return [`http://127.0.0.1:${port}`, `http://localhost:${port}`]
}

/**
 * The options of a run from its settings: MOCK_TEST_CONTROLS=1 turns the test controls on (the
 * browser-test run sets it), MOCK_APP_ORIGINS lists the app's origins, comma-separated.
 */
export function serverOptionsFromEnv(env: Record<string, string | undefined> = process.env): Required<ServerOptions> {
  const listed = (env.MOCK_APP_ORIGINS ?? '').split(',').map((o) => o.trim()).filter(Boolean)
  // The value must be exactly '1'; 'true' leaves the controls off. MOCK_APP_ORIGINS replaces the
  // default origins rather than adding to them.
  return { testControls: env.MOCK_TEST_CONTROLS === '1', appOrigins: listed.length ? listed : defaultAppOrigins(env) }
}

/**
 * The common ground of each role's app. Hono runs handlers in the order they were registered, so
 * this has to come before the route families are mounted: CORS first, then either the controls or
 * the block on /__test/.
 */
function baseApp(state: MockState, options: ServerOptions): Hono {
  const app = new Hono()
  const origins = new Set(options.appOrigins ?? defaultAppOrigins())
  // For an unlisted origin the callback returns null and no allow-origin header is sent, so the
  // browser keeps the answer from the page. Browsers may reuse a preflight answer for 600 seconds.
  // A request header the app newly sends across origins must be added to allowHeaders, or its
  // preflight fails.
  app.use('*', cors({ origin: (o) => (origins.has(o) ? o : null), allowHeaders: ['Authorization', 'zorvi-agent', 'content-type'], allowMethods: ['GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'], maxAge: 600 }))
  if (options.testControls) {
    // Registered ahead of the routes, so an override can answer before the real route does.
    app.use('*', overrideMiddleware(state))
    app.route('/', controlRoutes(state))
  } else {
    // The families' own test routes sit beside their routes: none of them answers.
    app.all('/__test/*', (c) => c.notFound())
  }
  return app
}

/**
 * The arguments are those of Node's 'upgrade' event. `head` holds bytes already read past the
 * request's headers; a handler has to pass them on, or the start of the first frame is lost.
 */
export type UpgradeHandler = (req: IncomingMessage, socket: Duplex, head: Buffer) => boolean

/**
 * `state` is the same object the routes were given, so a test can change it or look into it while
 * the apps are in use.
 */
export interface Servers {
  state: MockState
  apps: Record<Role, Hono>
  /** Socket upgrades by role (the main server's voice call). */
  upgrades: Partial<Record<Role, UpgradeHandler>>
}

/**
 * Builds the five apps around one state, which lets a change made through one role show in
 * another. Each call without a state gets a fresh one, so separate calls share nothing. Where
 * paths of two families overlap, the one mounted first is asked first; keep that in mind when
 * moving a line. Nothing listens on a port here.
 */
export function createServers(state: MockState = createState(), options: ServerOptions = {}): Servers {
  const main = baseApp(state, options)
  // Ahead of the sign-in routes: its password reset under zorvi/login/ takes no client credential.
  main.route('/', accountSettingsRoutes(state))
  // Its sign-in statistics under zorvi/login/ take the bearer token, not the client credential.
  main.route('/', hubRoutes(state))
  main.route('/', loginRoutes(state))
  main.route('/', outsideLoginRoutes(state))
  main.route('/', accountRoutes(state))
  main.route('/', systemRoutes(state))
  // A family can be split over roles: the tickets are mounted here and objectStorageRoutes on the
  // static app, both holding the same state.
  main.route('/', ossTicketRoutes(state))
  main.route('/', smsRoutes(state))
  main.route('/', pushRoutes(state))
  main.route('/', privacyRoutes(state))
  main.route('/', statisticsRoutes(state))
  main.route('/', trainingRoutes(state))
  main.route('/', levelRoutes(state))
  main.route('/', barrierRoutes(state))
  main.route('/', audioToolRoutes(state))
  main.route('/', rewardsRoutes(state))
  main.route('/', recordingRoutes(state))
  // A function instead of a number: the port is looked up when the function is called, so a
  // MOCK_PORT_ANALYSIS set after the apps were built still counts.
  main.route('/', recordingScoreRoutes(state, () => portsFromEnv().analysis))
  main.route('/', mainSpeechSaveRoutes(state))
  main.route('/', topicArticleRoutes(state, (url) => { const u = new URL(url); return `${u.protocol}//${u.hostname}:${portsFromEnv().analysis}` }))
  main.route('/', readingRoutes(state))
  main.route('/', courseClipRoutes(state))
  main.route('/', emergencyRoutes(state))
  main.route('/', surveyRoutes(state))
  main.route('/', talkRoutes(state))
  main.route('/', qrLoginRoutes(state))
  main.route('/', deckListRoutes(state))
  main.route('/', interviewRoutes(state))
  main.route('/', courseRoutes(state))
  main.route('/', questionListRoutes(state))
  main.route('/', courseListRoutes(state))
  main.route('/', coachAppointmentRoutes(state))
  main.route('/', aiAnswerRoutes(state))
  main.route('/', voiceTicketRoutes(state))
  main.route('/', knowledgeArticleRoutes(state, (url) => { const u = new URL(url); return `${u.protocol}//${u.hostname}:${portsFromEnv().static}` }))
  main.route('/', earTrainingRoutes(state))
  main.route('/', personalHelpRoutes(state, (url) => { const u = new URL(url); return `${u.protocol}//${u.hostname}:${portsFromEnv().static}` }))
  main.route('/', inviteRoutes(state))
  main.route('/', circleRoutes(state, (url) => { const u = new URL(url); return `${u.protocol}//${u.hostname}:${portsFromEnv().static}` }))
  main.route('/', circleTalkRoutes(state, (url) => { const u = new URL(url); return `${u.protocol}//${u.hostname}:${portsFromEnv().static}` }))
  main.route('/', messageRoutes(state, (url) => { const u = new URL(url); return `${u.protocol}//${u.hostname}:${portsFromEnv().static}` }))
  // A separate app with its own CORS and control setup. Routes mounted here are not reachable
  // through the main app, so a family must sit on the role its callers address.
  const practice = baseApp(state, options)
  practice.route('/', practiceUploadRoutes(state))
  practice.route('/', practiceRoutes(state))
  practice.route('/', reportRoutes(state))
  practice.route('/', targetedRoutes(state))
  practice.route('/', emergencyPracticeRoutes(state))
  practice.route('/', practicalTrainingRoutes(state))
  practice.route('/', trainingStatusRoutes(state))
  practice.route('/', assessmentRoutes(state))
  const analysis = baseApp(state, options)
  analysis.route('/', analysisRoutes(state))
  analysis.route('/', emergencySparringRoutes(state))
  analysis.route('/', speechSaveRoutes(state))
  analysis.route('/', interviewAnswerRoutes(state))
  analysis.route('/', analysisTalkRoutes(state))
  analysis.route('/', deckRoutes(state))
  analysis.route('/', recordingFileRoutes(state))
  const files = baseApp(state, options)
  files.route('/', teacherPortraitRoutes())
  // `static` is a reserved word in a module and cannot name a variable; the app gets its role name
  // in the returned object.
  const staticImages = baseApp(state, options)
  staticImages.route('/', objectStorageRoutes(state))
  staticImages.route('/', medalImageRoutes())
  staticImages.route('/', agreementRoutes(state))
  staticImages.route('/', reportImageRoutes())
  staticImages.route('/', courseClipFileRoutes())
  staticImages.route('/', courseMediaRoutes())
  staticImages.route('/', lessonClipRoutes())
  staticImages.route('/', readingMediaRoutes())
  staticImages.route('/', circleMediaRoutes())
  staticImages.route('/', knowledgeArticlePageRoutes())
  staticImages.route('/', guideImageRoutes())
  // The same fallback as in baseApp, so this page and the CORS check work from the same list of
  // origins.
  staticImages.route('/', coachPageRoutes(options.appOrigins ?? defaultAppOrigins()))
  for (const app of [main, practice, analysis, files, staticImages]) {
    // This also shapes the answers of c.notFound() under /__test/. The message carries the path
    // without its query: /x?a=1 is reported as /x.
    app.notFound((c) => c.json({ code: 404, msg: `未找到: ${new URL(c.req.url).pathname}` }, 404))
  }
  // An upgrade arrives as a raw request and socket and does not pass through baseApp's CORS
  // handler, so voiceUpgrade is handed the origins itself.
  return { state, apps: { main, practice, analysis, files, static: staticImages }, upgrades: { main: voiceUpgrade(state, options.appOrigins ?? defaultAppOrigins()) } }
}
