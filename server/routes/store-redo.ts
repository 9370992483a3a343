// Self-checking practice and redo: practice questions with their answers, the
// finished exams a user can take again, the categories of a paper with the
// user's results in them, and the questions of chosen categories with the
// previous answers. Papers come from the paper store (store-paper.ts).
import { requireUser } from '../auth'
import { fail, ok, type Registrar } from '../router'
import type { ServerState } from '../seed'
import { passMarkOf } from '../gen-paper'
import { createPaper, papersOf, passScoreOf, totalScoreOf, type Paper, type PaperQuestion } from './store-paper'

/**
 * Attempts are separate from the sessions of the paper store. They are filled by the seeding
 * below, and `getrestartexams` merges both kinds into one list.
 */
export interface RedoAttempt {
  test_id: number
  /** Owner; null for the demo attempts every user sees. */
  uid: number | null
  score: number
  /**
   * The seeding scales `score` and `total_score` to 100, so they need not match the paper's own
   * points. `correct_count` and `total_count` stay plain numbers of questions.
   */
  total_score: number
  pass_score: number
  correct_count: number
  total_count: number
  /** Seconds since 1970. */
  create_time: number
  settings: Record<string, unknown>
  /** Question id -> the answer given in that attempt. */
  answers: Record<string, string>
}

/**
 * Papers are held here by id and their questions stay in the paper store, so an attempt whose
 * paper is gone has no title to show and is left out of the list.
 */
export interface RedoState {
  practicePaperId: number
  examPaperIds: number[]
  attempts: RedoAttempt[]
}

/**
 * Returns the live object kept in `state.extra`, creating an empty one on first use. Callers can
 * therefore assign to its fields and the change stays in the state.
 */
export function redoOf(state: ServerState): RedoState {
  const extra = state.extra as { redo?: RedoState }
  if (!extra.redo || typeof extra.redo !== 'object') extra.redo = { practicePaperId: 0, examPaperIds: [], attempts: [] }
  return extra.redo
}

/**
 * The group fields are optional. The category routes put a question without a numeric `group_id`
 * into group 0.
 */
type Q = PaperQuestion & { group_id?: number; group_name?: string }

/**
 * Options are plain texts here, so the answer letter refers to the position: 'A' is the first
 * text. Without a group the two group keys are absent, not undefined.
 */
const single = (id: number, stem: string, options: string[], answer: string, analysis: string, group?: [number, string]): Q => ({
  id,
  question_type: 1,
  stem,
  option_json: options,
  answer,
  analysis,
  score: 10,
  ...(group ? { group_id: group[0], group_name: group[1] } : {}),
})
/**
 * The spread has to come first, because the `question_type` after it replaces the 1 that `single`
 * sets.
 */
const multi = (id: number, stem: string, options: string[], answer: string, analysis: string, group?: [number, string]): Q => ({
  ...single(id, stem, options, answer, analysis, group),
  question_type: 2,
})
/**
 * Answers are written as words while the options carry the keys A and B. `comparable` maps both
 * forms to the letter, so '正确' and 'A' count as the same answer.
 */
const judge = (id: number, stem: string, answer: string, analysis: string, group?: [number, string]): Q => ({
  ...single(id, stem, [], answer, analysis, group),
  question_type: 3,
  option_json: [
    { key: 'A', value: '正确' },
    { key: 'B', value: '错误' },
  ],
})
/**
 * No `option_json` is set, and `optionList` turns that into an empty list for the client.
 */
const blank = (id: number, stem: string, answer: string, analysis: string, group?: [number, string]): Q => ({
  id,
  question_type: 4,
  stem,
  answer,
  analysis,
  score: 10,
  ...(group ? { group_id: group[0], group_name: group[1] } : {}),
})

/**
 * The set mixes question shapes on purpose of coverage: keyed and plain options, formula
 * placeholders resolved through `latex_map`, and a last question without answer or analysis, for
 * which `questionRow` sends empty strings.
 */
