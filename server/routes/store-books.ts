// The wrong-question and collected-question books, worked out from the answers
// recorded on the papers (store-paper.ts) and the collect marks kept there;
// a new paper of chosen questions, and one question's review detail.
import { requireUser } from '../auth'
import { fail, ok, type Registrar } from '../router'
import type { ServerState } from '../seed'
import { createPaper, papersOf, type AnswerRecord, type CollectedQuestion, type Paper, type PaperQuestion } from './store-paper'

/**
 * judge only settles types 1 to 4; for 5 to 7 it returns null, so those questions stay out of the
 * wrong-question book. A type with no name here gets an empty name in its row.
 */
const TYPE_NAMES: Record<number, string> = { 1: '单选题', 2: '多选题', 3: '判断题', 4: '填空题', 5: '论述题', 6: '计算题', 7: '简答题' }
/**
 * Indexed from 0 by the seed questions' level, while getData publishes the index plus one: level 0
 * in the seed is 简单, with id 1 for clients.
 */
const LEVEL_NAMES = ['简单', '中等', '困难']

/** Seconds a rebrushed paper allows for each question. */
const SECONDS_PER_QUESTION = 120

/**
 * A typed view of part of state.extra. Each field is optional, so readers must supply a default or
 * create the value on first use.
 */
interface BooksExtra {
  /** Entry ids of book rows, by "w:uid:question" and "c:uid:question". */
  bookEntryIds?: Record<string, number>
  /**
   * The next id to hand out, not the last one used. It must stay above the ids already in
   * bookEntryIds, or two rows would share one.
   */
  bookEntrySeq?: number
  /** When each user removed a question from the wrong-question book (ms); a later wrong answer brings it back. */
  wrongRemoved?: Record<string, Record<string, number>>
  /** Subject of a paper's questions where the questions do not say. */
  paperSubjects?: Record<string, number>
  /**
   * Lists by user id as text. add_time is in seconds, unlike the millisecond times of answers and
   * removals.
   */
  collectedQuestions?: Record<string, CollectedQuestion[]>
}

/**
 * id names the entry in the book and question_id the question itself. Removing from the
 * wrong-question book takes the former, rebrushing the latter.
 */
export interface BookRow {
  id: number
  question_id: number
  title: string
  test_paper_id: number
  test_paper_name: string
  question_type_name: string
  difficulty_name: string
  knowledge_points: string
  /** Only for the server's own filtering. */
  subject_id: number | null
  /**
   * Milliseconds: when the wrong answer was given, or when the question was collected. Used for
   * sorting and dropped before the reply.
   */
  time: number
}

const extraOf = (state: ServerState) => state.extra as BooksExtra

/**
 * Gives a key the same id each time, so a client can send back an id from an earlier listing. The
 * first new key gets 1001 and moves the counter to 1002. Both books draw from one counter, so a
 * wrong row and a collected row never share an id. Listing a book can therefore write to the
 * state.
 */
function entryId(state: ServerState, key: string): number {
  const extra = extraOf(state)
  const ids = (extra.bookEntryIds ??= {})
  if (ids[key] === undefined) {
    const next = extra.bookEntrySeq ?? 1001
    ids[key] = next
    extra.bookEntrySeq = next + 1
  }
  return ids[key]
}

/**
 * The reverse of entryId, by scanning the keys. The prefix holds the user id, so an entry of
 * another user or of the other book gives null. With "w:7:", key "w:7:5801" yields 5801; the
 * closing colon keeps user 70's keys from matching.
 */
function questionIdOfEntry(state: ServerState, prefix: string, id: number): number | null {
  for (const [key, value] of Object.entries(extraOf(state).bookEntryIds ?? {})) {
    if (value === id && key.startsWith(prefix)) return Number(key.slice(prefix.length))
  }
  return null
}

/**
 * A paper with a null uid is shared by all users; otherwise only its owner sees it.
 */
const visible = (p: Paper, uid: number) => p.uid === null || p.uid === uid

