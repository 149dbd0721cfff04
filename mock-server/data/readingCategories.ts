// The reading texts of the training types' reading categories ("情感节奏陪练"), our own: short
// sentences, short passages, poems, stories, news items, tongue twisters in three
// sub-categories and speech excerpts. Each category shares one example reading.

/** A reading text as the stand-in serves it. */
export interface ReadingText {
  id: number
  name: string
  author: string
  categoryId: number
  /** Keywords in angle brackets. */
  content: string
  parseContent: string
  pinYinContent: string
  questions: string | null
  /** The example reading, relative to the static image address; '' for none. */
  audioExampleUrl: string
  len: number
  examples: Array<{ url: string; width: number; height: number }>
}

/** The category's example reading, on the static image host. */
const EXAMPLE = { audioExampleUrl: 'reading/river.mp3', len: 9 }

export interface SonCategory {
  id: number
  name: string
  typeId: number
}

/** Only "绕口令" (7) is divided. */
export const SON_CATEGORIES: readonly SonCategory[] = [
  { id: 71, name: '入门', typeId: 7 },
  { id: 72, name: '进阶', typeId: 7 },
  { id: 73, name: '挑战', typeId: 7 },
]

interface Draft {
  name: string
  author: string
  content: string
  sonTypeId?: number
}

const SENTENCES = [
  '今天的风有点凉，记得多穿一件外套。', '会议改到下午三点，请大家准时参加。', '谢谢你的耐心，我们马上为你处理。',
  '这条路一直往前走，第二个路口右转。', '只要每天练习十分钟，声音就会越来越稳。', '请把手机调成静音，演出马上开始。',
  '我想先听听大家的意见，再做决定。', '周末的图书馆人不多，很适合看书。', '这个方案还有两处细节需要确认。',
  '慢一点说，每个字都要送到听众耳朵里。', '雨停了，天边挂着一道彩虹。', '欢迎各位来到今天的分享会。',
  '把最重要的话放在最前面。', '她笑着说：“没关系，我们再试一次。”', '读完这句话，停一拍，再往下读。',
]

// 45 groups of three sentences; every third group without an author.
const SHORT: Draft[] = Array.from({ length: 45 }, (_, i) => ({
  name: `第${i + 1}组短句`,
  author: i % 3 === 2 ? '' : 'Kelvora教研组',
  content: [0, 1, 2].map((k) => SENTENCES[(i + k * 5) % SENTENCES.length]).join(''),
}))

const PASSAGES: Draft[] = [
  { name: '清晨的菜市场', author: '林晓', content: '清晨六点，菜市场已经热闹起来。卖豆腐的阿姨一边招呼客人，一边把刚出锅的豆浆倒进碗里。青菜上还挂着露水，空气里都是新鲜的味道。' },
  { name: '一封没寄出的信', author: '周宁', content: '抽屉里有一封没寄出的信，是写给十年前的自己的。信里说：别怕，慢慢来，你会遇到很好的人，也会成为更好的人。' },
  { name: '老街的灯', author: '', content: '老街的路灯是暖黄色的。傍晚时分，灯一盏一盏亮起来，照着青石板路，也照着回家的人。' },
  { name: '第一次登台', author: '陈默', content: '第一次登台时，我的腿一直在抖。可当第一句话说出口，台下有人点头，我忽然就不紧张了。' },
  { name: '窗外的树', author: '', content: '窗外有一棵梧桐树。春天它发芽，夏天它遮阳，秋天它落叶，冬天它安静地等待。它从不着急，却从不停下。' },
]

const POEMS: Draft[] = [
  { name: '静夜思', author: '李白', content: '床前明月光，疑是地上霜。举头望明月，低头思故乡。' },
  { name: '春晓', author: '孟浩然', content: '春眠不觉晓，处处闻啼鸟。夜来风雨声，花落知多少。' },
  { name: '登鹳雀楼', author: '王之涣', content: '白日依山尽，黄河入海流。欲穷千里目，更上一层楼。' },
  { name: '悯农', author: '李绅', content: '锄禾日当午，汗滴禾下土。谁知盘中餐，粒粒皆辛苦。' },
  { name: '咏鹅', author: '骆宾王', content: '鹅，鹅，鹅，曲项向天歌。白毛浮绿水，红掌拨清波。' },
]