function practiceQuestions(): Q[] {
  return [
    single(81001, '会计的基本职能是（　　）。', ['核算与监督', '预测与决策', '计划与控制', '分析与考核'], 'A', '会计的基本职能包括进行会计核算和实施会计监督两个方面。'),
    multi(
      81002,
      '下列各项中，属于会计基本假设的有（　　）。',
      ['会计主体', '持续经营', '权责发生制', '会计分期'],
      'A,B,D',
      '会计基本假设包括会计主体、持续经营、会计分期和货币计量；权责发生制是会计基础。',
    ),
    judge(81003, '会计主体一定是法律主体。', '错误', '法律主体一定是会计主体，但会计主体不一定是法律主体，如企业集团、分公司。'),
    {
      ...single(
        81004,
        '某企业资产总额为 {{LATEX_1}}，负债总额为 200 万元，则所有者权益为（　　）。',
        ['300万元', '700万元', '250万元', '无法确定'],
        'A',
        '由 {{LATEX_2}} 可得所有者权益为 300 万元。',
      ),
      latex_map: { '{{LATEX_1}}': { formula: '500\\text{万元}' }, '{{LATEX_2}}': { formula: 'E = A - L' } },
    },
    blank(81005, '我国的会计年度自公历 1 月 1 日起至____止。', '12月31日', '我国以公历年度为会计年度，即 1 月 1 日至 12 月 31 日。'),
    {
      ...blank(81006, '简述会计信息质量要求中“可比性”的含义。', '同一企业不同时期可比，不同企业相同会计期间可比。', '可比性要求会计信息在纵向和横向两个方面都能够相互比较。'),
      question_type: 7,
    },
    { id: 81007, question_type: 5, stem: '论述权责发生制与收付实现制的区别，并举例说明。', score: 20 },
  ]
}

/**
 * Each pair is a category id and its name. Questions that share the id are counted together by
 * `getrestartgroups`, which takes the name from the first question it meets.
 */
const G1: [number, string] = [31, '会计要素与计量']
const G2: [number, string] = [32, '收入确认']
const G3: [number, string] = [33, '长期股权投资']
const G4: [number, string] = [41, '资金时间价值']
const G5: [number, string] = [42, '筹资管理']
const G6: [number, string] = [51, '公司法律制度']
const G7: [number, string] = [61, '增值税']

/**
 * Multiple-choice keys appear both as 'A,B,C' and as 'ABC'. Either form works, since `comparable`
 * removes separators before two answers are compared.
 */
