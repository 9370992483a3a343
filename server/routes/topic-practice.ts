// Topic practice: the question bank's categories and questions, practice by
// mode or category, answers and favourites reported by the practice page, and
// the results of finished runs (which become the user's practice records).
// The question-bank home and category pages count over the same state through
// topicQuestionsOf / topicUserOf.
import { requireUser } from '../auth'
import { fail, ok, type Ctx, type Registrar } from '../router'
import type { ServerState } from '../seed'

/**
 * Sub-category and category ids share one number space, because a question's category_id and the
 * category_id query may name either level. An id used twice would make findTopicCategory return
 * whichever comes first.
 */
export interface TopicSubCategory {
  id: number
  name: string
}

export interface TopicCategorySeed {
  id: number
  name: string
  image: string
  /** Empty for a category that holds its questions itself. */
  children: TopicSubCategory[]
}

/**
 * Seeded choice questions give plain strings, while true/false questions carry their own keys.
 * Both forms reach the app unchanged, so a reader of options has to handle each.
 */
export type TopicOptionSeed = string | { key: string; value: string }

/**
 * A question as the bank keeps it. Rows of some categories use the older field
 * names (question_type, question_title, question_options, correct_answer,
 * explanation); `topicQuestionRow` answers each in the names it was written with.
 */
export interface TopicQuestion {
  id: number
  /** A sub-category id, or the id of a category without sub-categories. */
  category_id: number
  /**
   * In the seed, 1 is single choice, 2 multiple choice, 3 true/false, and 4 to 7 are written
   * questions without options.
   */
  type: number
  title: string
  options: TopicOptionSeed[]
  /**
   * Free text whose spelling varies between rows: multiple choice appears as "ABD", "A,C" and "A C
   * D", true/false as "A", "正确" or "T". Nothing here compares it with a user's answer; the verdict
   * arrives with the recorded answer.
   */
  answer: string
  analysis: string
  score: number
  legacyFields?: boolean
}

export interface TopicAnswerRecord {
  question_id: number
  user_answer: unknown
  /**
   * The verdict sent by the practice page, reduced to 0 or 1; it is not worked out from the
   * question's answer.
   */
  is_correct: 0 | 1
  mode: string
  category_id: string
  /** Milliseconds since 1970. */
  time: number
}

/** A finished run, as reported by the result page; the home lists them as recent practice. */
export interface TopicHistoryRecord {
  id: number
  mode: string
  category_id: string
  correct_count: number
  wrong_count: number
  total_count: number
  /**
   * A whole percentage from 0 to 100, stored as reported rather than computed from the counts. The
   * seeded 5 correct out of 7 is stored as 71.
   */
  correct_rate: number
  duration: number
  /** Seconds since 1970. */
  create_time: number
  /** The questions answered in the run; empty means the whole category. */
  question_ids: number[]
}

export interface TopicUserData {
  /**
   * Question ids without duplicates, the latest collected last.
   */
  collected: number[]
  wrong: number[]
  answers: TopicAnswerRecord[]
  history: TopicHistoryRecord[]
}

export interface TopicState {
  categories: TopicCategorySeed[]
  questions: TopicQuestion[]
  /**
   * Keyed by the uid as a string; an entry appears the first time topicUserOf is called for that
   * user.
   */
  users: Record<string, TopicUserData>
  /**
   * One counter for all users, so a run's id is unique across the whole state and not just within
   * one history.
   */
  nextHistoryId: number
}

/**
 * Returns the live object held in state.extra, not a copy, so changes made by the route handlers
 * persist in the state. If the slot is missing or not an object it is seeded on the spot, which
 * lets callers skip any check.
 */
export function topicQuestionsOf(state: ServerState): TopicState {
  const extra = state.extra as { topic?: TopicState }
  if (!extra.topic || typeof extra.topic !== 'object') extra.topic = seedTopic()
  return extra.topic
}

export function topicUserOf(state: ServerState, uid: number): TopicUserData {
  const topic = topicQuestionsOf(state)
  // Creates and stores an empty record on first use, even when the caller only reads. The arrays
  // returned are the stored ones, so pushing to them is enough to save.
  return (topic.users[String(uid)] ??= { collected: [], wrong: [], answers: [], history: [] })
}

