// The screen table and the app-wide settings. Data only: read at start, never changed.

export interface BarButton {
  text: string
  color: string
  /** px */
  width: number
}

export interface ScreenEntry {
  /** Without a leading "/". */
  path: string
  /** Text of the platform bar; native-bar entries without one show the default title. */
  title?: string
  subsystem: number
  /** native: the platform draws the title bar; own: the screen draws its own header. */
  bar: 'native' | 'own'
  /** Screens of the native renderer run none of the global screen behaviours. */
  renderer: 'webview' | 'native'
  entry?: boolean
  tab?: boolean
  /** The back key leaves the app from this screen. */
  quit?: boolean
  /** The screen shrinks to the space above the soft keyboard. */
  keyboardResize?: boolean
  /** Drawn over the screen beneath; fades in over 200 ms, no swipe-back, does not scroll. */
  transparent?: boolean
  hideKeyboardBar?: boolean
  /** The screen sets its own title when shown ('screen') or from its `title` query ('query'). */
  titleMode?: 'screen' | 'query'
  button?: BarButton
}

export const SCREENS: readonly ScreenEntry[] = [
  { path: 'pages/agreement/agreement', title: '协议', subsystem: 1, bar: 'native', renderer: 'webview', titleMode: 'screen' },
  { path: 'pages/call/webview', title: 'AI对话', subsystem: 14, bar: 'native', renderer: 'webview', titleMode: 'query' },
  { path: 'pages/coach/aiCoach', title: 'AI在线教练', subsystem: 14, bar: 'native', renderer: 'webview' },
  { path: 'pages/coach/appointment', subsystem: 14, bar: 'own', renderer: 'webview' },
  { path: 'pages/coach/appointments', title: '我的预约', subsystem: 14, bar: 'native', renderer: 'webview' },
  { path: 'pages/coach/interviewEntry', title: 'AI面试教练', subsystem: 14, bar: 'native', renderer: 'webview' },
  { path: 'pages/dev/notificationTest', title: '通知测试', subsystem: 1, bar: 'native', renderer: 'webview' },
  { path: 'pages/home/index', subsystem: 6, bar: 'own', renderer: 'webview', tab: true, quit: true },
  { path: 'pages/index/JudeLoginPage', subsystem: 3, bar: 'own', renderer: 'webview' },
  { path: 'pages/knowledge/courseSecondList', title: '课程', subsystem: 15, bar: 'native', renderer: 'webview', titleMode: 'screen' },
  { path: 'pages/knowledge/goodWriting', title: '精选好文', subsystem: 15, bar: 'native', renderer: 'native' },
  { path: 'pages/knowledge/index', subsystem: 15, bar: 'own', renderer: 'webview', tab: true, quit: true },
  { path: 'pages/knowledge/indexList', title: '知识', subsystem: 15, bar: 'native', renderer: 'native', button: { text: '已购课程', color: '#1AAF96', width: 80 } },
  { path: 'pages/knowledge/knowledge', title: '课程', subsystem: 15, bar: 'native', renderer: 'native' },
  { path: 'pages/knowledge/knowledgeList', title: '我的收藏', subsystem: 15, bar: 'native', renderer: 'native' },
  { path: 'pages/knowledge/myCourse', title: '我的课程', subsystem: 15, bar: 'native', renderer: 'native' },
  { path: 'pages/knowledge/radioDetails', title: '知识电台', subsystem: 15, bar: 'native', renderer: 'webview' },
  { path: 'pages/knowledge/radioList', title: '知识电台', subsystem: 15, bar: 'native', renderer: 'native' },
  { path: 'pages/knowledge/shareRead', title: '分享阅读', subsystem: 15, bar: 'native', renderer: 'webview' },
  { path: 'pages/knowledge/teacherCourses', title: '课程', subsystem: 15, bar: 'native', renderer: 'webview', titleMode: 'screen' },
  { path: 'pages/knowledge/teachers', title: '老师', subsystem: 15, bar: 'native', renderer: 'webview' },
  { path: 'pages/knowledge/webview', subsystem: 15, bar: 'own', renderer: 'webview', keyboardResize: true },
  { path: 'pages/login/login', subsystem: 3, bar: 'own', renderer: 'webview', hideKeyboardBar: true },
  { path: 'pages/login/loginOther', subsystem: 3, bar: 'own', renderer: 'webview', hideKeyboardBar: true },
  { path: 'pages/login/setLoginPhone', subsystem: 3, bar: 'own', renderer: 'webview', keyboardResize: true },
  { path: 'pages/me/cancellationPage', title: '注销账号', subsystem: 3, bar: 'native', renderer: 'webview', keyboardResize: true },
  { path: 'pages/me/clockIn', title: '打卡', subsystem: 8, bar: 'native', renderer: 'webview', keyboardResize: true },
  { path: 'pages/me/companyDetail', title: 'B端企业级合作方案', subsystem: 17, bar: 'native', renderer: 'webview', keyboardResize: true },
  { path: 'pages/me/customServer', title: 'Kelvora客服', subsystem: 17, bar: 'native', renderer: 'webview', keyboardResize: true },
  { path: 'pages/me/Editingmaterials', title: '编辑资料', subsystem: 3, bar: 'native', renderer: 'webview', keyboardResize: true },
  { path: 'pages/me/editName', title: '昵称', subsystem: 3, bar: 'native', renderer: 'native', keyboardResize: true, button: { text: '保存', color: '#1AAF96', width: 60 } },
  { path: 'pages/me/exchangeExp', title: '经验值兑换', subsystem: 8, bar: 'native', renderer: 'native', keyboardResize: true },
  { path: 'pages/me/experienceList', title: '经验值记录', subsystem: 8, bar: 'native', renderer: 'native', keyboardResize: true },
  { path: 'pages/me/feedback', title: '举报/投诉/问题反馈/建议', subsystem: 17, bar: 'native', renderer: 'native', keyboardResize: true },
  { path: 'pages/me/forgetpassword', title: '修改密码', subsystem: 3, bar: 'native', renderer: 'webview', keyboardResize: true },
  { path: 'pages/me/invite', title: '邀请有礼', subsystem: 17, bar: 'native', renderer: 'webview', keyboardResize: true },
  { path: 'pages/me/invList', subsystem: 17, bar: 'own', renderer: 'webview' },
  { path: 'pages/me/me', subsystem: 17, bar: 'own', renderer: 'native' },
  { path: 'pages/me/messageList', title: '消息列表', subsystem: 17, bar: 'native', renderer: 'native', keyboardResize: true },
  { path: 'pages/me/mineNew', subsystem: 17, bar: 'own', renderer: 'webview', tab: true, quit: true },
  { path: 'pages/me/msgDetails', title: '消息详情', subsystem: 17, bar: 'native', renderer: 'native' },
  { path: 'pages/me/paymentDetailsDB', title: '消费明细', subsystem: 8, bar: 'native', renderer: 'webview' },
  { path: 'pages/me/phoneBound', title: '绑定手机号', subsystem: 3, bar: 'native', renderer: 'webview', keyboardResize: true },
  { path: 'pages/me/problemDetails', title: '问题详情', subsystem: 17, bar: 'native', renderer: 'webview', keyboardResize: true },
  { path: 'pages/me/question', title: '使用攻略', subsystem: 17, bar: 'native', renderer: 'webview', keyboardResize: true },
  { path: 'pages/me/setpassword', title: '找回密码', subsystem: 3, bar: 'native', renderer: 'webview', keyboardResize: true },
  { path: 'pages/me/setup', title: '设置', subsystem: 3, bar: 'native', renderer: 'webview', keyboardResize: true },
  { path: 'pages/me/share', subsystem: 17, bar: 'own', renderer: 'webview' },
  { path: 'pages/me/speechMedals', title: 'Vessa勋章', subsystem: 8, bar: 'native', renderer: 'webview' },
  { path: 'pages/me/talkMsgDetails', title: '消息详情', subsystem: 17, bar: 'native', renderer: 'native', keyboardResize: true },
  { path: 'pages/practicalTraining/list', title: '实战对局', subsystem: 14, bar: 'native', renderer: 'webview', button: { text: '开始', color: '#1AAF96', width: 60 } },
  { path: 'pages/practicalTraining/practice', title: '实战对局', subsystem: 14, bar: 'own', renderer: 'native' },
  { path: 'pages/practicalTraining/recordList', title: '实战对局记录', subsystem: 14, bar: 'native', renderer: 'webview', button: { text: '开始对局', color: '#1AAF96', width: 80 } },
  { path: 'pages/practicalTraining/report', title: '复盘报告', subsystem: 14, bar: 'native', renderer: 'webview' },
  { path: 'pages/practicalTraining/setup', title: '定制实战对局', subsystem: 14, bar: 'own', renderer: 'webview' },
  { path: 'pages/privacy/locked', subsystem: 1, bar: 'own', renderer: 'native' },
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
  { path: 'pages/test/push-test', title: '推送测试', subsystem: 1, bar: 'native', renderer: 'webview' },
  { path: 'pages/test/push-test-enhanced', title: '推送测试(增强版)', subsystem: 1, bar: 'native', renderer: 'webview' },
  { path: 'pages/tool/pcAuth', title: '连接电脑端', subsystem: 9, bar: 'native', renderer: 'webview' },
  { path: 'pages/tool/tool', title: '去电脑上练', subsystem: 9, bar: 'native', renderer: 'webview' },
  { path: 'pages/tool/trainingSelect', title: '每日功法', subsystem: 9, bar: 'native', renderer: 'native' },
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
  { path: 'pages/varnix/medal', title: '个人成就', subsystem: 8, bar: 'native', renderer: 'webview' },
  { path: 'pages/varnix/memory', subsystem: 8, bar: 'own', renderer: 'webview', keyboardResize: true },
  { path: 'pages/varnix/microcourse', subsystem: 15, bar: 'own', renderer: 'native' },
  { path: 'pages/varnix/microReading', subsystem: 6, bar: 'own', renderer: 'native' },
  { path: 'pages/varnix/myCourse', title: '课程详情', subsystem: 15, bar: 'native', renderer: 'native', titleMode: 'screen' },
  { path: 'pages/varnix/myRecording', title: '我的录音', subsystem: 10, bar: 'native', renderer: 'webview' },
  { path: 'pages/varnix/newCharts', title: '排行榜', subsystem: 8, bar: 'native', renderer: 'native', keyboardResize: true },
  { path: 'pages/varnix/newIosVersion', subsystem: 6, bar: 'own', renderer: 'webview', transparent: true },
  { path: 'pages/varnix/openScreen', subsystem: 6, bar: 'own', renderer: 'webview', keyboardResize: true },
  { path: 'pages/varnix/openVoice', subsystem: 14, bar: 'own', renderer: 'webview' },
  { path: 'pages/varnix/plan', subsystem: 6, bar: 'own', renderer: 'webview' },
  { path: 'pages/varnix/questionnaire', subsystem: 6, bar: 'own', renderer: 'webview' },
  { path: 'pages/varnix/reactionGame', subsystem: 8, bar: 'own', renderer: 'webview' },
  { path: 'pages/varnix/reactionHome', title: '反应力训练', subsystem: 8, bar: 'native', renderer: 'webview' },
  { path: 'pages/varnix/readingDetails', title: '朗读详情', subsystem: 15, bar: 'native', renderer: 'webview', titleMode: 'screen' },
  { path: 'pages/varnix/readingList', title: '朗读话题', subsystem: 15, bar: 'native', renderer: 'native', button: { text: '我的录音', color: '#1AAF96', width: 80 } },
  { path: 'pages/varnix/score/score', title: '评分', subsystem: 10, bar: 'native', renderer: 'webview', button: { text: '记录', color: '#1AAF96', width: 60 } },
  { path: 'pages/varnix/score/scoreEmotion', title: '评分', subsystem: 10, bar: 'native', renderer: 'webview', button: { text: '记录', color: '#1AAF96', width: 60 } },
  { path: 'pages/varnix/sharePoster', subsystem: 8, bar: 'own', renderer: 'webview', keyboardResize: true },
  { path: 'pages/varnix/targetedPractice', subsystem: 7, bar: 'own', renderer: 'webview' },
  { path: 'pages/varnix/targetedPractice2', subsystem: 7, bar: 'own', renderer: 'webview' },
  { path: 'pages/varnix/targetedPracticeReport', title: '强化练习分析', subsystem: 7, bar: 'native', renderer: 'webview' },
  { path: 'pages/varnix/targetedPracticeReport2', title: '强化练习分析', subsystem: 7, bar: 'own', renderer: 'webview' },
  { path: 'pages/varnix/targetedRecordList', title: '针对性练习记录', subsystem: 7, bar: 'native', renderer: 'webview' },
  { path: 'pages/varnix/teleprompter', subsystem: 13, bar: 'own', renderer: 'webview' },
  { path: 'pages/varnix/theCharts', title: '排行榜', subsystem: 8, bar: 'native', renderer: 'webview' },
  { path: 'pages/varnix/ToneText', title: '详解与示范', subsystem: 15, bar: 'native', renderer: 'webview', keyboardResize: true, titleMode: 'screen' },
  { path: 'pages/varnix/toolReportList', title: '实战工具报告', subsystem: 10, bar: 'native', renderer: 'webview' },
  { path: 'pages/varnix/trainingDetail', title: '训练详情', subsystem: 8, bar: 'native', renderer: 'webview', titleMode: 'screen' },
  { path: 'pages/varnix/unitReportDetail', subsystem: 7, bar: 'own', renderer: 'webview' },
  { path: 'pages/varnix/unitReportDetail2', subsystem: 7, bar: 'own', renderer: 'webview' },
  { path: 'pages/varnix/unitReportList', title: '学习成长记录', subsystem: 7, bar: 'native', renderer: 'webview' },
  { path: 'pages/varnix/uploadTopic', title: '上传话题', subsystem: 9, bar: 'native', renderer: 'webview', keyboardResize: true },
  { path: 'pages/varnix/volume', title: '音量训练', subsystem: 8, bar: 'native', renderer: 'webview', keyboardResize: true },
  { path: 'pages/welcome/welcome', subsystem: 1, bar: 'own', renderer: 'native' },
]

