// The screen table's rows of the speech-practice screens (pages/sparring) whose paths there begin
// with m to z, in the same part as their code in the map (src/screenParts.ts): a screen opened by
// link waits for its own part only. Data only.
import type { ScreenEntry } from '@/platform/appDescription'

/**
 * Everything under playback/ belongs here, whatever the file is called: for
 * 'pages/sparring/playback/freeAudio' mapPartOf tests 'playback', whose p is outside a to l, so
 * the f of freeAudio plays no role. The score screen exists twice, as 'pages/sparring/score/score'
 * and 'pages/sparring/playback/score/score', with different subsystems and button texts, so a
 * change to one does not reach the other. A row with a button or a titleMode must keep bar
 * 'native', which screenTable.test.ts checks. The order of rows here does not matter to SCREENS,
 * which sorts the joined parts itself.
 */
export const rows: readonly ScreenEntry[] = [
  { path: 'pages/sparring/manuscriptEdit', title: '有稿演练', subsystem: 9, bar: 'native', renderer: 'webview', keyboardResize: true },
  { path: 'pages/sparring/manuscriptShow', title: '有稿演练', subsystem: 9, bar: 'native', renderer: 'webview', keyboardResize: true },
  { path: 'pages/sparring/manuscriptSpeech', title: '上传话题', subsystem: 9, bar: 'native', renderer: 'webview', keyboardResize: true },
  { path: 'pages/sparring/onCamera', subsystem: 9, bar: 'own', renderer: 'webview', keyboardResize: true },
  { path: 'pages/sparring/playback/freeAudio', title: '回放', subsystem: 10, bar: 'native', renderer: 'webview', keyboardResize: true, titleMode: 'screen' },
  { path: 'pages/sparring/playback/freeVideo', subsystem: 10, bar: 'own', renderer: 'native', keyboardResize: true },
  { path: 'pages/sparring/playback/interview', subsystem: 10, bar: 'native', renderer: 'native', keyboardResize: true },
  { path: 'pages/sparring/playback/interviewAudio', title: '面试回放', subsystem: 10, bar: 'native', renderer: 'webview', keyboardResize: true, titleMode: 'screen' },
  { path: 'pages/sparring/playback/manuscriptAudio', subsystem: 10, bar: 'native', renderer: 'webview', keyboardResize: true },
  { path: 'pages/sparring/playback/manuscriptTxt', subsystem: 10, bar: 'native', renderer: 'webview', keyboardResize: true },
  { path: 'pages/sparring/playback/manuscriptVideo', subsystem: 10, bar: 'own', renderer: 'native', keyboardResize: true },
  { path: 'pages/sparring/playback/pptAudio', subsystem: 10, bar: 'native', renderer: 'webview', keyboardResize: true },
  { path: 'pages/sparring/playback/pptVideo', subsystem: 10, bar: 'own', renderer: 'native', keyboardResize: true },
  { path: 'pages/sparring/playback/score/score', title: '评分', subsystem: 10, bar: 'native', renderer: 'webview', keyboardResize: true, button: { text: '分享', color: '#1AAF96', width: 60 } },
  { path: 'pages/sparring/playback/sparringSpeech', title: '演练回放', subsystem: 10, bar: 'native', renderer: 'webview', keyboardResize: true, titleMode: 'screen' },
  { path: 'pages/sparring/playback/sparringSpeechVideo', subsystem: 10, bar: 'own', renderer: 'native', keyboardResize: true },
  { path: 'pages/sparring/playback/viewingDocuments', title: '查看文稿', subsystem: 10, bar: 'native', renderer: 'webview', keyboardResize: true },
  { path: 'pages/sparring/pptview', title: 'PPT预览', subsystem: 9, bar: 'native', renderer: 'native', keyboardResize: true },
  { path: 'pages/sparring/saveAudio', title: '项目保存', subsystem: 9, bar: 'native', renderer: 'webview', transparent: true },
  { path: 'pages/sparring/saveSpeech', title: '保存演练', subsystem: 9, bar: 'native', renderer: 'webview', keyboardResize: true },
  { path: 'pages/sparring/score/score', title: '评分', subsystem: 9, bar: 'native', renderer: 'webview', keyboardResize: true, button: { text: '记录', color: '#1AAF96', width: 60 } },
  { path: 'pages/sparring/sparringSet', title: '演练设置', subsystem: 9, bar: 'native', renderer: 'webview', keyboardResize: true },
  { path: 'pages/sparring/startRecording', subsystem: 9, bar: 'own', renderer: 'webview', keyboardResize: true },
  { path: 'pages/sparring/transcribe', title: '转写', subsystem: 9, bar: 'own', renderer: 'native', keyboardResize: true },
  { path: 'pages/sparring/uploadPowerPoint', title: 'PPT演练', subsystem: 9, bar: 'native', renderer: 'webview', keyboardResize: true },
  { path: 'pages/sparring/videoView', subsystem: 9, bar: 'own', renderer: 'native', keyboardResize: true },
]

/** Those that draw their own header: the title-bar rule leaves them alone. */
export const customBar: readonly string[] = [
  'pages/sparring/onCamera',
  'pages/sparring/playback/freeVideo',
  'pages/sparring/playback/manuscriptVideo',
  'pages/sparring/playback/pptVideo',
  'pages/sparring/playback/sparringSpeechVideo',
  'pages/sparring/startRecording',
  'pages/sparring/videoView',
]