/**
 * Brings choice answers to one spelling: letters only, upper case, no repeats, sorted. "AB", "b,a"
 * and "A, B" all become "A,B"; text without Latin letters becomes empty.
 */
const keysOf = (v: unknown): string =>
  [
    ...new Set(
      String(v ?? '')
        .toUpperCase()
        .replace(/[^A-Z]/g, ''),
    ),
  ]
    .sort()
    .join(',')
const TRUE_WORD = /^(正确|对|是|T|TRUE)$/i
const FALSE_WORD = /^(错误|错|否|F|FALSE)$/i

/**
 * The key of a true/false question may be stored as a word, while its options are lettered A for
 * true and B for false. The word test has to come before keysOf, which would turn "TRUE" into
 * "E,R,T,U" and leave "错误" empty.
 */
function rightKeys(q: PaperQuestion): string {
  const a = Array.isArray(q.answer) ? q.answer.join(',') : String(q.answer ?? '')
  if (q.question_type === 3 && TRUE_WORD.test(a.trim())) return 'A'
  if (q.question_type === 3 && FALSE_WORD.test(a.trim())) return 'B'
  return keysOf(a)
}

/** true right, false wrong, null when the server cannot judge the answer (essays, no key). */
function judge(q: PaperQuestion, answer: string): boolean | null {
  if (q.answer === undefined || q.answer === null || q.answer === '') return null
  // The whole set of letters must agree, so a partly right multiple choice is wrong: for question
  // 5802 the given "AB" becomes "A,B" and does not equal "A,B,C".
  if (q.question_type >= 1 && q.question_type <= 3) return keysOf(answer) === rightKeys(q)
  // A filled blank must match the key exactly once outer spaces are cut; letter case and inner
  // spaces count.
  if (q.question_type === 4) return answer.trim() === String(q.answer).trim()
  return null
}

/**
 * The map is keyed by the whole placeholder, braces included. A placeholder without an entry is
 * dropped, so the title never shows a raw one.
 */
function plainTitle(q: PaperQuestion): string {
  const map = q.latex_map ?? {}
  return String(q.stem ?? '').replace(/\{\{LATEX_\d+\}\}/g, (ph) => map[ph]?.formula ?? '')
}

/**
 * The question's own subject wins over the one noted for its paper. Null means unknown, which the
 * list route lets through its subject filter.
 */
function subjectOf(state: ServerState, p: Paper, q: PaperQuestion): number | null {
  if (typeof q.subject_id === 'number' && Number.isFinite(q.subject_id)) return q.subject_id
  const byPaper = extraOf(state).paperSubjects?.[String(p.test_id)]
  return typeof byPaper === 'number' ? byPaper : null
}

/**
 * Calls entryId, so building a row is what gives a question its entry id. A question that has not
 * been listed yet cannot be removed by id.
 */
function rowOf(state: ServerState, key: string, p: Paper, q: PaperQuestion, time: number): BookRow {
  return {
    id: entryId(state, key),
    question_id: q.id,
    title: plainTitle(q),
    test_paper_id: p.test_id,
    test_paper_name: p.title,
    question_type_name: TYPE_NAMES[q.question_type] ?? '',
    difficulty_name: typeof q.difficulty_name === 'string' ? q.difficulty_name : '',
    knowledge_points: typeof q.knowledge_point === 'string' ? q.knowledge_point : '',
    subject_id: subjectOf(state, p, q),
    time,
  }
}

/**
 * Keeps the paper beside the answer because the row shows the name and id of the paper where the
 * answer was given.
 */
interface LatestAnswer {
  paper: Paper
  question: PaperQuestion
  record: AnswerRecord
}

/** Each question's latest answer by the user, over every paper the user can open. */
function latestAnswers(state: ServerState, uid: number): Map<number, LatestAnswer> {
  // Keyed by question id alone, so a question that sits in several papers counts once. Rebrushed
  // papers keep the ids, which lets an answer there replace the older one.
  const latest = new Map<number, LatestAnswer>()
  for (const p of Object.values(papersOf(state))) {
    if (!visible(p, uid)) continue
    const session = p.sessions[String(uid)]
    if (!session) continue
    for (const q of p.questions) {
      const record = session.records[String(q.id)]
      // A skipped question is not an answer. Without this check a skip would hide an earlier wrong
      // answer.
      if (!record || record.is_jump) continue
      const prev = latest.get(q.id)
      // On equal times the paper visited later wins.
      if (!prev || record.time >= prev.record.time) latest.set(q.id, { paper: p, question: q, record })
    }
  }
  return latest
}