const STORIES: Draft[] = [
  { name: '小松鼠的冬粮', author: 'Kelvora教研组', content: '秋天到了，小松鼠每天忙着收集松果。小兔子问它为什么这么着急，小松鼠说：“冬天来了再找，就来不及啦。”' },
  { name: '会说话的石头', author: '', content: '山脚下有一块石头，路过的人都喜欢坐在上面休息。大家把心事讲给它听，它从不打断，只是静静地听。' },
  { name: '迟到的风筝', author: '林晓', content: '别的孩子的风筝早就飞上了天，小明的风筝却总是掉下来。爷爷教他逆着风跑，这一次，风筝终于越飞越高。' },
  { name: '灯塔守护人', author: '周宁', content: '海岛上住着一位灯塔守护人。四十年来，每到夜晚他都会点亮灯塔，为远方的船只照亮回家的路。' },
]

const NEWS: Draft[] = [
  { name: '社区图书角开放', author: '本台记者', content: '本周六，阳光社区的图书角正式开放。居民可以免费借阅两千余册图书，每周还将举办一次亲子朗读活动。' },
  { name: '城市绿道全线贯通', author: '本台记者', content: '记者从市园林局获悉，全长四十公里的滨江绿道已全线贯通，沿途设有十二处休息驿站，方便市民骑行和散步。' },
  { name: '夏季用电高峰提示', author: '', content: '进入夏季，用电负荷持续攀升。供电部门提醒市民，空调温度建议设置在二十六度以上，做到节约用电、安全用电。' },
  { name: '校园演讲比赛落幕', author: '通讯员', content: '昨天下午，第五届校园演讲比赛圆满落幕。来自八个学院的二十名选手围绕“青春与责任”展开演讲，赢得阵阵掌声。' },
]

const TWISTER_POOL: Array<[string, string]> = [
  ['四和十', '四是四，十是十，十四是十四，四十是四十。'],
  ['葡萄皮', '吃葡萄不吐葡萄皮，不吃葡萄倒吐葡萄皮。'],
  ['八百标兵', '八百标兵奔北坡，炮兵并排北边跑。'],
  ['红鲤鱼', '红鲤鱼与绿鲤鱼与驴。'],
  ['扁担和板凳', '扁担长，板凳宽，扁担没有板凳宽，板凳没有扁担长。'],
  ['牛郎恋刘娘', '牛郎年年恋刘娘，刘娘连连念牛郎。'],
  ['黑化肥', '黑化肥发灰，灰化肥发黑。'],
  ['出南门', '出南门，面正南，有一个面铺面冲南。'],
]

const TWISTERS: Draft[] = [
  ...TWISTER_POOL.slice(0, 3).map(([name, content]) => ({ name, author: '', content, sonTypeId: 71 })),
  ...TWISTER_POOL.slice(3, 6).map(([name, content]) => ({ name, author: '', content, sonTypeId: 72 })),
  // 25 in the last, so that it pages.
  ...Array.from({ length: 25 }, (_, i) => {
    const [name, content] = TWISTER_POOL[i % TWISTER_POOL.length]
    return { name: `${name}（第${i + 1}遍）`, author: '', content, sonTypeId: 73 }
  }),
]

const SPEECHES: Draft[] = [
  { name: '致新同事', author: 'Kelvora教研组', content: '欢迎加入我们。这里没有标准答案，只有一起想办法。遇到问题别一个人扛，说出来，大家都在。' },
  { name: '毕业致辞', author: '', content: '今天我们从这里出发。愿你们走得再远，也记得出发时的样子：好奇、真诚，敢于说出自己的想法。' },
  { name: '年会开场', author: '陈默', content: '各位同事，晚上好！这一年我们一起加过班，也一起庆祝过。今晚，让我们把掌声送给每一位努力的自己。' },
]

const BY_CATEGORY: Array<[number, Draft[]]> = [
  [23, SHORT], [4, PASSAGES], [1, POEMS], [6, STORIES], [8, NEWS], [7, TWISTERS], [10, SPEECHES],
]

export type CategoryText = ReadingText & { sonTypeId: number | null }

let next = 9101
export const CATEGORY_TEXTS: readonly CategoryText[] = BY_CATEGORY.flatMap(([categoryId, drafts]) => drafts.map((d) => ({
  id: next++,
  name: d.name,
  author: d.author,
  categoryId,
  sonTypeId: d.sonTypeId ?? null,
  content: d.content,
  parseContent: '',
  pinYinContent: '',
  questions: null,
  ...EXAMPLE,
  examples: [],
})))

/** The categories of the training types, whose texts are listed here. */
export const TRAINING_READING_CATEGORIES: readonly number[] = BY_CATEGORY.map(([id]) => id)
