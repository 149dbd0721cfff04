// The enterprise page's copy and its service line (a setting by role).

const env = (import.meta.env ?? {}) as Record<string, string | undefined>

/**
 * The default applies only when the variable is undefined. Keep the number in its readable form:
 * 400-820-6688 is shown with dashes and dialled as 4008206688.
 */
export const companySettings = {
  /** The enterprise sales line, shown and dialled. */
  ServiceLine: env.VITE_ENTERPRISE_SERVICE_LINE ?? '400-820-6688',
  ContactPerson: '林经理',
}

export const PROBLEMS = [
  { q: '汇报冗长抓不住重点？', a: '领导听了十分钟，还是不知道结论是什么。' },
  { q: '跨部门沟通总是卡壳？', a: '信息层层传递走了样，协作效率一再打折。' },
  { q: '销售话术平淡没有亮点？', a: '客户听完没感觉，成交机会悄悄溜走。' },
]

export const SCENES = [
  { who: '对领导', promise: '三句话讲清结论与方案，汇报一次通过。' },
  { who: '对下属', promise: '目标讲得明白，任务布置不再反复返工。' },
  { who: '对客户', promise: '需求问得准、价值讲得透，沟通更有说服力。' },
  { who: '对同事', promise: '表达清晰有温度，协作顺畅少内耗。' },
]

/**
 * Each pain and its answer share one object, so rows can be reordered or removed without the two
 * sides slipping apart.
 */
export const COMPARISON = [
  { pain: '线下培训成本高，人均动辄上千元', answer: '人均成本低至传统培训的十分之一' },
  { pain: '课上听懂了，课后没人陪练', answer: '7×24小时随时开口练，AI即时反馈' },
  { pain: '培训结束效果就消失', answer: '练习数据持续记录，进步看得见' },
]

/**
 * `points` is an array even when it holds a single sentence; `MODULES` has the same shape, so an
 * entry written as a plain string would break the pattern.
 */
export const ADVANTAGES = [
  { title: '颠覆性降低成本', points: ['无需场地与讲师排期', '按需开通，用多少买多少'] },
  { title: '灵活性批量采购', points: ['支持按部门、按人数批量开通账号'] },
  { title: '可量化效果追踪', points: ['练习时长、得分变化一目了然', '管理后台随时导出学习报告'] },
  { title: '无缝集成企业生态', points: ['支持对接企业现有办公平台与账号体系'] },
]

export const MODULES = [
  { title: 'AI智能陪练', points: ['演讲、汇报、面试多场景练习', '语速、音量、逻辑逐项评分', '针对薄弱项生成专项练习'] },
  { title: 'AI精准教练', points: ['模拟真实对话，一对一纠正表达问题'] },
  { title: '学习管理&激励', points: ['积分、勋章与排行榜，激发团队练习热情'] },
]

export const CLIENTS = ['星河智造科技有限公司', '蓝湾连锁零售集团', '远帆物流股份有限公司', '青禾教育咨询有限公司']

export const COMPANY_NAME = 'Kelvora（示例）智能科技有限公司'