/** The category or sub-category with this id, with its parent for a sub-category. */
export function findTopicCategory(state: ServerState, id: number): { id: number; name: string; parentId: number | null } | null {
  for (const c of topicQuestionsOf(state).categories) {
    if (c.id === id) return { id: c.id, name: c.name, parentId: null }
    const child = c.children.find((s) => s.id === id)
    if (child) return { id: child.id, name: child.name, parentId: c.id }
  }
  return null
}

/** The questions of a category (its sub-categories' included) or of one sub-category, in bank order. */
export function topicQuestionsInCategory(state: ServerState, id: number): TopicQuestion[] {
  const topic = topicQuestionsOf(state)
  const parent = topic.categories.find((c) => c.id === id)
  // The id itself is always in the set, which covers sub-categories and categories that hold their
  // questions directly. For example, 1 gives {1, 101, 102}, 101 gives {101} and 3 gives {3}.
  const ids = new Set([id, ...(parent ? parent.children.map((s) => s.id) : [])])
  return topic.questions.filter((q) => ids.has(q.category_id))
}

/** The row the app receives. */
export function topicQuestionRow(q: TopicQuestion): Record<string, unknown> {
  // The legacyFields flag only selects the field names and is not sent. Both shapes keep id, score
  // and category_id under the same names.
  if (q.legacyFields) {
    return {
      id: q.id,
      question_type: q.type,
      question_title: q.title,
      question_options: q.options,
      correct_answer: q.answer,
      explanation: q.analysis,
      score: q.score,
      category_id: q.category_id,
    }
  }
  return { id: q.id, type: q.type, title: q.title, options: q.options, answer: q.answer, analysis: q.analysis, score: q.score, category_id: q.category_id }
}

const DAILY_COUNT = 5
const DAY_MS = 86_400_000
const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000

/** Five questions that change every day (China time), the same for everybody on one day. */
export function dailyQuestions(questions: readonly TopicQuestion[], now = Date.now()): TopicQuestion[] {
  if (!questions.length) return []
  // Shifting by eight hours before dividing makes the day number advance at midnight in China,
  // which is 16:00 UTC, whatever the server's own time zone.
  const day = Math.floor((now + CHINA_OFFSET_MS) / DAY_MS)
  const start = (day * 7) % questions.length
  const out: TopicQuestion[] = []
  // The index wraps past the end of the list, and the count is capped at its length so no question
  // repeats. With 12 questions on day 10, start is 70 % 12 = 10 and the picks are indexes 10, 11,
  // 0, 1, 2; with 3 questions, only three are returned.
  for (let i = 0; i < Math.min(DAILY_COUNT, questions.length); i++) out.push(questions[(start + i) % questions.length])
  return out
}

/**
 * Accepts a number or a numeric string and turns everything else into 0: "101" gives 101, while
 * "", "1.5", -3 and null give 0. Callers need no separate check, because no seeded id is 0 and the
 * lookup that follows simply finds nothing.
 */
const toId = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isInteger(n) && n > 0 ? n : 0
}

/**
 * Missing, negative and non-numeric input becomes 0 and fractions are cut off, so "7.9" gives 7
 * and -1 gives 0. The results can be added and compared without meeting NaN.
 */
const toCount = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) && n >= 0 ? Math.floor(n) : 0
}

/**
 * Numbers become strings so that a category_id posted as 101 and one posted as "101" are stored
 * alike; reportResult matches answers to runs by strict string equality.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/**
 * Narrows the bank in a fixed order: category first, then a past run if one is named, and only
 * then the mode. Failures come back as a value under "error", which the caller tests for before
 * using the list.
 */