function examPapers(): { title: string; questions: Q[] }[] {
  return [
    {
      title: '中级会计实务 期中考试',
      questions: [
        single(82001, '下列各项中，不属于会计要素的是（　　）。', ['资产', '负债', '利润', '现金流量'], 'D', '会计要素包括资产、负债、所有者权益、收入、费用和利润。', G1),
        multi(
          82002,
          '下列计量属性中，属于会计计量属性的有（　　）。',
          ['历史成本', '重置成本', '公允价值', '预计售价'],
          'ABC',
          '会计计量属性包括历史成本、重置成本、可变现净值、现值和公允价值。',
          G1,
        ),
        judge(82003, '企业在对会计要素进行计量时，一般应当采用历史成本。', '正确', '企业一般采用历史成本计量，采用其他属性时应保证金额能够取得并可靠计量。', G1),
        single(
          82004,
          '收入确认的前提条件是（　　）。',
          ['客户取得相关商品控制权', '签订合同', '收到货款', '开具发票'],
          'A',
          '企业应当在履行了合同中的履约义务，即客户取得相关商品控制权时确认收入。',
          G2,
        ),
        multi(
          82005,
          '下列各项中，属于收入确认五步法内容的有（　　）。',
          ['识别与客户订立的合同', '识别合同中的单项履约义务', '确定交易价格', '计提坏账准备'],
          'A,B,C',
          '五步法：识别合同、识别履约义务、确定交易价格、分摊交易价格、履约时确认收入。',
          G2,
        ),
        blank(82006, '企业应当在履行了合同中的____时确认收入。', '履约义务', '收入在履约义务履行、客户取得控制权时确认。', G2),
        single(82007, '对联营企业的长期股权投资应采用（　　）核算。', ['成本法', '权益法', '公允价值计量', '摊余成本'], 'B', '对联营企业和合营企业的投资采用权益法核算。', G3),
        judge(82008, '对子公司的长期股权投资在个别报表中应采用权益法核算。', '错误', '对子公司的投资在个别报表中采用成本法核算。', G3),
        multi(
          82009,
          '采用权益法核算时，下列事项会引起长期股权投资账面价值变动的有（　　）。',
          ['被投资单位实现净利润', '被投资单位宣告分派现金股利', '被投资单位其他综合收益变动', '被投资单位提取盈余公积'],
          'ABC',
          '提取盈余公积不影响被投资单位所有者权益总额。',
          G3,
        ),
      ],
    },
    {
      title: '财务管理 第二次模拟考',
      questions: [
        single(
          83001,
          '下列各项中，属于年金形式的是（　　）。',
          ['零存整取储蓄存款的整取额', '定期定额支付的养老金', '偿债基金', '整存整取存款'],
          'B',
          '年金是指间隔期相等的系列等额收付款项。',
          G4,
        ),
        judge(83002, '递延年金现值的大小与递延期无关。', '错误', '递延期越长，递延年金现值越小。', G4),
        blank(83003, '复利终值系数与复利现值系数互为____。', '倒数', '两者互为倒数关系。', G4),
        multi(83004, '下列筹资方式中，属于股权筹资的有（　　）。', ['吸收直接投资', '发行普通股', '发行债券', '留存收益'], 'ABD', '发行债券属于债务筹资。', G5),
        single(
          83005,
          '相对于股权筹资，债务筹资的优点是（　　）。',
          ['财务风险小', '资本成本低', '筹资限制少', '没有固定利息负担'],
          'B',
          '债务筹资的资本成本一般低于股权筹资。',
          G5,
        ),
      ],
    },
    {
      title: '经济法 章节测试',
      questions: [
        single(84001, '有限责任公司的股东人数上限为（　　）人。', ['30', '50', '100', '200'], 'B', '有限责任公司由五十个以下股东出资设立。', G6),
        judge(84002, '一人有限责任公司的股东不能证明公司财产独立于股东自己财产的，应当对公司债务承担连带责任。', '正确', '这是一人公司的法人人格否认规则。', G6),
        multi(
          84003,
          '下列各项中，属于有限责任公司股东会职权的有（　　）。',
          ['选举和更换董事', '审议批准年度预算方案', '决定公司经营计划', '修改公司章程'],
          'A,B,D',
          '决定经营计划属于董事会职权。',
          G6,
        ),
      ],
    },
    {
      title: '税法 综合测验',
      questions: [
        single(85001, '增值税一般纳税人销售货物的基本税率为（　　）。', ['6%', '9%', '13%', '17%'], 'C', '现行增值税基本税率为 13%。', G7),
        judge(85002, '小规模纳税人可以抵扣进项税额。', '错误', '小规模纳税人实行简易计税，不得抵扣进项税额。', G7),
        blank(85003, '增值税是以商品在流转过程中产生的____作为计税依据的一种流转税。', '增值额', '增值税以增值额为计税依据。', G7),
      ],
    },
  ]
}

// ---- judging, the way the practice screens do it

const SEPARATORS = /[\s,，、；;|/\\]+/g
/**
 * Both word patterns are anchored, so the whole text must be one of the words. They are tested
 * after separators are removed, which lets ' 正确 ' match as well.
 */
const TRUE_WORDS = /^(正确|对|是|真|T|TRUE|Y|YES|1)$/i
const FALSE_WORDS = /^(错误|错|否|假|F|FALSE|N|NO|0)$/i

/**
 * Reduces an answer or option to text. Numbers become strings, and a record is read through
 * `value`, then `text`, as deep as it nests. Arrays, booleans, null and records with neither field
 * give ''.
 */
function textOf(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number') return String(v)
  if (v && typeof v === 'object' && !Array.isArray(v)) return textOf((v as Record<string, unknown>).value ?? (v as Record<string, unknown>).text)
  return ''
}

/**
 * Brings an answer into one form so that two answers can be compared as strings. For a choice
 * question 'b, a' becomes 'ba', then 'BA', and after sorting 'A,B', the same result as for 'AB'.
 */
function comparable(q: PaperQuestion, answer: unknown): string {
  // Several blanks are joined with '|' to keep their borders, while choice codes can be joined
  // with nothing because each letter is split off again below.
  const text = Array.isArray(answer) ? answer.map(textOf).join(q.question_type === 4 || q.question_type === 7 ? '|' : '') : textOf(answer)
  // Typed answers must return before separators are stripped, since commas and spaces belong to
  // their text. Just line ends and outer blanks are evened out; case still counts.
  if (q.question_type === 4 || q.question_type === 7) return text.replace(/\r\n?/g, '\n').trim()
  const compact = text.replace(SEPARATORS, '')
  // The word lists apply to true/false questions alone. In a choice question a single 'F' is an
  // option letter and must not turn into 'B'.
  if (q.question_type === 3) {
    if (TRUE_WORDS.test(compact)) return 'A'
    if (FALSE_WORDS.test(compact)) return 'B'
  }
  return [...compact.toUpperCase()].sort().join(',')
}

