// The coach chat page of the coach web host, ours: it shows its chat type and whether the app
// handed it a token, and "结束对话" asks the app to close it. It reports each load to the app and
// takes the token only from the app's origins.
import { Hono } from 'hono'

function page(appOrigins: readonly string[]): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>AI 教练</title>
<style>body{margin:0;padding:24px 18px;font:15px/1.7 -apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;color:#1f2d3a}.bubble{padding:12px 14px;border-radius:4px 14px 14px 14px;background:#f2f6f9}.meta{color:#8a96a0;font-size:13px}a.end{display:block;margin-top:32px;padding:10px;border-radius:22px;background:#1aaf96;color:#fff;text-align:center;text-decoration:none}</style>
</head><body>
<p class="bubble" id="hello">你好，我是你的 AI 教练，今天想练点什么？</p>
<p class="meta">类型：<span id="type"></span></p>
<p class="meta">登录状态：<span id="token">未收到</span></p>
<a class="end" id="end" href="?appBack=1">结束对话</a>
<script>
var ORIGINS = ${JSON.stringify(appOrigins)};
var q = new URLSearchParams(location.search);
document.getElementById('type').textContent = q.get('type') || '';
window.addEventListener('message', function (e) {
  if (ORIGINS.indexOf(e.origin) < 0 || e.source !== window.parent) return;
  var d = e.data || {};
  if (d.type === 'kelvora:token' && typeof d.token === 'string') {
    window.__token = d.token;
    document.getElementById('token').textContent = '已登录（' + d.token.length + ' 字符）';
  }
});
if (window.parent !== window) {
  for (var i = 0; i < ORIGINS.length; i++) window.parent.postMessage({ type: 'kelvora:loaded', url: location.href }, ORIGINS[i]);
}
</script>
</body></html>`
}

export function coachPageRoutes(appOrigins: readonly string[]): Hono {
  const app = new Hono()
  app.get('/static/ai-chat.html', (c) => c.html(page(appOrigins)))
  // The host's own address (the web view's target when it is given no page) opens the chat too.
  app.get('/', (c) => c.html(page(appOrigins)))
  return app
}
