// The user centre's smaller pages: study statistics and records, the help
// centre's questions and answers, and feedback.
import { requireUser } from '../auth'
import { fail, ok, type Registrar } from '../router'
import type { ServerState } from '../seed'

/**
 * The image field holds an address built by cover(), so it is a path on this same server and not a
 * full URL.
 */
interface StudyRecordRow {
  id: number
  image: string
  title: string
  /** Minutes. */
  studyTime: number
  date: string
}

/**
 * Totals are stored as ready figures: nothing here recomputes totalDays or totalHours from
 * records, so a change to the records leaves them as they were.
 */
interface StudyProfile {
  totalDays: number
  totalHours: number
  courseCount: number
  examCount: number
  /** Minutes studied this week, Monday first. */
  weekMinutes: number[]
  records: StudyRecordRow[]
}

interface HelpRow {
  id: number
  category: 1 | 2 | 3
  title: string
  answer: string
}

export interface FeedbackRow {
  id: number
  uid: number
  type: number
  content: string
  contact: string
  time: number
}

/**
 * The study map is keyed by uid, and a user may have no entry, so readers must handle undefined.
 */
interface MyExtraState {
  study: Record<number, StudyProfile>
  help: HelpRow[]
  feedbacks: FeedbackRow[]
}

/**
 * Compared with content.length, which counts UTF-16 units. The refusal message spells out 500, so
 * change the two together.
 */
export const CONTENT_LIMIT = 500
const CONTACT_LIMIT = 100
/**
 * The position of a label is the index into weekMinutes, so the order must stay Monday first. The
 * list also sets how many days the statistics answer holds.
 */
const WEEK_LABELS = ['一', '二', '三', '四', '五', '六', '日']

/**
 * The cast is unchecked: it holds only after the seed callback in register has filled
 * state.extra.myExtra.
 */
const extra = (state: ServerState): MyExtraState => state.extra.myExtra as MyExtraState

/**
 * The path must match the study_cover route registered below.
 */
const cover = (id: number) => `/wap/my/study_cover?id=${id}`

/**
 * Records are written newest first, and the records route returns them in stored order without
 * sorting, so new rows must keep that order.
 */
function seedStudy(): Record<number, StudyProfile> {
  return {
    7: {
      totalDays: 46,
      totalHours: 82.5,
      courseCount: 6,
      examCount: 13,
      weekMinutes: [45, 90, 30, 120, 60, 0, 15],
      records: [
        { id: 1, image: cover(1), title: '中级会计实务精讲 第三章 存货', studyTime: 35, date: '2025-03-01' },
        { id: 2, image: cover(2), title: '财务管理 第二章 财务管理基础', studyTime: 50, date: '2025-02-28' },
        { id: 3, image: cover(3), title: '经济法 第一章 总论', studyTime: 25, date: '2025-02-27' },
        { id: 4, image: cover(4), title: '初级会计实务 第五章 收入、费用和利润', studyTime: 42, date: '2025-02-25' },
        { id: 5, image: cover(5), title: '税法 增值税专题串讲', studyTime: 60, date: '2025-02-23' },
        { id: 6, image: cover(6), title: '审计 风险评估与应对', studyTime: 18, date: '2025-02-20' },
        { id: 7, image: cover(1), title: '中级会计实务精讲 第二章 固定资产', studyTime: 40, date: '2025-02-18' },
        { id: 8, image: cover(2), title: '财务管理 第一章 总论', studyTime: 28, date: '2025-02-16' },
        { id: 9, image: cover(3), title: '经济法 第二章 公司法律制度', studyTime: 55, date: '2025-02-14' },
        { id: 10, image: cover(4), title: '初级会计实务 第一章 概述', studyTime: 30, date: '2025-02-12' },
        { id: 11, image: cover(5), title: '税法 消费税', studyTime: 22, date: '2025-02-10' },
        { id: 12, image: cover(6), title: '审计 审计计划', studyTime: 33, date: '2025-02-08' },
      ],
    },
  }
}