function questionsFor(ctx: Ctx): { title: string; list: TopicQuestion[] } | { error: ReturnType<typeof fail> } {
  const { state, query } = ctx
  const topic = topicQuestionsOf(state)
  const mode = query.mode || 'order'
  const categoryId = query.category_id ?? ''
  const historyId = query.history_id ?? ''

  // This is the bank's own array, not a copy. The steps below replace the variable or filter into
  // new arrays, and a caller must not sort or change the returned list in place.
  let pool = topic.questions
  let title = ''
  if (categoryId !== '') {
    const category = findTopicCategory(state, toId(categoryId))
    if (!category) return { error: fail('题目分类不存在') }
    pool = topicQuestionsInCategory(state, category.id)
    title = category.name
  }

  // A history id takes precedence over the mode. It is looked up only in the signed-in user's own
  // history, so another user's run id gives the not-found error.
  if (historyId !== '') {
    const user = requireUser(ctx)
    const record = topicUserOf(state, user.uid).history.find((h) => h.id === toId(historyId))
    if (!record) return { error: fail('练习记录不存在') }
    const ids = new Set(record.question_ids)
    // The saved ids are matched against the whole bank, not the category pool, and the result
    // follows bank order rather than the order of answering. When the record has no ids, as with
    // seeded run 901, the pool stays as the category_id in the query left it.
    if (ids.size) pool = topic.questions.filter((q) => ids.has(q.id))
    return { title, list: pool }
  }

  switch (mode) {
    case 'collect':
    case 'wrong': {
      // Signed out there is nothing of the user's to practise.
      if (!ctx.user) return { title, list: [] }
      const data = topicUserOf(state, ctx.user.uid)
      // The saved ids are intersected with the pool, so a category in the query narrows the list
      // too. The demo user's collected 5102, 5301 and 5501 become just 5102 when category 1 is
      // asked for.
      const ids = new Set(mode === 'collect' ? data.collected : data.wrong)
      return { title, list: pool.filter((q) => ids.has(q.id)) }
    }
    case 'daily':
      // The choice is made from the pool, so with a category in the query the daily questions come
      // from that category alone.
      return { title, list: dailyQuestions(pool) }
    default:
      // "order" and "random" alike: the app shuffles a random run itself.
      return { title, list: pool }
  }
}

export function register(r: Registrar): void {
  // Puts a new topic state in place whenever the seed callback runs, discarding recorded answers,
  // favourites and runs held there before.
  r.seed((state) => {
    ;(state.extra as { topic?: TopicState }).topic = seedTopic()
  })

  // Open to everybody: practice by mode or category needs no sign-in.
  r.route('GET', '/wap/topic/getQuestions', (ctx) => {
    const found = questionsFor(ctx)
    if ('error' in found) return found.error
    return ok({ title: found.title, questions: found.list.map(topicQuestionRow), total: found.list.length })
  })

  r.route('POST', '/wap/topic/recordAnswer', (ctx) => {
    const user = requireUser(ctx)
    const topic = topicQuestionsOf(ctx.state)
    const id = toId(ctx.body.question_id)
    // Also rejects malformed ids, which toId has turned into 0, before anything is stored.
    if (!topic.questions.some((q) => q.id === id)) return fail('题目不存在')
    // Both 1 and "1" count as correct; any value that does not convert to 1, a missing one
    // included, counts as wrong and therefore reaches the wrong list below.
    const isCorrect = Number(ctx.body.is_correct) === 1 ? 1 : 0
    const data = topicUserOf(ctx.state, user.uid)
    // Every answer is appended, repeats of the same question included; reportResult removes the
    // duplicates. The mode and category_id stored here are what later tie the answer to its run.
    data.answers.push({
      question_id: id,
      user_answer: ctx.body.user_answer ?? '',
      is_correct: isCorrect,
      mode: text(ctx.body.mode) || 'order',
      category_id: text(ctx.body.category_id),
      time: Date.now(),
    })
    // A wrong answer puts the question in the wrong-question book; only a delete takes it out.
    if (!isCorrect && !data.wrong.includes(id)) data.wrong.push(id)
    return ok({ is_correct: isCorrect })
  })

  r.route('POST', '/wap/topic/toggleCollect', (ctx) => {
    const user = requireUser(ctx)
    const topic = topicQuestionsOf(ctx.state)
    const id = toId(ctx.body.question_id)
    if (!topic.questions.some((q) => q.id === id)) return fail('题目不存在')
    const action = ctx.body.action
    // The action is stated by the caller rather than flipped from the current state, so a repeated
    // request gives the same outcome.
    if (action !== 'collect' && action !== 'cancel') return fail('操作类型错误')
    const data = topicUserOf(ctx.state, user.uid)
    // Removing the id first serves both actions: cancelling an id that is not there changes
    // nothing, and collecting one twice leaves a single entry, moved to the end.
    data.collected = data.collected.filter((q) => q !== id)
    if (action === 'collect') data.collected.push(id)
    return ok({ is_collected: action === 'collect' ? 1 : 0 }, action === 'collect' ? '收藏成功' : '已取消收藏')
  })

  r.route('POST', '/wap/topic/reportResult', (ctx) => {
    const user = requireUser(ctx)
    const b = ctx.body
    const mode = text(b.mode)
    if (!mode) return fail('缺少练习模式')
    const total = toCount(b.total_count)
    const correct = toCount(b.correct_count)
    const wrong = toCount(b.wrong_count)
    // The sum may fall short of the total, which leaves room for unanswered questions: 6 correct
    // and 3 wrong of 10 is accepted, 8 and 3 of 10 is refused.
    if (correct + wrong > total) return fail('答题数量有误')
    const categoryId = text(b.category_id)
    const topic = topicQuestionsOf(ctx.state)
    const data = topicUserOf(ctx.state, user.uid)
    // The run's questions: those answered in this mode and category since its last report.
    const last = data.history.filter((h) => h.mode === mode && h.category_id === categoryId).pop()
    // create_time is in seconds and answer times are in milliseconds, hence the factor of 1000;
    // without it, old answers would all pass the filter below. With no earlier run of this mode
    // and category, 0 lets in every matching answer.
    const since = last ? last.create_time * 1000 : 0
    // Depends on answers having been recorded before the result is reported, with the same mode
    // and category_id. The Set keeps one id per question, in the order first answered: answers to
    // 5101, 5102, 5101 give [5101, 5102].
    const ids = [...new Set(data.answers.filter((a) => a.mode === mode && a.category_id === categoryId && a.time >= since).map((a) => a.question_id))]
    const record: TopicHistoryRecord = {
      id: topic.nextHistoryId++,
      mode,
      category_id: categoryId,
      correct_count: correct,
      wrong_count: wrong,
      total_count: total,
      correct_rate: Math.min(100, toCount(b.correct_rate)),
      duration: toCount(b.duration),
      create_time: Math.floor(Date.now() / 1000),
      question_ids: ids,
    }
    // Appending keeps the history in order of reporting, which the search for the last matching
    // run relies on. That search pops from a filtered copy, so no stored record is lost.
    data.history.push(record)
    return ok({ id: record.id })
  })
}