/** The platform's app-update pop-up: registered, never opened by the app itself. */
export const UPDATE_POPUP_SCREEN = '__platform/update-popup'

export const APP_SETTINGS = {
  name: 'Kelvora',
  entryScreen: 'pages/varnix/investigation',
  /** The tab that the home button of a lone screen opens. */
  homeScreen: 'pages/home/index',
  darkMode: false,
  window: {
    barBackground: '#FFFFFF',
    barTitleColor: '#000000',
    defaultTitle: 'Kelvora',
    background: '#F8F8F8',
    orientation: 'portrait',
    /** ms the new screen slides in from the right. */
    openAnimation: 300,
    /** ms a transparent screen fades in. */
    transparentFade: 200,
    /** Wider than this, the layout unit is computed as for a 375 px screen. */
    wideScreen: 960,
    wideScreenBase: 375,
    pullDownRefresh: false,
  },
  timeouts: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  tabBar: {
    backgroundColor: '#ffffff',
    borderStyle: 'white',
    /** px */
    height: 65,
    fontSize: 10.5,
    iconWidth: 33,
    spacing: 1,
    color: '#C7C8C7',
    selectedColor: '#28CAAA',
    list: [
      { pagePath: 'pages/knowledge/index', text: '课程', iconPath: '/static/tabbar/knowledge.png', selectedIconPath: '/static/tabbar/knowledged.png' },
      { pagePath: 'pages/home/index', text: '陪练', iconPath: '/static/tabbar/sparring.png', selectedIconPath: '/static/tabbar/sparried.png' },
      { pagePath: 'pages/me/mineNew', text: '我的', iconPath: '/static/tabbar/mine.png', selectedIconPath: '/static/tabbar/mineed.png' },
    ],
  },
} as const