function seedHelp(): HelpRow[] {
  return [
    { id: 1, category: 1, title: '如何修改登录密码？', answer: '进入“我的”→ 设置 → 账号安全，选择修改密码，按提示验证手机号后设置新密码即可。' },
    { id: 2, category: 1, title: '更换手机号后如何绑定新号码？', answer: '在账号安全中选择“更换手机号码”，先验证原手机号，再输入新手机号和验证码完成绑定。' },
    { id: 3, category: 1, title: '忘记密码怎么办？', answer: '在登录页点击“忘记密码”，通过手机验证码重置密码。新密码长度为6-16位。' },
    { id: 4, category: 1, title: '如何注销账号？', answer: '进入“我的”页面，点击“注销账号”并确认。注销后账号数据无法恢复，请谨慎操作。' },
    { id: 5, category: 2, title: '购买的课程在哪里学习？', answer: '进入“我的”→ 我的订单，在“未完成”中找到课程，点击即可继续学习。' },
    { id: 6, category: 2, title: '课程视频播放卡顿怎么办？', answer: '请检查网络连接，建议在 Wi-Fi 环境下观看；也可以尝试退出后重新进入播放页面。' },
    { id: 7, category: 2, title: '课程有效期是多久？', answer: '不同课程的有效期不同，请在课程详情页查看具体说明。过期后可重新购买。' },
    { id: 8, category: 2, title: '如何切换学习目标？', answer: '在首页或刷题页点击顶部的目标按钮，选择新的专业和科目即可切换。' },
    { id: 9, category: 3, title: '支持哪些支付方式？', answer: '目前支持微信支付，支付成功后课程将自动开通。' },
    { id: 10, category: 3, title: '支付成功但课程未开通？', answer: '请稍等片刻后刷新订单页面；如仍未开通，请通过客服中心扫码添加老师微信处理。' },
    { id: 11, category: 3, title: '如何申请发票？', answer: '进入“我的”→ 发票管理，选择已支付的订单填写开票信息后提交申请。' },
    { id: 12, category: 3, title: '可以申请退款吗？', answer: '未开始学习的课程可在购买后7天内联系客服申请退款，已学习的课程不支持退款。' },
  ]
}

const COVER_COLOURS = ['#FFC400', '#4C8DFF', '#29B67C', '#FF7A45', '#9B6BFF', '#F0508C']

/**
 * Ids wrap round the six colours: id 1 gives index 0, id 6 gives index 5, and id 7 gives (7 - 1 +
 * 6) % 6 = 0 again. Only the table's colour enters the markup, never text from the request.
 */
