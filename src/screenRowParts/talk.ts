// The screen table's rows of the community screens (pages/talk), in the same part as their code in
// the map (src/screenFiles.ts): a screen opened by link waits for its own part only. Data only.
import type { ScreenEntry } from '@/platform/appDescription'

export const rows: readonly ScreenEntry[] = [
  { path: 'pages/talk/fans', title: '粉丝', subsystem: 16, bar: 'native', renderer: 'native', keyboardResize: true },
  { path: 'pages/talk/homepage', title: '主页', subsystem: 16, bar: 'native', renderer: 'native', keyboardResize: true },
  { path: 'pages/talk/myMedal', title: '勋章', subsystem: 16, bar: 'native', renderer: 'native', keyboardResize: true },
  { path: 'pages/talk/myTrends', title: '我的动态', subsystem: 16, bar: 'native', renderer: 'native', keyboardResize: true },
  { path: 'pages/talk/regard', title: '关注', subsystem: 16, bar: 'native', renderer: 'native', keyboardResize: true },
  { path: 'pages/talk/subject', title: '话题', subsystem: 16, bar: 'native', renderer: 'native', keyboardResize: true },
  { path: 'pages/talk/subjectView', subsystem: 16, bar: 'own', renderer: 'native', keyboardResize: true },
  { path: 'pages/talk/talk', subsystem: 16, bar: 'own', renderer: 'native', keyboardResize: true },
  { path: 'pages/talk/talkDetails', title: '详情', subsystem: 16, bar: 'native', renderer: 'native', keyboardResize: true, button: { text: '更多', color: '#333333', width: 60 } },
  { path: 'pages/talk/trends', title: '动态', subsystem: 16, bar: 'native', renderer: 'native', keyboardResize: true, button: { text: '发布', color: '#1AAF96', width: 60 } },
]

/** Those that draw their own header: the title-bar rule leaves them alone. */
export const customBar: readonly string[] = [
  'pages/talk/subjectView',
  'pages/talk/talk',
]