// ---- seed data

const single = (id: number, category_id: number, title: string, options: TopicOptionSeed[], answer: string, analysis: string): TopicQuestion => ({
  id,
  category_id,
  type: 1,
  title,
  options,
  answer,
  analysis,
  score: 2,
})
/**
 * The type must follow the spread, since single has already set it to 1; the score of 2 is kept.
 */
const multi = (id: number, category_id: number, title: string, options: TopicOptionSeed[], answer: string, analysis: string): TopicQuestion => ({
  ...single(id, category_id, title, options, answer, analysis),
  type: 2,
})
/**
 * Supplies the two fixed options itself, in key and value form, then overrides the type and lowers
 * the score to 1 after the spread.
 */
const judge = (id: number, category_id: number, title: string, answer: string, analysis: string): TopicQuestion => ({
  ...single(
    id,
    category_id,
    title,
    [
      { key: 'A', value: '正确' },
      { key: 'B', value: '错误' },
    ],
    answer,
    analysis,
  ),
  type: 3,
  score: 1,
})
/**
 * Options stay empty because the user writes the answer. Type 4 scores 2 like a choice question,
 * the longer types 10.
 */
const written = (type: 4 | 5 | 6 | 7, id: number, category_id: number, title: string, answer: string, analysis: string): TopicQuestion => ({
  id,
  category_id,
  type,
  title,
  options: [],
  answer,
  analysis,
  score: type === 4 ? 2 : 10,
})

/**
 * The array order is the bank order that category lists, practice runs and the daily pick all
 * follow. Each category_id must exist in seedCategories: a sub-category id, or 3 and 4, which have
 * no sub-categories.
 */