/**
 * A question without a key is never right. Without the check for '' an unanswered question with no
 * key would compare equal to it and count as correct.
 */
export function isRight(q: PaperQuestion, answer: unknown): boolean {
  const right = comparable(q, q.answer)
  return right !== '' && right === comparable(q, answer)
}

/**
 * Gives an answer that differs from the key, for the seeded mistakes. A choice key of 'A,B,D'
 * starts with A, so the result is 'B'; a key of 'C' gives 'A'.
 */
function wrongAnswerFor(q: PaperQuestion): string {
  if (q.question_type === 4 || q.question_type === 7) return '不清楚'
  if (q.question_type === 3) return comparable(q, q.answer) === 'A' ? 'B' : 'A'
  return comparable(q, q.answer).startsWith('A') ? 'B' : 'A'
}

/** The paper's options as a list of texts or keyed records, whatever shape the paper keeps them in. */
export function optionList(raw: unknown): unknown[] {
  let value = raw
  if (typeof value === 'string') {
    // Options may be stored as JSON text. Text that does not parse yields an empty list, so one
    // bad question does not fail the whole request.
    try {
      value = JSON.parse(value)
    } catch {
      return []
    }
  }
  if (Array.isArray(value)) {
    return value.map((el) => {
      if (el && typeof el === 'object') {
        const r = el as Record<string, unknown>
        // A record without a key is passed on without one instead of getting an invented letter,
        // and the order of the list is kept.
        return r.key === undefined ? { value: textOf(r.value ?? r.text) } : { key: String(r.key), value: textOf(r.value ?? r.text) }
      }
      return textOf(el)
    })
  }
  if (value && typeof value === 'object') {
    // Keys are sorted so that A, B, C come out in that order however the record was built.
    return Object.keys(value)
      .sort()
      .map((key) => ({ key, value: textOf((value as Record<string, unknown>)[key]) }))
  }
  return []
}

/**
 * Maps a stored question to the field names of the redo pages. `last_answer` is left out when the
 * argument is undefined, but an empty string is sent, which marks a question that had no previous
 * answer.
 */
function questionRow(q: Q, lastAnswer?: string) {
  const row: Record<string, unknown> = {
    id: q.id,
    type: q.question_type,
    title: q.stem,
    options: optionList(q.option_json),
    answer: q.answer ?? '',
    analysis: q.analysis ?? '',
  }
  if (q.latex_map) row.latex_map = q.latex_map
  if (lastAnswer !== undefined) row.last_answer = lastAnswer
  return row
}

/**
 * A paper with a null `uid` is open to every user. Another user's paper gives null just like an
 * unknown id, so callers answer both with the same message.
 */
function findPaper(state: ServerState, rawId: unknown, uid: number): Paper | null {
  const id = Number(rawId)
  // A missing or non-numeric id becomes NaN and an empty one becomes 0; both stop here before the
  // lookup.
  if (!Number.isInteger(id) || id <= 0) return null
  const p = papersOf(state)[String(id)]
  return p && (p.uid === null || p.uid === uid) ? p : null
}

/**
 * `filter` builds a new array, so `lastAnswers` can sort the result without changing the stored
 * order.
 */
function attemptsOf(state: ServerState, uid: number): RedoAttempt[] {
  return redoOf(state).attempts.filter((a) => a.uid === null || a.uid === uid)
}

/** The answers of the user's latest attempt of a paper: a finished session of the answering page, else a recorded attempt. */
function lastAnswers(state: ServerState, p: Paper, uid: number): Record<string, string> | null {
  const session = p.sessions[String(uid)]
  // Sessions keep milliseconds and attempts keep seconds, so the session time is converted before
  // the two are compared.
  const sessionAt = session && session.completed ? Math.floor((session.completed_at ?? 0) / 1000) : -1
  const attempt = attemptsOf(state, uid)
    .filter((a) => a.test_id === p.test_id)
    .sort((a, b) => b.create_time - a.create_time)[0]
  // The later of the two wins, and on the same second the session is taken. An unfinished session
  // is ignored, so its partial answers do not show up as previous ones.
  if (session && session.completed && (!attempt || sessionAt >= attempt.create_time)) {
    return Object.fromEntries(Object.entries(session.records).map(([k, r]) => [k, r.answer]))
  }
  return attempt ? attempt.answers : null
}

