// The maker's agreement pages and the page about the maker, as the agreement screen shows them.
import { Hono } from 'hono'
import type { MockState } from '../state'

interface Page {
  title: string
  /**
   * Each pair is a heading and its paragraphs, in the order they appear on the page.
   */
  sections: Array<[string, string[]]>
}

/**
 * The keys are the last path segment of the request, extension included, and must match it
 * exactly.
 */
const PAGES: Record<string, Page> = {
  'userAgreement.html': {
    title: 'Kelvora 用户协议',
    sections: [
      ['一、协议的接受', ['欢迎使用 Kelvora 口才训练服务。在注册或使用本服务前，请您仔细阅读本协议的全部内容。您点击同意或实际使用本服务，即视为您已阅读并同意受本协议约束。']],
      ['二、服务内容', ['Kelvora 为您提供演讲、面试、即兴表达等场景的语音陪练，包括录音、AI 评分与文字反馈。具体服务内容以应用内实际提供的为准。', '训练中的评分与建议由算法生成，仅供练习参考。']],
      ['三、账号与安全', ['您应妥善保管账号与验证码，不得将账号转让或出借给他人使用。因您保管不善造成的损失，由您自行承担。']],
      ['四、用户行为规范', ['您在社区发布的内容应真实、合法，不得含有违法违规、侵犯他人权益或骚扰他人的信息。我们有权对违规内容进行处理。']],
      ['五、协议的变更', ['我们可能根据业务调整更新本协议，更新后的协议将在应用内公布。您继续使用本服务即视为接受更新后的协议。']],
    ],
  },
  'privacyAgreement.html': {
    title: 'Kelvora 隐私保护协议',
    sections: [
      ['一、我们收集的信息', ['为提供训练服务，我们会在您使用录音功能时处理您的语音内容，并收集设备型号、系统版本等必要的设备信息。']],
      ['二、信息的使用', ['您的录音仅用于语音识别、AI 评估和生成训练报告。未经您的同意，我们不会将您的录音用于其他目的。']],
      ['三、权限说明', ['麦克风权限：用于录制您的练习内容。', '相机权限：用于视频演练和拍摄头像。', '存储权限：用于上传图片和保存训练记录。', '您可以随时在手机系统设置中关闭上述权限。']],
      ['四、信息的保护', ['我们采用加密传输和访问控制等措施保护您的个人信息安全，并仅在实现目的所需的期限内保留。']],
      ['五、联系我们', ['如您对本协议有任何疑问，可通过应用内"问题反馈"与我们联系，我们将在十五个工作日内答复。']],
    ],
  },
  'aboutUs.html': {
    title: '关于我们',
    sections: [
      ['Kelvora 口才训练', ['Kelvora 专注于中文口语表达训练，通过 AI 陪练帮助职场人士、求职者和演讲爱好者练就自信表达。']],
      ['我们的理念', ['每天开口练一练，让表达成为你的优势。']],
    ],
  },
}

/**
 * Strings from the page go into the markup as they stand, so an entry in PAGES must already be
 * valid as HTML text.
 */
function render(page: Page): string {
  // A section ['A', ['b', 'c']] becomes one line: an h2 with A, then a p with b and a p with c.
  const body = page.sections
    .map(([heading, paragraphs]) => `<h2>${heading}</h2>${paragraphs.map((p) => `<p>${p}</p>`).join('')}`)
    .join('\n')
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${page.title}</title>
<style>body{margin:0;padding:16px 18px 32px;font:15px/1.7 -apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;color:#333}h1{font-size:20px;text-align:center}h2{font-size:16px;margin:20px 0 6px}p{margin:6px 0;text-align:justify}</style>
</head><body><h1>${page.title}</h1>
${body}
<p style="margin-top:24px;color:#999">更新日期：2026年1月1日</p></body></html>`
}

export function agreementRoutes(_state: MockState): Hono {
  const app = new Hono()
  app.get('/home/data/static/agreement/:name', (c) => {
    // Own names only: "__proto__" or "toString" is no page.
    const name = c.req.param('name')
    // A plain lookup would find the inherited function for "toString"; it has no sections, so
    // render would throw and the answer would be a server error. With the own-key check such names
    // take the same 404 path as "nothing.html".
    return Object.hasOwn(PAGES, name) ? c.html(render(PAGES[name])) : c.notFound()
  })
  return app
}
