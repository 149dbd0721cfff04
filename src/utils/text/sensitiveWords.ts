// Words masked in user-written text, looked at in this order. Latin entries match in any letter case.
// A setting of the app: edit the list, not the code that uses it.
export const SENSITIVE_WORDS: readonly string[] = [
  // insults and profanity
  '傻逼', '煞笔', '他妈的', '妈的', '操你', '草泥马', '尼玛', '卧槽', '滚蛋', '贱人', '脑残', '废物', '狗东西',
  '王八蛋', '混蛋', '去死', 'SB', 'TMD', 'NMSL', 'FUCK', 'SHIT',
  '屌', '屄', '肏', '贱', '婊',
  // sexual and drug terms
  '色情', '黄片', '裸聊', '约炮', '嫖娼', '卖淫', '援交', '毒品', '冰毒', '大麻', '摇头丸', 'K粉', '海洛因',
  '嫖', '淫',
  // slurs
  '黑鬼', '支那', '智障', '残废', '蛮夷',
  // political terms
  '台独', '藏独', '疆独', '法轮功', '邪教', '颠覆政权',
  // contact outside the app
  '微信', '加微', '薇信', 'VX', 'WX', 'QQ', '扣扣', '加我好友', '私聊我', '手机号码', '电话号码',
  '赌',
]