function seedAttempts(ids: number[], papers: Record<string, Paper>): RedoAttempt[] {
  // Three attempts a paper, one wrong answer in every three, shifted per attempt; newest first.
  const out: RedoAttempt[] = []
  // The newest time comes first and each attempt moves it back, so round 0 holds the latest
  // attempt of each paper.
  let when = 1714530000
  for (let round = 0; round < 3; round++) {
    ids.forEach((id, n) => {
      // The last paper gets two rounds and not three, so four papers give 11 attempts.
      if (round === 2 && n === ids.length - 1) return
      const p = papers[String(id)]
      const answers: Record<string, string> = {}
      let score = 0
      let correct = 0
      p.questions.forEach((q, i) => {
        // For the first paper in round 0 the questions at index 0, 3 and 6 are wrong; in round 1
        // the pattern moves to 2, 5 and 8.
        const wrong = (i + round + n) % 3 === 0
        answers[String(q.id)] = wrong ? wrongAnswerFor(q) : textOf(q.answer)
        if (!wrong) {
          correct++
          score += q.score ?? 0
        }
      })
      const total = totalScoreOf(p)
      // Points are scaled to 100 here: 60 points of a total of 90 give 67.
      out.push({
        test_id: id,
        uid: null,
        score: Math.round((score * 100) / total),
        total_score: 100,
        pass_score: passMarkOf(100),
        correct_count: correct,
        total_count: p.questions.length,
        create_time: when,
        settings: { mode: 'exam', question_types: [...new Set(p.questions.map((q) => q.question_type))], difficulty: 2, duration: 60 },
        answers,
      })
      // Steps back three days plus one hour more for each later paper. No two attempts share a
      // time, which keeps the sorting by `create_time` definite.
      when -= 86400 * 3 + 3600 * (n + 1)
    })
  }
  return out
}

/**
 * Values that are missing, not whole or not positive fall back to page 1 and 10 rows. A limit
 * above 50 also becomes 10; it is not cut to 50.
 */
function pageArgs(query: Record<string, string>): { page: number; limit: number } {
  const page = Number(query.page)
  const limit = Number(query.limit)
  return {
    page: Number.isInteger(page) && page > 0 ? page : 1,
    limit: Number.isInteger(limit) && limit > 0 && limit <= 50 ? limit : 10,
  }
}