function seedQuestions(): TopicQuestion[] {
  return [
    // 会计要素与等式
    single(
      5101,
      101,
      '<p>下列各项中，属于企业资产的是（　　）。</p>',
      ['预收账款', '应收账款', '应付职工薪酬', '实收资本'],
      'B',
      '<p>应收账款是企业拥有的、预期会带来经济利益的资源，属于资产；其余为负债或所有者权益。</p>',
    ),
    multi(
      5102,
      101,
      '<p>下列各项中，属于会计要素的有（　　）。</p>',
      ['资产', '收入', '现金流量', '利润'],
      'ABD',
      '<p>六大会计要素为资产、负债、所有者权益、收入、费用和利润。</p>',
    ),
    judge(5103, 101, '<p>“资产 = 负债 + 所有者权益”是最基本的会计等式。</p>', 'A', '<p>该等式反映企业在某一时点的财务状况，是复式记账和编制资产负债表的依据。</p>'),
    written(4, 5104, 101, '<p>所有者权益是企业资产扣除____后由所有者享有的剩余权益。</p>', '负债', '<p>所有者权益 = 资产 − 负债。</p>'),
    written(
      7,
      5105,
      101,
      '<p>简述收入的定义。</p>',
      '收入是企业在日常活动中形成的、会导致所有者权益增加的、与所有者投入资本无关的经济利益的总流入。',
      '<p>注意“日常活动”“所有者权益增加”“与投入资本无关”三个要点。</p>',
    ),
    written(5, 5106, 101, '<p>论述资产确认需要满足的条件，并举例说明。</p>', '', '<p>资产应同时满足：与该资源有关的经济利益很可能流入企业；该资源的成本或价值能够可靠地计量。</p>'),
    written(
      6,
      5107,
      101,
      '<p>某企业期初资产 800 万元、负债 300 万元，本期实现净利润 50 万元，无其他权益变动。计算期末所有者权益。</p>',
      '550万元',
      '<p>期初所有者权益 800 − 300 = 500 万元，加净利润 50 万元，期末为 550 万元。</p>',
    ),
    // 会计科目与账户
    single(5201, 102, '<p>“累计折旧”账户属于（　　）类账户。</p>', ['负债', '资产', '损益', '所有者权益'], 'B', '<p>累计折旧是固定资产的备抵账户，属于资产类。</p>'),
    multi(5202, 102, '<p>下列账户中，期末一般有余额的有（　　）。</p>', ['银行存款', '管理费用', '应付账款', '主营业务收入'], 'A,C', '<p>损益类账户期末结转后无余额。</p>'),
    judge(5203, 102, '<p>总分类账户与明细分类账户应当平行登记。</p>', '正确', '<p>平行登记要求方向相同、期间一致、金额相等。</p>'),
    written(4, 5204, 102, '<p>账户的基本结构分为左右两方，资产类账户的增加记在____方。</p>', '借', '<p>资产类账户借方登记增加，贷方登记减少。</p>'),
    // 劳动合同法律制度
    single(
      5301,
      201,
      '<p>劳动合同期限三个月以上不满一年的，试用期不得超过（　　）。</p>',
      ['半个月', '一个月', '两个月', '六个月'],
      'B',
      '<p>三个月以上不满一年的，试用期不得超过一个月。</p>',
    ),
    multi(
      5302,
      201,
      '<p>下列情形中，用人单位应当向劳动者支付经济补偿的有（　　）。</p>',
      ['用人单位提出协商解除劳动合同', '劳动者主动辞职', '用人单位依法破产', '劳动者在试用期内被证明不符合录用条件'],
      'AC',
      '<p>劳动者主动辞职、试用期不符合录用条件被解除的，无需支付经济补偿。</p>',
    ),
    judge(5303, 201, '<p>同一用人单位与同一劳动者只能约定一次试用期。</p>', 'A', '<p>《劳动合同法》规定同一用人单位与同一劳动者只能约定一次试用期。</p>'),
    written(
      4,
      5304,
      201,
      '<p>用人单位自用工之日起满____不与劳动者订立书面劳动合同的，视为已订立无固定期限劳动合同。</p>',
      '一年',
      '<p>满一年未订立书面合同的，视为已订立无固定期限劳动合同。</p>',
    ),
    written(
      7,
      5305,
      201,
      '<p>简述劳动者可以随时通知用人单位解除劳动合同的情形（至少两项）。</p>',
      '未及时足额支付劳动报酬；未依法缴纳社会保险费。',
      '<p>还包括未按约定提供劳动保护或劳动条件、规章制度违法损害劳动者权益等。</p>',
    ),
    // 增值税法律制度
    single(5401, 202, '<p>一般纳税人销售货物适用的基本税率是（　　）。</p>', ['6%', '9%', '13%', '17%'], 'C', '<p>现行增值税基本税率为 13%。</p>'),
    multi(
      5402,
      202,
      '<p>下列各项中，应视同销售缴纳增值税的有（　　）。</p>',
      ['将自产货物用于集体福利', '将外购货物用于个人消费', '将自产货物无偿赠送他人', '将外购货物作为投资'],
      'ACD',
      '<p>外购货物用于个人消费属于进项税额不得抵扣的情形，不视同销售。</p>',
    ),
    judge(5403, 202, '<p>小规模纳税人可以抵扣进项税额。</p>', '错误', '<p>小规模纳税人实行简易计税方法，不得抵扣进项税额。</p>'),
    written(
      6,
      5404,
      202,
      '<p>某一般纳税人当月销售货物不含税销售额 100 万元，取得可抵扣进项税额 8 万元，计算当月应纳增值税额。</p>',
      '5万元',
      '<p>销项税额 100 × 13% = 13 万元，应纳税额 13 − 8 = 5 万元。</p>',
    ),
    // 财务管理
    single(
      5501,
      3,
      '<p>下列各项中，属于企业财务管理目标中最为理想的是（　　）。</p>',
      ['利润最大化', '每股收益最大化', '股东财富最大化', '企业价值最大化'],
      'D',
      '<p>企业价值最大化考虑了时间价值、风险与长期利益，是较为理想的目标。</p>',
    ),
    multi(5502, 3, '<p>下列各项中，属于筹资活动的有（　　）。</p>', ['发行股票', '购买设备', '取得银行借款', '支付现金股利'], 'A C D', '<p>购买设备属于投资活动。</p>'),
    judge(5503, 3, '<p>在利率大于零的情况下，复利终值系数一定大于 1。</p>', 'T', '<p>复利终值系数 (1 + i)^n 在 i 大于 0、n 大于 0 时大于 1。</p>'),
    written(4, 5504, 3, '<p>年金按付款时点不同可分为普通年金、预付年金、递延年金和____。</p>', '永续年金', '<p>永续年金是无限期等额收付的特种年金。</p>'),
    written(6, 5505, 3, '<p>现在存入 10000 元，年利率 5%，按复利计算 2 年后的本利和是多少？</p>', '11025元', '<p>10000 × (1 + 5%)² = 11025 元。</p>'),
    // 职业道德: rows in the older field names
    { ...single(5601, 4, '会计职业道德的核心是（　　）。', ['爱岗敬业', '诚实守信', '廉洁自律', '客观公正'], 'b', '诚实守信是会计职业道德的精髓与核心。'), legacyFields: true },
    { ...judge(5602, 4, '会计人员可以为了单位利益适当调整会计数据。', 'B', '任何调整都必须以真实的经济业务为依据，不得为单位利益篡改数据。'), legacyFields: true },
    {
      ...written(
        7,
        5603,
        4,
        '简述会计职业道德与会计法律制度的关系。',
        '两者在作用上相互补充，在内容上相互渗透、相互吸收。',
        '职业道德是法律的重要补充，法律是职业道德的最低要求。',
      ),
      legacyFields: true,
    },
  ]
}

