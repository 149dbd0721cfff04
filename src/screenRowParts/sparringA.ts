// The screen table's rows of the speech-practice screens (pages/sparring) whose paths there begin
// with a to l, in the same part as their code in the map (src/screenParts.ts): a screen opened by
// link waits for its own part only. Data only.
import type { ScreenEntry } from '@/platform/appDescription'

/**
 * The first folder or file name after pages/sparring/ decides the part, not the file's own name:
 * mapPartOf splits 'pages/sparring/impromptu/onCamera' into 'pages', 'sparring' and 'impromptu',
 * and the i puts it here, while 'pages/sparring/onCamera' goes to sparringM for its o. A row kept
 * in the wrong part is not found after its part loads, so loadScreenTable goes on to fetch the
 * whole table. Write paths without a leading "/" or ".vue", as lookups compare the bare string. A
 * bar of 'own' does not fill customBar below; that list is kept by hand and is the one
 * isCustomBarScreen gets.
 */
export const rows: readonly ScreenEntry[] = [
  { path: 'pages/sparring/aiAssessment', title: '定制方案', subsystem: 6, bar: 'native', renderer: 'webview' },
  { path: 'pages/sparring/aiAssessment2', title: '定制方案', subsystem: 6, bar: 'native', renderer: 'webview' },
  { path: 'pages/sparring/aiChat/aiChat', title: 'Quibo教练', subsystem: 14, bar: 'native', renderer: 'webview', keyboardResize: true },
  { path: 'pages/sparring/audioView', subsystem: 9, bar: 'own', renderer: 'native', keyboardResize: true },
  { path: 'pages/sparring/createAudio', title: '创建项目', subsystem: 9, bar: 'native', renderer: 'native', transparent: true },
  { path: 'pages/sparring/freeTopics', title: '自由话题演练', subsystem: 11, bar: 'native', renderer: 'native', keyboardResize: true },
  { path: 'pages/sparring/impromptu/freeAudio', title: '即兴表达演练', subsystem: 11, bar: 'native', renderer: 'native', keyboardResize: true },
  { path: 'pages/sparring/impromptu/freeSpeech', title: '即兴表达演练', subsystem: 11, bar: 'native', renderer: 'webview', keyboardResize: true },
  { path: 'pages/sparring/impromptu/index', title: '自由话题演练', subsystem: 11, bar: 'native', renderer: 'native', keyboardResize: true },
  { path: 'pages/sparring/impromptu/onCamera', subsystem: 11, bar: 'own', renderer: 'webview', keyboardResize: true },
  { path: 'pages/sparring/impromptu/sparringCamera', subsystem: 11, bar: 'own', renderer: 'webview', keyboardResize: true },
  { path: 'pages/sparring/impromptu/sparringSpeech', title: '即兴表达', subsystem: 11, bar: 'native', renderer: 'webview', keyboardResize: true },
  { path: 'pages/sparring/impromptu/sparringSpeechVideo', subsystem: 11, bar: 'own', renderer: 'native', keyboardResize: true },
  { path: 'pages/sparring/impromptu/speech', title: '即兴表达', subsystem: 11, bar: 'native', renderer: 'webview', keyboardResize: true },
  { path: 'pages/sparring/interview/addPosition', subsystem: 12, bar: 'own', renderer: 'webview', keyboardResize: true },
  { path: 'pages/sparring/interview/editProblem', title: '面试问题', subsystem: 12, bar: 'native', renderer: 'native', keyboardResize: true },
  { path: 'pages/sparring/interview/editProblemNew', title: '面试问题', subsystem: 12, bar: 'native', renderer: 'native', keyboardResize: true },
  { path: 'pages/sparring/interview/index', title: '职场面试演练', subsystem: 12, bar: 'native', renderer: 'native', keyboardResize: true },
  { path: 'pages/sparring/interview/indexNew', title: '面试陪练', subsystem: 12, bar: 'native', renderer: 'webview', keyboardResize: true },
  { path: 'pages/sparring/interview/interviewAudio', subsystem: 12, bar: 'native', renderer: 'native', keyboardResize: true },
  { path: 'pages/sparring/interview/interviewAudioNew', subsystem: 12, bar: 'native', renderer: 'native', keyboardResize: true },
  { path: 'pages/sparring/interview/interviewReport', title: '面试报告', subsystem: 12, bar: 'native', renderer: 'webview', keyboardResize: true },
  { path: 'pages/sparring/interview/interviewSpeech', title: '面试问题', subsystem: 12, bar: 'native', renderer: 'webview', keyboardResize: true },
  { path: 'pages/sparring/interview/interviewSpeechNew', title: '面试问题', subsystem: 12, bar: 'native', renderer: 'webview', keyboardResize: true },
  { path: 'pages/sparring/interview/myRecording', title: '我的录音', subsystem: 12, bar: 'native', renderer: 'webview', keyboardResize: true },
  { path: 'pages/sparring/interview/onCamera', subsystem: 12, bar: 'own', renderer: 'webview', keyboardResize: true },
  { path: 'pages/sparring/interview/onCameraNew', subsystem: 12, bar: 'own', renderer: 'webview', keyboardResize: true },
  { path: 'pages/sparring/interview/problemBase', title: '问题库', subsystem: 12, bar: 'native', renderer: 'native', keyboardResize: true, button: { text: '选好了', color: '#1AAF96', width: 70 } },
  { path: 'pages/sparring/interview/problemBaseNew', title: '问题库', subsystem: 12, bar: 'native', renderer: 'native', keyboardResize: true, button: { text: '选好了', color: '#1AAF96', width: 70 } },
  { path: 'pages/sparring/interview/saveInterview', title: '面试分析保存', subsystem: 12, bar: 'native', renderer: 'webview', keyboardResize: true },
]

/** Those that draw their own header: the title-bar rule leaves them alone. */
export const customBar: readonly string[] = [
  'pages/sparring/audioView',
  'pages/sparring/impromptu/onCamera',
  'pages/sparring/impromptu/sparringCamera',
  'pages/sparring/impromptu/sparringSpeechVideo',
  'pages/sparring/interview/addPosition',
  'pages/sparring/interview/onCamera',
  'pages/sparring/interview/onCameraNew',
]