export function register(r: Registrar): void {
  // Papers must be created before the attempts, because `seedAttempts` looks up each paper by its
  // new id to read its questions.
  r.seed((state) => {
    const redo = redoOf(state)
    redo.practicePaperId = createPaper(state, { uid: null, title: '第一章 总论 自测练习', questions: practiceQuestions() })
    redo.examPaperIds = examPapers().map((p) => createPaper(state, { uid: null, title: p.title, questions: p.questions, duration: 60, examType: 2 }))
    redo.attempts = seedAttempts(redo.examPaperIds, papersOf(state))
  })

  r.route('GET', '/wap/store/getpracticequestions', (ctx) => {
    const user = requireUser(ctx)
    if (!ctx.query.test_id) return fail('缺少试卷ID')
    const p = findPaper(ctx.state, ctx.query.test_id, user.uid)
    if (!p) return fail('试卷不存在')
    // The arrow function matters: passing `questionRow` straight to `map` would hand it the index
    // as `lastAnswer` and add a `last_answer` to each row.
    return ok({ test_id: p.test_id, title: p.title, questions: p.questions.map((q) => questionRow(q)) })
  })

  r.route('GET', '/wap/store/getrestartexams', (ctx) => {
    const user = requireUser(ctx)
    const { page, limit } = pageArgs(ctx.query)
    // `at` is the finish time in seconds for both kinds of rows. It exists for sorting and is
    // removed before the answer is sent.
    const rows: (Record<string, unknown> & { at: number })[] = []
    for (const p of Object.values(papersOf(ctx.state))) {
      const s = p.sessions[String(user.uid)]
      if (!s || !s.completed || (p.uid !== null && p.uid !== user.uid)) continue
      // The number is judged anew from the session's records with `isRight`. A question without a
      // record is not counted.
      const correct = p.questions.filter((q) => s.records[String(q.id)] && isRight(q, s.records[String(q.id)].answer)).length
      rows.push({
        id: `s${p.test_id}`,
        test_id: p.test_id,
        title: p.title,
        score: s.score ?? 0,
        total_score: totalScoreOf(p),
        pass_score: passScoreOf(p),
        correct_count: correct,
        total_count: p.questions.length,
        // the answering page's own finish time is kept in milliseconds
        create_time: s.completed_at ?? 0,
        settings: {},
        at: Math.floor((s.completed_at ?? 0) / 1000),
      })
    }
    // The id comes from the position in the user's attempt list, and a skipped attempt still uses
    // up its number. Session rows have text ids starting with 's', so the two kinds cannot
    // collide.
    attemptsOf(ctx.state, user.uid).forEach((a, i) => {
      const p = papersOf(ctx.state)[String(a.test_id)]
      if (!p) return
      rows.push({
        id: 9000 + i,
        test_id: a.test_id,
        title: p.title,
        score: a.score,
        total_score: a.total_score,
        pass_score: a.pass_score,
        is_passed: a.score >= a.pass_score ? 1 : 0,
        question_count: a.total_count,
        correct_count: a.correct_count,
        total_count: a.total_count,
        create_time: a.create_time,
        settings: a.settings,
        at: a.create_time,
      })
    })
    // Sorting by `create_time` would mix milliseconds with seconds, so the common `at` is used,
    // newest first.
    rows.sort((a, b) => b.at - a.at)
    const list = rows.slice((page - 1) * limit, page * limit).map(({ at: _at, ...row }) => row)
    // `count` covers all rows before paging, so the client can tell whether more pages follow.
    return ok({ list, count: rows.length, page, limit })
  })

  r.route('GET', '/wap/store/getrestartgroups', (ctx) => {
    const user = requireUser(ctx)
    if (!ctx.query.test_id) return fail('缺少试卷ID')
    const p = findPaper(ctx.state, ctx.query.test_id, user.uid)
    if (!p) return fail('试卷不存在')
    // Without an earlier attempt the empty record leaves each question unanswered, and all groups
    // come back with 0 right and 0 wrong.
    const last = lastAnswers(ctx.state, p, user.uid) ?? {}
    const groups = new Map<number, { id: number; name?: string; question_count: number; correct_count: number; wrong_count: number }>()
    for (const q of p.questions as Q[]) {
      const id = typeof q.group_id === 'number' ? q.group_id : 0
      const g = groups.get(id) ?? { id, name: q.group_name, question_count: 0, correct_count: 0, wrong_count: 0 }
      g.question_count++
      const given = last[String(q.id)]
      // An unanswered question raises `question_count` alone, so right and wrong together can be
      // less than the number of questions.
      if (given !== undefined && given !== '') {
        if (isRight(q, given)) g.correct_count++
        else g.wrong_count++
      }
      groups.set(id, g)
    }
    // Accuracy is taken over all questions of the group, answered or not: 2 right of 3 gives 67. A
    // group exists once it has a question, so the divisor is at least 1.
    const list = [...groups.values()].map((g) => ({ ...g, accuracy: Math.round((g.correct_count * 100) / g.question_count) }))
    return ok({ list, test_id: p.test_id })
  })

  r.route('GET', '/wap/store/getrestartquestions', (ctx) => {
    const user = requireUser(ctx)
    if (!ctx.query.test_id) return fail('缺少试卷ID')
    const p = findPaper(ctx.state, ctx.query.test_id, user.uid)
    if (!p) return fail('试卷不存在')
    // Blanks and empty parts are dropped, so '31, 32,' selects two groups. The ids stay strings,
    // which is why the group id is turned into a string below; '0' selects the questions without a
    // group.
    const wanted = new Set(
      String(ctx.query.group_ids ?? '')
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean),
    )
    if (!wanted.size) return fail('请选择题目分类')
    const last = lastAnswers(ctx.state, p, user.uid)
    const chosen = (p.questions as Q[]).filter((q) => wanted.has(String(typeof q.group_id === 'number' ? q.group_id : 0)))
    const right = last ? chosen.filter((q) => isRight(q, last[String(q.id)])).length : 0
    // `last_accuracy` covers the chosen groups and not the whole paper. It is 0 when there was no
    // earlier attempt or no question matches, which also avoids dividing by zero.
    return ok({
      test_id: p.test_id,
      last_accuracy: last && chosen.length ? Math.round((right * 100) / chosen.length) : 0,
      questions: chosen.map((q) => questionRow(q, last ? (last[String(q.id)] ?? '') : '')),
    })
  })
}