function coverSvg(id: number): string {
  const c = COVER_COLOURS[(id - 1 + COVER_COLOURS.length) % COVER_COLOURS.length]
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="180" height="120" viewBox="0 0 180 120">` +
    `<rect width="180" height="120" fill="${c}"/><circle cx="150" cy="18" r="42" fill="#fff" opacity=".15"/>` +
    `<path d="M58 38c10-4 21-4 32 3v44c-11-7-22-7-32-3z" fill="#fff"/><path d="M122 38c-10-4-21-4-32 3v44c11-7 22-7 32-3z" fill="#fff" opacity=".8"/></svg>`
  )
}

/**
 * A missing, fractional, zero or negative value falls back to 10 and larger ones are cut to 50, so
 * "80" gives 50 and "2.5" gives 10. Bad input is never refused.
 */
const toLimit = (value: string | undefined): number => {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? Math.min(n, 50) : 10
}

export function register(r: Registrar): void {
  r.seed((state) => {
    state.extra.myExtra = { study: seedStudy(), help: seedHelp(), feedbacks: [] } satisfies MyExtraState
  })

  r.route('GET', '/wap/my/study_stats', (ctx) => {
    const user = requireUser(ctx)
    const p = extra(ctx.state).study[user.uid]
    // A user without a profile gets seven zeros, so the answer keeps its shape.
    const minutes = p?.weekMinutes ?? WEEK_LABELS.map(() => 0)
    // The busiest day is the 100 percent mark. In the seeded week it is 120, so 45 minutes becomes
    // 37.5 and rounds to 38. In a week without study it is 0, and the check on it below avoids 0 /
    // 0.
    const most = Math.max(0, ...minutes)
    return ok({
      stats: {
        totalDays: p?.totalDays ?? 0,
        totalHours: p?.totalHours ?? 0,
        courseCount: p?.courseCount ?? 0,
        examCount: p?.examCount ?? 0,
      },
      // each day against the busiest day of the week
      weekData: WEEK_LABELS.map((day, i) => ({ day, minutes: minutes[i] ?? 0, percent: most ? Math.round(((minutes[i] ?? 0) * 100) / most) : 0 })),
    })
  })

  r.route('GET', '/wap/my/study_records', (ctx) => {
    const user = requireUser(ctx)
    const rows = extra(ctx.state).study[user.uid]?.records ?? []
    // The count covers all the user's records, not just those returned: 12 seeded records with the
    // default limit give a list of 10 and a count of 12.
    return ok({ list: rows.slice(0, toLimit(ctx.query.limit)), count: rows.length })
  })

  r.route('GET', '/wap/my/study_cover', (ctx) => {
    const id = Number(ctx.query.id)
    // A missing id turns into NaN and ends here too. Ids below 1 must not reach coverSvg, whose
    // colour index assumes they start at 1.
    if (!Number.isInteger(id) || id < 1) return { status: 404, body: { code: 404, msg: '图片不存在' } }
    return { status: 200, body: coverSvg(id), headers: { 'Content-Type': 'image/svg+xml; charset=utf-8', 'Cache-Control': 'max-age=3600' } }
  })

  // Help is for everyone, signed in or not.
  r.route('GET', '/wap/my/help_list', (ctx) => {
    // A missing category counts as 0, which selects every category.
    const category = Number(ctx.query.category ?? 0)
    if (![0, 1, 2, 3].includes(category)) return fail('分类不存在')
    const keyword = String(ctx.query.keyword ?? '')
      .trim()
      .toLowerCase()
    // Both filters must match, and an empty keyword lets all rows through. Category 3 with the
    // keyword 微信 leaves questions 9 and 10, found through their answers.
    const list = extra(ctx.state)
      .help.filter((h) => category === 0 || h.category === category)
      .filter((h) => !keyword || h.title.toLowerCase().includes(keyword) || h.answer.toLowerCase().includes(keyword))
      .map(({ id, title, answer }) => ({ id, title, answer }))
    return ok({ list, count: list.length })
  })

  r.route('POST', '/wap/my/feedback', (ctx) => {
    const user = requireUser(ctx)
    const type = Number(ctx.body.type)
    if (![1, 2, 3, 4].includes(type)) return fail('反馈类型不正确')
    const content = typeof ctx.body.content === 'string' ? ctx.body.content : ''
    // Trimming serves only this check. The text is stored as sent, and its outer spaces count
    // towards the limit.
    if (!content.trim()) return fail('请输入反馈内容')
    if (content.length > CONTENT_LIMIT) return fail('反馈内容不能超过500字')
    // The contact is optional: a missing or non-text value is stored as an empty text.
    const contact = typeof ctx.body.contact === 'string' ? ctx.body.contact : ''
    if (contact.length > CONTACT_LIMIT) return fail('联系方式过长')
    const rows = extra(ctx.state).feedbacks
    // The id comes from the list length, so it stays unique only while rows are appended and none
    // removed.
    const row: FeedbackRow = { id: rows.length + 1, uid: user.uid, type, content, contact, time: Date.now() }
    rows.push(row)
    return ok({ id: row.id }, '提交成功')
  })
}
