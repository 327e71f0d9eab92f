/** What the assistant says to a question, chosen by words in it. */

export interface Reply {
  /** Streamed in pieces (textType 1) or sent as one frame (textType 0). */
  mode: 'stream' | 'whole'
  /** The answer without the closing "Done". */
  text: string
  /** 0 opens `url` as a route of the app, 1 opens `url` as a web page, 2 offers to install Baidu Map. */
  jumpType?: 0 | 1 | 2
  url?: string
}

/** Where the simulator's own web pages are, as the asking app reaches them. */
export type PageLink = (page: string) => string

interface Rule {
  words: readonly string[]
  reply: (question: string, page: PageLink) => Reply
}

export const PARAM_SET_ROUTE = '/pages/setting/paramSet'
const BAIDU_MAP_PACKAGE = 'com.baidu.BaiduMap'

const RULES: readonly Rule[] = [
  {
    words: ['天气'],
    reply: () => ({
      mode: 'stream',
      text:
        '今天多云转晴，气温18到26摄氏度，东南风3级，空气质量良。' +
        '午后紫外线较强，出门记得带上墨镜；傍晚气温回落，早晚温差较大，建议备一件薄外套。祝您一路顺风！',
    }),
  },
  {
    words: ['洗车'],
    reply: () => ({
      mode: 'stream',
      text:
        '未来两天没有降雨，适合洗车。为您找到附近3家洗车店：' +
        '途安洗车（1.2公里，评分4.8）、车之家精洗（2.5公里，评分4.6）和快捷自助洗车（3.1公里，24小时营业）。',
    }),
  },
  {
    words: ['穿'],
    reply: () => ({
      mode: 'whole',
      text: '今天气温18到26摄氏度，建议穿长袖衬衫或薄卫衣，早晚加一件外套，驾车时注意空调别开得太低。',
    }),
  },
  {
    words: ['运动'],
    reply: () => ({
      mode: 'whole',
      text: '今天天气不错，适合慢跑、骑行或户外散步。运动前记得热身，午后紫外线较强，注意补水和防晒。',
    }),
  },
  {
    words: ['参数', '设置'],
    reply: () => ({
      mode: 'whole',
      text: '您可以在参数设置里调整记录仪的录像、碰撞灵敏度和哨兵等参数，点击下方链接即可前往。',
      jumpType: 0,
      url: PARAM_SET_ROUTE,
    }),
  },
  {
    words: ['哨兵'],
    reply: (_q, page) => ({
      mode: 'whole',
      text: '哨兵模式会在车辆熄火后守护您的爱车，发现异常时拍摄视频并提醒您。点击下方链接了解更多。',
      jumpType: 1,
      url: page('sentry'),
    }),
  },
  {
    words: ['帮助', '常见问题', '怎么用'],
    reply: (_q, page) => ({
      mode: 'whole',
      text: '这里整理了Veltaro的常见问题，点击下方链接查看。',
      jumpType: 1,
      url: page('QA?type=1'),
    }),
  },
  {
    words: ['地图', '导航', '百度'],
    reply: () => ({
      mode: 'whole',
      text: '导航到爱车需要用到百度地图，您的手机还没有安装，点击下方链接即可下载。',
      jumpType: 2,
      url: BAIDU_MAP_PACKAGE,
    }),
  },
  {
    words: ['你好', '您好', '在吗'],
    reply: () => ({ mode: 'whole', text: '你好，我是Zento，您的用车助手。可以问我天气、洗车、穿衣，也可以让我开启哨兵模式。' }),
  },
]

const TOPIC_CHARS = 20

/** The question without the assistant's name in front and without closing punctuation, at most 20 characters. */
export function topicOf(question: string): string {
  const bare = question
    .trim()
    .replace(/^zento[\s,，、:：]*/i, '')
    .replace(/[\s。！？!?.,，]+$/u, '')
  const chars = Array.from(bare === '' ? question.trim() : bare)
  return chars.length > TOPIC_CHARS ? `${chars.slice(0, TOPIC_CHARS).join('')}…` : chars.join('')
}

export function chooseReply(question: string, page: PageLink): Reply {
  const rule = RULES.find((r) => r.words.some((w) => question.includes(w)))
  if (rule) return rule.reply(question, page)
  return {
    mode: 'stream',
    text: `关于“${topicOf(question)}”，我已经帮您记下了。我是您的用车助手Zento，还可以为您查询天气、推荐洗车店，或者开启哨兵模式和缩时摄影。`,
  }
}