/** Screens that keep the platform's rebound and scroll bars (all others turn both off). */
export const KEEP_REBOUND_AND_SCROLLBARS = [
  'pages/index/JudeLoginPage', 'pages/me/share', 'pages/me/invList', 'pages/sparring/aiAssessment',
  'pages/sparring/aiAssessment2', 'pages/dev/notificationTest', 'pages/test/push-test', 'pages/test/push-test-enhanced',
] as const
export const KEEP_REBOUND = ['pages/varnix/newIosVersion', 'pages/sparring/createAudio', 'pages/sparring/saveAudio'] as const
export const KEEP_SCROLLBARS = ['pages/coach/aiCoach', 'pages/coach/appointments', 'pages/coach/interviewEntry'] as const

/** Older paths that lead to the tabs (matched before any "?", with or without the leading "/"). */
export const PATH_ALIASES: Readonly<Record<string, string>> = {
  'pages/varnix/microReading': '/pages/home/index',
  'pages/me/me': '/pages/me/mineNew',
  'pages/varnix/microcourse': '/pages/knowledge/index',
}

export const TAB_SCREENS = APP_SETTINGS.tabBar.list.map((t) => t.pagePath)

/** Screens that draw their own header: the title-bar rule leaves them alone. */
export const CUSTOM_BAR_SCREENS: ReadonlySet<string> = new Set([
  'pages/coach/appointment',
  'pages/home/index',
  'pages/index/JudeLoginPage',
  'pages/knowledge/courseSecondList',
  'pages/knowledge/goodWriting',
  'pages/knowledge/index',
  'pages/knowledge/indexList',
  'pages/knowledge/knowledge',
  'pages/knowledge/knowledgeList',
  'pages/knowledge/myCourse',
  'pages/knowledge/radioDetails',
  'pages/knowledge/radioList',
  'pages/knowledge/shareRead',
  'pages/knowledge/teacherCourses',
  'pages/knowledge/teachers',
  'pages/knowledge/webview',
  'pages/login/login',
  'pages/login/loginOther',
  'pages/login/setLoginPhone',
  'pages/me/invList',
  'pages/me/me',
  'pages/me/mineNew',
  'pages/me/share',
  'pages/practicalTraining/practice',
  'pages/practicalTraining/setup',
  'pages/privacy/locked',
  'pages/sparring/audioView',
  'pages/sparring/impromptu/onCamera',
  'pages/sparring/impromptu/sparringCamera',
  'pages/sparring/impromptu/sparringSpeechVideo',
  'pages/sparring/interview/addPosition',
  'pages/sparring/interview/onCamera',
  'pages/sparring/interview/onCameraNew',
  'pages/sparring/onCamera',
  'pages/sparring/playback/freeVideo',
  'pages/sparring/playback/manuscriptVideo',
  'pages/sparring/playback/pptVideo',
  'pages/sparring/playback/sparringSpeechVideo',
  'pages/sparring/startRecording',
  'pages/sparring/videoView',
  'pages/talk/subjectView',
  'pages/talk/talk',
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
  'pages/varnix/memory',
  'pages/varnix/microReading',
  'pages/varnix/microcourse',
  'pages/varnix/myCourse',
  'pages/varnix/newIosVersion',
  'pages/varnix/openScreen',
  'pages/varnix/openVoice',
  'pages/varnix/plan',
  'pages/varnix/questionnaire',
  'pages/varnix/reactionGame',
  'pages/varnix/sharePoster',
  'pages/varnix/targetedPractice',
  'pages/varnix/targetedPractice2',
  'pages/varnix/targetedPracticeReport2',
  'pages/varnix/teleprompter',
  'pages/varnix/unitReportDetail',
  'pages/varnix/unitReportDetail2',
  'pages/welcome/welcome',
  UPDATE_POPUP_SCREEN,
])

/** Screens on which the privacy guard does nothing (and every path under `pages/login/`). */
export const PRIVACY_EXEMPT_SCREENS: ReadonlySet<string> = new Set([
  'pages/tool/tool',
  'pages/varnix/microReading',
  'pages/privacy/locked',
  'pages/agreement/agreement',
  'pages/varnix/investigation',
  'pages/welcome/welcome',
  'pages/login/login',
  'pages/home/index',
  'pages/coach/aiCoach',
  'pages/coach/appointment',
  'pages/coach/appointments',
  'pages/coach/interviewEntry',
  'pages/call/webview',
  'pages/me/mineNew',
  'pages/varnix/microcourse',
  'pages/knowledge/index',
  'pages/me/setup',
  'pages/me/forgetpassword',
  'pages/me/setpassword',
  'pages/me/feedback',
])
export const PRIVACY_EXEMPT_PREFIX = 'pages/login/'

const byPath = new Map(SCREENS.map((s) => [s.path, s]))

/** The table entry of a path written with or without a leading "/" (query ignored). */
export function screenOf(path: string): ScreenEntry | undefined {
  return byPath.get(path.split('?')[0].replace(/^\//, ''))
}

export function isTabScreen(path: string): boolean {
  return !!screenOf(path)?.tab
}