/**
 * Judges only the latest answer to each question, so a later right answer takes the question out
 * of the book without a removal. Removal marks are then compared with the time of that answer.
 */
export function wrongRows(state: ServerState, uid: number): BookRow[] {
  const removed = extraOf(state).wrongRemoved?.[String(uid)] ?? {}
  const rows: BookRow[] = []
  for (const { paper, question, record } of latestAnswers(state, uid).values()) {
    // Tests for false exactly, since null means the answer could not be judged and must not be
    // listed as wrong.
    if (judge(question, record.answer) !== false) continue
    const at = removed[String(question.id)]
    // A removal hides answers up to and including its own moment; only a wrong answer with a later
    // time shows again.
    if (at !== undefined && at >= record.time) continue
    rows.push(rowOf(state, `w:${uid}:${question.id}`, paper, question, record.time))
  }
  // Newest first. Rows with the same time fall back to the higher entry id, which keeps paging
  // steady between requests.
  return rows.sort((a, b) => b.time - a.time || b.id - a.id)
}

/**
 * Returns the stored list itself, not a copy, and creates an empty one for a user who has none.
 * Changing the result changes the state.
 */
function collectsOf(state: ServerState, uid: number): CollectedQuestion[] {
  const all = (extraOf(state).collectedQuestions ??= {})
  return (all[String(uid)] ??= [])
}

/** A question by id: in the named paper when it holds it, else in any paper the user can open. */
function findQuestion(state: ServerState, uid: number, questionId: number, testId = 0): { paper: Paper; question: PaperQuestion } | null {
  const papers = papersOf(state)
  // A testId of 0 means that no paper was named.
  const named = testId ? papers[String(testId)] : undefined
  // A named paper the user may not open is passed over, and the search goes on as if none had been
  // named.
  if (named && visible(named, uid)) {
    const q = named.questions.find((x) => x.id === questionId)
    if (q) return { paper: named, question: q }
  }
  // Prefers the paper holding the user's latest answer, so the review detail can show that answer
  // instead of an unanswered copy of the question.
  const answered = latestAnswers(state, uid).get(questionId)
  if (answered) return { paper: answered.paper, question: answered.question }
  for (const p of Object.values(papers)) {
    if (!visible(p, uid)) continue
    const q = p.questions.find((x) => x.id === questionId)
    if (q) return { paper: p, question: q }
  }
  return null
}

/**
 * Looks each mark up again on every call, starting from the paper it was made in. A mark whose
 * question cannot be found is left out of the rows but stays in the list.
 */
export function collectRows(state: ServerState, uid: number): BookRow[] {
  const rows: BookRow[] = []
  for (const c of collectsOf(state, uid)) {
    const found = findQuestion(state, uid, c.question_id, c.test_id)
    if (!found) continue
    // Turns the seconds of the mark into the milliseconds a row's time uses.
    rows.push(rowOf(state, `c:${uid}:${c.question_id}`, found.paper, found.question, c.add_time * 1000))
  }
  return rows.sort((a, b) => b.time - a.time || b.id - a.id)
}

/**
 * Reads numbers from a query or body: "20" gives 20, while "abc", 0, -3, 1.5 and a missing value
 * give the fallback.
 */