/**
 * A category with an empty children list is still found by its own id, and its questions carry
 * that id directly.
 */
function seedCategories(): TopicCategorySeed[] {
  return [
    {
      id: 1,
      name: '会计基础',
      image: '',
      children: [
        { id: 101, name: '会计要素与等式' },
        { id: 102, name: '会计科目与账户' },
      ],
    },
    {
      id: 2,
      name: '经济法基础',
      image: '',
      children: [
        { id: 201, name: '劳动合同法律制度' },
        { id: 202, name: '增值税法律制度' },
      ],
    },
    { id: 3, name: '财务管理', image: '', children: [] },
    { id: 4, name: '职业道德', image: '', children: [] },
  ]
}

// 2024-03-04 20:15 and 2024-03-05 09:30, China time.
const SEED_TIMES = [1709554500, 1709602200]

/**
 * Builds new objects on each call, so one seeded state never shares arrays with another. The user
 * key must equal String(uid), and nextHistoryId must stay above the highest seeded run id, here
 * 902, or new runs would reuse an id.
 */
function seedTopic(): TopicState {
  return {
    categories: seedCategories(),
    questions: seedQuestions(),
    users: {
      // The demo user has practised a little already.
      '7': {
        collected: [5102, 5301, 5501],
        wrong: [5202, 5402],
        answers: [],
        history: [
          {
            id: 901,
            mode: 'order',
            category_id: '101',
            correct_count: 5,
            wrong_count: 2,
            total_count: 7,
            correct_rate: 71,
            duration: 0,
            create_time: SEED_TIMES[0],
            question_ids: [],
          },
          {
            id: 902,
            mode: 'order',
            category_id: '202',
            correct_count: 2,
            wrong_count: 2,
            total_count: 4,
            correct_rate: 50,
            duration: 0,
            create_time: SEED_TIMES[1],
            question_ids: [5401, 5402, 5403, 5404],
          },
        ],
      },
    },
    nextHistoryId: 903,
  }
}
