// The screen table's rows of the training screens (pages/varnix) whose names begin with a to l, in
// the same part as their code in the map (src/screenParts.ts): a screen opened by link waits for
// its own part only. Data only.
import type { ScreenEntry } from '@/platform/appDescription'

/**
 * The row of 'pages/varnix/investigation' is also written out in START_ROWS of screenTable.ts, so
 * that it is there before this part loads. Loading this part puts the row below in place of that
 * one under the same key, so a flag changed in only one of them would make the screen behave
 * differently before and after the load; the tests compare the two. It must stay the one row with
 * entry set, and its path must equal APP_SETTINGS.entryScreen. A new web-view row with bar 'own'
 * needs its path in customBar below as well, or the tests fail.
 */
export const rows: readonly ScreenEntry[] = [
  { path: 'pages/varnix/analyze', title: '实战反馈', subsystem: 13, bar: 'native', renderer: 'webview', keyboardResize: true, button: { text: '分享', color: '#1AAF96', width: 60 } },
  { path: 'pages/varnix/audioToTxt', title: '语音转文字', subsystem: 9, bar: 'native', renderer: 'webview', keyboardResize: true },
  { path: 'pages/varnix/audioToTxtResult', title: '语音转文字', subsystem: 9, bar: 'native', renderer: 'webview', keyboardResize: true },
  { path: 'pages/varnix/barrier', subsystem: 8, bar: 'own', renderer: 'webview' },
  { path: 'pages/varnix/breathSparring', subsystem: 8, bar: 'own', renderer: 'webview' },
  { path: 'pages/varnix/calendar', title: '连胜记录', subsystem: 8, bar: 'native', renderer: 'webview', keyboardResize: true },
  { path: 'pages/varnix/challenge', title: '挑战列表', subsystem: 8, bar: 'native', renderer: 'webview' },
  { path: 'pages/varnix/challengeDetails', title: '挑战详情', subsystem: 5, bar: 'native', renderer: 'webview' },
  { path: 'pages/varnix/challengeSuccess', subsystem: 8, bar: 'own', renderer: 'webview', keyboardResize: true },
  { path: 'pages/varnix/continuity', title: '连胜', subsystem: 8, bar: 'native', renderer: 'webview', keyboardResize: true },
  { path: 'pages/varnix/customer', title: '会员专属客服', subsystem: 17, bar: 'native', renderer: 'webview', keyboardResize: true },
  { path: 'pages/varnix/earTraining', subsystem: 13, bar: 'own', renderer: 'webview' },
  { path: 'pages/varnix/emergencyMode', subsystem: 13, bar: 'own', renderer: 'webview' },
  { path: 'pages/varnix/emergencyMode2', subsystem: 13, bar: 'own', renderer: 'webview' },
  { path: 'pages/varnix/emergencyResult', subsystem: 13, bar: 'own', renderer: 'webview' },
  { path: 'pages/varnix/emergencyResult2', subsystem: 13, bar: 'own', renderer: 'webview' },
  { path: 'pages/varnix/emergencySparring', subsystem: 13, bar: 'own', renderer: 'native' },
  { path: 'pages/varnix/essay', title: '文章', subsystem: 15, bar: 'native', renderer: 'webview', keyboardResize: true },
  { path: 'pages/varnix/exampleAudio', title: '详解与示范', subsystem: 15, bar: 'native', renderer: 'webview', keyboardResize: true },
  { path: 'pages/varnix/feedback', subsystem: 6, bar: 'own', renderer: 'webview', keyboardResize: true },
  { path: 'pages/varnix/freeTool', title: '口才表达功法', subsystem: 8, bar: 'native', renderer: 'webview', keyboardResize: true },
  { path: 'pages/varnix/gongfaReportList', title: '功法陪练报告', subsystem: 10, bar: 'native', renderer: 'webview' },
  { path: 'pages/varnix/investigation', subsystem: 6, bar: 'own', renderer: 'webview', entry: true, quit: true },
  { path: 'pages/varnix/level', title: '关卡列表', subsystem: 8, bar: 'native', renderer: 'webview', button: { text: '查看成就', color: '#1AAF96', width: 80 } },
  { path: 'pages/varnix/levelSuccess', subsystem: 8, bar: 'own', renderer: 'webview', keyboardResize: true },
]

/** Those that draw their own header: the title-bar rule leaves them alone. */
export const customBar: readonly string[] = [
  'pages/varnix/barrier',
  'pages/varnix/breathSparring',
  'pages/varnix/challengeSuccess',
  'pages/varnix/earTraining',
  'pages/varnix/emergencyMode',
  'pages/varnix/emergencyMode2',
  'pages/varnix/emergencyResult',
  'pages/varnix/emergencyResult2',
  'pages/varnix/emergencySparring',
  'pages/varnix/feedback',
  'pages/varnix/investigation',
  'pages/varnix/levelSuccess',
]