const positiveInt = (v: unknown, fallback: number) => {
  const n = Number(v)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

/**
 * All or nothing: one bad id makes the whole list null, as does an empty list. Numeric text is
 * accepted and duplicates are kept, so callers must cope with repeats.
 */
const idList = (v: unknown): number[] | null => {
  if (!Array.isArray(v) || v.length === 0) return null
  const ids = v.map(Number)
  return ids.every((n) => Number.isInteger(n) && n > 0) ? ids : null
}

// ---- seed data

type SeedQuestion = [id: number, type: number, stem: string, options: string[], answer: string, given: string, level: number, point: string, analysis: string]

/**
 * The order matters: seedPaper letters options by position, and rightKeys expects 正确 at A and 错误
 * at B.
 */
const JUDGE = ['正确', '错误']

/**
 * The sixth field is the answer given by the seeded user. All but 5813 are wrong, so this paper
 * puts 12 of its 13 questions in the wrong-question book. Keys are written both as "A,B,C" and
 * "ABD", which keysOf treats alike.
 */
const FINANCE: SeedQuestion[] = [
  [
    5801,
    1,
    '企业财务管理的目标中，既考虑了风险因素又考虑了货币时间价值的是（　　）。',
    ['利润最大化', '每股收益最大化', '股东财富最大化', '产值最大化'],
    'C',
    'A',
    0,
    '财务管理目标',
    '<p>股东财富最大化考虑了<b>风险因素</b>和<b>货币时间价值</b>；利润最大化两者都没有考虑。</p>',
  ],
  [
    5802,
    2,
    '下列各项中，属于货币时间价值计算中常用系数的有（　　）。',
    ['复利终值系数', '复利现值系数', '年金终值系数', '标准离差率'],
    'A,B,C',
    'AB',
    1,
    '货币时间价值',
    '<p>标准离差率是衡量风险的指标，不属于时间价值系数。</p>',
  ],
  [
    5803,
    3,
    '在通货膨胀率很低的情况下，公司债券的利率可以视同为货币时间价值。',
    JUDGE,
    '错误',
    'A',
    1,
    '货币时间价值',
    '<p>公司债券存在违约风险，只有国债利率在通货膨胀率很低时才可视同为货币时间价值。</p>',
  ],
  [
    5804,
    1,
    '某人存入银行 10000 元，年利率 5%，按复利计算，2 年后的本利和为（　　）元。',
    ['11000', '11025', '10500', '11500'],
    'B',
    'A',
    0,
    '复利计算',
    '<p>10000 ×（1 + 5%）² = 11025（元）。</p>',
  ],
  [
    5805,
    1,
    '下列各项中，不属于系统性风险的是（　　）。',
    ['利率风险', '购买力风险', '经营风险', '市场风险'],
    'C',
    'D',
    1,
    '风险与收益',
    '<p>经营风险属于公司特有风险，可以通过投资组合分散。</p>',
  ],
  [
    5806,
    2,
    '下列关于 β 系数的说法中，正确的有（　　）。',
    ['市场组合的 β 系数为 1', 'β 系数衡量的是系统性风险', 'β 系数不可能为负数', '无风险资产的 β 系数为 0'],
    'ABD',
    'ABCD',
    2,
    '资本资产定价模型',
    '<p>β 系数可以为负数，表示资产收益率与市场收益率反向变动。</p>',
  ],
  [
    5807,
    1,
    '预付年金终值系数与普通年金终值系数相比（　　）。',
    ['期数加 1，系数减 1', '期数减 1，系数加 1', '期数加 1，系数加 1', '期数减 1，系数减 1'],
    'A',
    'C',
    2,
    '年金',
    '<p>预付年金终值系数等于普通年金终值系数“期数加 1，系数减 1”。</p>',
  ],
  [5808, 3, '期望值相同时，标准差越大，说明投资项目的风险越大。', JUDGE, '正确', 'B', 0, '风险衡量', '<p>期望值相同时，可以直接用标准差比较风险大小。</p>'],
  [5809, 1, '在利率和计息期相同的条件下，复利现值系数与复利终值系数（　　）。', ['互为倒数', '二者乘积大于 1', '二者之和为 1', '没有关系'], 'A', 'B', 0, '复利计算', ''],
  [
    5810,
    2,
    '下列各项中，属于企业财务管理环节的有（　　）。',
    ['财务预测', '财务决策', '财务控制', '财务分析'],
    'ABCD',
    'ABC',
    1,
    '财务管理环节',
    '<p>财务管理环节包括财务预测、决策、计划、预算、控制、分析与考核。</p>',
  ],
  [
    5811,
    1,
    '下列财务管理目标中，容易导致企业短期行为的是（　　）。',
    ['利润最大化', '企业价值最大化', '股东财富最大化', '相关者利益最大化'],
    'A',
    'B',
    0,
    '财务管理目标',
    '<p>利润最大化只关注当期利润，容易导致短期行为。</p>',
  ],
  [5812, 4, '必要收益率 = 无风险收益率 + ____。', [], '风险收益率', '通货膨胀补偿率', 1, '风险与收益', '<p>必要收益率由无风险收益率和风险收益率两部分组成。</p>'],
  [5813, 1, '下列各项中，属于衍生金融工具的是（　　）。', ['股票', '债券', '远期合同', '银行存款'], 'C', 'C', 1, '金融工具', ''],
]

/**
 * All four given answers are wrong. In 5903 the key 错误 is read as B and the user gave A.
 */
const ACCOUNTING: SeedQuestion[] = [
  [
    5901,
    1,
    '企业对应收账款计提坏账准备，体现的会计信息质量要求是（　　）。',
    ['谨慎性', '重要性', '可比性', '及时性'],
    'A',
    'C',
    0,
    '会计信息质量要求',
    '<p>不高估资产、不低估负债，体现谨慎性要求。</p>',
  ],
  [
    5902,
    2,
    '下列各项中，应计入外购存货成本的有（　　）。',
    ['购买价款', '相关税费', '入库前的运输费', '非正常消耗的直接材料'],
    'ABC',
    'ABCD',
    1,
    '存货初始计量',
    '<p>非正常消耗的直接材料应计入当期损益。</p>',
  ],
  [5903, 3, '企业以短期租赁方式租入的设备，应作为本企业的固定资产核算。', JUDGE, '错误', 'A', 0, '固定资产确认', ''],
  [
    5904,
    1,
    '企业购入交易性金融资产时支付的交易费用，应计入（　　）。',
    ['投资收益', '财务费用', '交易性金融资产成本', '管理费用'],
    'A',
    'C',
    1,
    '金融资产',
    '<p>交易性金融资产的交易费用冲减投资收益。</p>',
  ],
]

/**
 * Makes a shared paper without sessions. The gap in the destructuring skips the given answer,
 * which answerAll reads instead. Options become A, B, C and so on from their position, and a
 * question with none has no option_json.
 */
function seedPaper(testId: number, title: string, subjectId: number, list: SeedQuestion[]): Paper {
  return {
    test_id: testId,
    uid: null,
    title,
    type: 1,
    duration: 0,
    questions: list.map(([id, type, stem, options, answer, , level, point, analysis]) => ({
      id,
      question_type: type,
      stem,
      option_json: options.length ? options.map((value, i) => ({ key: String.fromCharCode(65 + i), value })) : undefined,
      answer,
      analysis,
      difficulty_name: LEVEL_NAMES[level],
      knowledge_point: point,
      subject_id: subjectId,
      score: type === 2 ? 4 : 2,
    })),
    sessions: {},
    created_at: 0,
  }
}

// 2024-05-06 09:00 China time, then a minute per answer.
const SEED_ANSWER_TIME = Date.UTC(2024, 4, 6, 1, 0, 0)

/**
 * Replaces the user's session on this paper with a completed one. It must get the same list the
 * paper was built from, since records are found by question id.
 */
function answerAll(p: Paper, uid: number, list: SeedQuestion[], start: number): void {
  const records: Record<string, AnswerRecord> = {}
  list.forEach(([id, , , , , given], i) => {
    // Answers lie a minute apart, so the times differ and the book lists the paper's last wrong
    // question first.
    records[String(id)] = { answer: given, file_path: '', is_jump: 0, use_time: 30 * (i + 1), time: start + i * 60000 }
  })
  p.sessions[String(uid)] = { records, completed: true, use_time: 30 * list.length, exam_type: 1, completed_at: start + list.length * 60000 }
}

export function register(r: Registrar): void {
  // Runs before the paper area's seed: its seed keeps papers and collect marks already there.
  r.seed((state) => {
    const papers = papersOf(state)
    const finance = seedPaper(580, '财务管理 第一章 财务管理基础 章节练习', 12, FINANCE)
    const accounting = seedPaper(581, '中级会计实务 阶段测试（一）', 11, ACCOUNTING)
    answerAll(finance, 7, FINANCE, SEED_ANSWER_TIME)
    // One day later, which puts the accounting rows above the finance rows in the newest-first
    // order.
    answerAll(accounting, 7, ACCOUNTING, SEED_ANSWER_TIME + 86400000)
    papers['580'] = finance
    papers['581'] = accounting
    const extra = extraOf(state)
    // The id map and the counter are reset together; restarting the counter with old keys left in
    // the map would give out ids already in use.
    extra.bookEntryIds = {}
    extra.bookEntrySeq = 1001
    extra.wrongRemoved = {}
    extra.paperSubjects = {}
    // Collect marks count in seconds, so the millisecond start is divided first. The offsets below
    // are seconds too: 600 is ten minutes after the first answer.
    const at = Math.floor(SEED_ANSWER_TIME / 1000)
    extra.collectedQuestions = {
      '7': [
        { question_id: 5802, test_id: 580, add_time: at + 600 },
        { question_id: 5806, test_id: 580, add_time: at + 1200 },
        { question_id: 5813, test_id: 580, add_time: at + 1800 },
        { question_id: 5902, test_id: 581, add_time: at + 90000 },
        { question_id: 602, test_id: 560, add_time: at + 95000 },
      ],
    }
  })

  // Needs a signed-in user, though the reply is the same for everyone.
  r.route('GET', '/wap/store/getData', (ctx) => {
    requireUser(ctx)
    return ok({
      questions_types: Object.entries(TYPE_NAMES).map(([id, type_name]) => ({ id: Number(id), type_name })),
      difficulty_levels: LEVEL_NAMES.map((level_name, i) => ({ id: i + 1, level_name })),
    })
  })

  r.route('GET', '/wap/store/getwrongandcollect', (ctx) => {
    const user = requireUser(ctx)
    const q = ctx.query
    const mode = Number(q.mode)
    // Number("") is 0, which would pass for mode 0, so an empty mode is refused by name. Mode 1 is
    // the wrong book, 2 the collected one, and 0 both, with the wrong rows first and no common
    // sort.
    if (![0, 1, 2].includes(mode) || q.mode === undefined || q.mode === '') return fail('参数错误')
    const page = positiveInt(q.page, 1)
    const limit = Math.min(positiveInt(q.limit, 10), 100)
    // A missing or unreadable subject becomes 0, which means no subject filter.
    const subjectId = Number(q.subject_id) || 0
    let rows =
      mode === 1 ? wrongRows(ctx.state, user.uid) : mode === 2 ? collectRows(ctx.state, user.uid) : [...wrongRows(ctx.state, user.uid), ...collectRows(ctx.state, user.uid)]
    // a question of unknown subject is listed under every subject
    if (subjectId) rows = rows.filter((row) => row.subject_id === null || row.subject_id === subjectId)
    if (q.question_type_name) rows = rows.filter((row) => row.question_type_name === q.question_type_name)
    if (q.difficulty_name) rows = rows.filter((row) => row.difficulty_name === q.difficulty_name)
    // Page 2 with a limit of 10 takes rows 10 to 19; a page past the end is empty. The count in
    // the reply is taken after the filters but before this cut.
    const data = rows.slice((page - 1) * limit, page * limit).map(({ subject_id: _s, time: _t, ...row }) => row)
    return ok({ count: rows.length, data })
  })

  r.route('POST', '/wap/store/removeWrongQuestions', (ctx) => {
    const user = requireUser(ctx)
    // Despite the field name these are entry ids, the id of a row and not its question_id.
    const ids = idList(ctx.body.question_ids)
    if (!ids) return fail('请选择要移除的题目')
    const prefix = `w:${user.uid}:`
    const removed = ((extraOf(ctx.state).wrongRemoved ??= {})[String(user.uid)] ??= {})
    // One time for the whole request. wrongRows compares it with answer times, so it has to be in
    // milliseconds.
    const now = Date.now()
    let count = 0
    for (const id of ids) {
      const questionId = questionIdOfEntry(ctx.state, prefix, id)
      // Ids that are not in this user's wrong book are skipped; the request fails only when none
      // of them match.
      if (questionId === null) continue
      removed[String(questionId)] = now
      count++
    }
    if (count === 0) return fail('错题不存在')
    return ok({ removed: count }, '移除成功')
  })

  r.route('POST', '/wap/store/rebrush', (ctx) => {
    const user = requireUser(ctx)
    const b = ctx.body
    // The mode only picks the title of the new paper. The questions come from the ids, whichever
    // book they were listed in.
    const mode = Number(b.mode)
    if (mode !== 1 && mode !== 2) return fail('参数错误')
    const ids = idList(b.question_ids)
    if (!ids) return fail('请选择题目')
    const questions: PaperQuestion[] = []
    // Here the ids are question ids. Repeats are dropped because a session keeps one record per
    // question id.
    for (const id of [...new Set(ids)]) {
      const found = findQuestion(ctx.state, user.uid, id)
      // Copies the question and writes the subject into the copy, since the new paper has a
      // different id and would not find the old paper's entry in paperSubjects.
      if (found) questions.push({ ...found.question, subject_id: subjectOf(ctx.state, found.paper, found.question) ?? undefined })
    }
    if (questions.length === 0) return fail('未找到题目')
    // The stored questions keep their answers, which judge needs later. Without a valid duration
    // the paper gets two per question, so 5 questions give 10.
    const testId = createPaper(ctx.state, {
      uid: user.uid,
      title: mode === 1 ? '错题重练' : '收藏题重练',
      questions,
      duration: positiveInt(b.duration, questions.length * 2),
      examType: 1,
    })
    // The reply leaves out key and analysis; they remain in the stored paper.
    return ok({
      test_id: testId,
      questions: questions.map(({ answer: _a, analysis: _n, ...q }) => q),
      question_timings: Object.fromEntries(questions.map((q) => [String(q.id), SECONDS_PER_QUESTION])),
    })
  })

  r.route('GET', '/wap/store/getquestioninfo', (ctx) => {
    const user = requireUser(ctx)
    const questionId = Number(ctx.query.question_id)
    if (!Number.isInteger(questionId) || questionId <= 0) return fail('缺少题目ID')
    const testId = Number(ctx.query.test_id) || 0
    const found = findQuestion(ctx.state, user.uid, questionId, testId)
    if (!found) return fail('题目不存在')
    const { paper, question: q } = found
    const record = paper.sessions[String(user.uid)]?.records[String(q.id)]
    // A skipped question shows an empty answer, although its record still appears in test_record
    // with the time used.
    const given = record && !record.is_jump ? record.answer : ''
    // An empty answer never reaches judge. A null from judge counts as not right, so an essay
    // shows a score of 0 here.
    const right = given ? judge(q, given) : false
    // Matches by question id alone, so a question collected from one paper shows as collected in
    // the others too.
    const collected = collectsOf(ctx.state, user.uid).some((c) => c.question_id === q.id)
    return ok({
      id: q.id,
      question_id: q.id,
      question_type: q.question_type,
      question_content: q.stem,
      latex_map: q.latex_map,
      image: q.image,
      option_json: q.option_json,
      correct_answer: Array.isArray(q.answer) ? q.answer.join(',') : String(q.answer ?? ''),
      user_answer: given,
      test_record: record ? { user_answer: given, file_path: record.file_path, use_time: record.use_time } : null,
      user_score: right ? (q.score ?? 0) : 0,
      score: q.score ?? 0,
      analysis: q.analysis ?? '',
      is_collect: collected ? 1 : 0,
      test_id: paper.test_id,
      test_paper_id: paper.test_id,
    })
  })
}
