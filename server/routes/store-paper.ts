// Papers of the exam engine: their questions, the answers sent question by
// question, completion and the collect mark of a question.
// Papers live in state.extra.papers keyed by test_id; other areas make new ones
// with createPaper().
// the stand-in keeps what the app may use, by the app's own rule
import { isPictureUrl } from '../../src/util/safe-url'
import { requireUser } from '../auth'
import { fail, ok, type Registrar } from '../router'
import type { ServerState } from '../seed'
import { generatePaper, passMarkOf } from '../gen-paper'

/**
 * One question as the server holds it. Pictures and options are typed unknown because they come in
 * several shapes: the seed papers hold plain strings, lists, letter-keyed objects and JSON text.
 */
export interface PaperQuestion {
  /**
   * Unique within its paper: answers are filed under this id as text, so two questions sharing one
   * would share an answer.
   */
  id: number
  question_id?: number
  /**
   * Types 1 to 3 are marked by comparing letters, and 3 is true/false; scoreOf skips every higher
   * type.
   */
  question_type: number
  stem: string
  /**
   * Keys are the placeholders exactly as they stand in the stem or the options, braces included,
   * such as {{LATEX_1}}.
   */
  latex_map?: Record<string, { formula?: string; image_url?: string }>
  image?: unknown
  option_json?: unknown
  difficulty_name?: string
  /** The right answer; kept on the server, never sent with the paper. */
  answer?: unknown
  analysis?: string
  /**
   * Missing counts as 0 in both the full score and the earned score.
   */
  score?: number
  /**
   * Extra fields go out to the client with the question; subjectsOf in store-records.ts reads
   * subject_id this way.
   */
  [field: string]: unknown
}

export interface AnswerRecord {
  answer: string
  file_path: string
  /**
   * store-records.ts judges a record only when this is exactly 0.
   */
  is_jump: number
  use_time: number
  time: number
}

export interface PaperSession {
  /**
   * Keyed by question id as text; a second answer to a question replaces the first.
   */
  records: Record<string, AnswerRecord>
  completed: boolean
  /**
   * Seconds. Grows to the largest value reported while answering, then is overwritten by the total
   * sent on completion.
   */
  use_time: number
  exam_type: number
  /**
   * Set by completeexam; store-records.ts prefers it to a fresh count for a completed session.
   */
  score?: number
  completed_at?: number
}

export interface Paper {
  /**
   * Also the paper's key, as text, in the papers map; the two must agree.
   */
  test_id: number
  /** Owner; null for the seed papers every user may open. */
  uid: number | null
  title: string
  /** 1 practice, 2 exam. */
  type: number
  /** Minutes allowed in an exam. */
  duration: number
  questions: PaperQuestion[]
  /** Per user (uid as text). */
  sessions: Record<string, PaperSession>
  /**
   * Epoch milliseconds; 0 for papers built by paper().
   */
  created_at: number
  subject_id?: number
  /** The paper's own pass mark, when it was made with one. */
  pass_score?: number
}

/**
 * What a caller hands to createPaper, which adds the id, the empty sessions and the creation time.
 */
export interface NewPaper {
  uid: number | null
  title: string
  /**
   * A numeric id is kept; a question without one is numbered by createPaper.
   */
  questions: PaperQuestion[]
  duration?: number
  /**
   * Only 2 makes an exam; anything else, or nothing, makes a practice paper.
   */
  examType?: number
  /** The subject the paper was made for, when known. */
  subjectId?: number
  /** Without one, the paper passes at 60 % of its full score. */
  passScore?: number
}

/**
 * One collect mark. Marks are looked up by question_id alone; test_id only notes the paper named
 * when the mark was set.
 */
export interface CollectedQuestion {
  question_id: number
  test_id: number
  /**
   * Epoch seconds, unlike the millisecond times in papers and sessions.
   */
  add_time: number
}

/** Paper ids from here up are made on demand with (id − GENERATED_BASE) questions. */
export const GENERATED_BASE = 900000
/**
 * Largest question count made on demand, inclusive: 920000 is the last id that works.
 */
const GENERATED_MAX = 20000
/**
 * Seeded with 500 questions; createPaper steps over this id even when the paper is absent.
 */
export const BENCH_PAPER_ID = 9500
/**
 * Where the numbering starts when no paperSeq is stored yet.
 */
const FIRST_NEW_ID = 10001

/**
 * Returns the live map, not a copy, and creates it on first use, so writes through the result
 * change the state.
 */
export function papersOf(state: ServerState): Record<string, Paper> {
  const extra = state.extra as { papers?: Record<string, Paper> }
  if (!extra.papers || typeof extra.papers !== 'object') extra.papers = {}
  return extra.papers
}

/**
 * A question without a score adds 0. Seed paper 560 sums to 35: five questions of 2, two of 10,
 * one of 5 and one of 0.
 */
export const totalScoreOf = (p: Paper): number => p.questions.reduce((n, q) => n + (q.score ?? 0), 0)

/** Every paper served carries a pass mark, in the points of its score. */
export const passScoreOf = (p: Paper): number => p.pass_score || passMarkOf(totalScoreOf(p))

/**
 * Collect marks per user, keyed by uid as text; created on first use like the paper map.
 */
function collectsOf(state: ServerState): Record<string, CollectedQuestion[]> {
  const extra = state.extra as { collectedQuestions?: Record<string, CollectedQuestion[]> }
  if (!extra.collectedQuestions || typeof extra.collectedQuestions !== 'object') extra.collectedQuestions = {}
  return extra.collectedQuestions
}

/** Stores a new paper and returns its test_id. */
export function createPaper(state: ServerState, input: NewPaper): number {
  const papers = papersOf(state)
  const extra = state.extra as { paperSeq?: number }
  let id = typeof extra.paperSeq === 'number' ? extra.paperSeq : FIRST_NEW_ID
  // The stored counter is only a starting point: an id already in the map is stepped over, so a
  // new paper never replaces an existing one.
  while (papers[String(id)] || id === BENCH_PAPER_ID) id++
  // Moves the counter past the id just taken: with nothing stored, the first paper gets 10001 and
  // leaves 10002.
  extra.paperSeq = id + 1
  // Base for missing question ids. The increment comes before use, so paper 10001 numbers such
  // questions 10001001, 10001002 and so on; questions that bring an id do not advance it.
  let nextQuestionId = id * 1000
  papers[String(id)] = {
    test_id: id,
    uid: input.uid,
    title: input.title,
    type: input.examType === 2 ? 2 : 1,
    duration: Math.max(0, Number(input.duration) || 0),
    questions: input.questions.map((q) => ({ ...q, id: typeof q.id === 'number' ? q.id : ++nextQuestionId })),
    sessions: {},
    created_at: Date.now(),
    ...(input.subjectId ? { subject_id: input.subjectId } : {}),
    ...(input.passScore ? { pass_score: input.passScore } : {}),
  }
  return id
}

/**
 * The name has to be a key of PICTURES for the paperimage route to find a drawing.
 */
const figure = (name: string) => `/wap/store/paperimage?name=${name}`

/**
 * Builds an ownerless paper with no sessions. With uid null, findPaper lets every user open it,
 * while the answers stay apart in each user's session.
 */
function paper(test_id: number, title: string, type: number, duration: number, questions: PaperQuestion[]): Paper {
  return { test_id, uid: null, title, type, duration, questions, sessions: {}, created_at: 0 }
}

/** The seed papers: the chapter paper of the practice tab, one of every type and shape, a timed exam. */
export function seedPapers(): Paper[] {
  // Between them the options come as string lists, key/value lists, a letter-keyed object and JSON
  // text, some with pictures inside the text, so whatever reads option_json has to cope with all
  // of these.
  return [
    paper(555, '第一章 总论 章节练习', 1, 0, [
      {
        id: 1,
        question_type: 1,
        stem: '1 + 1 等于几？',
        option_json: [
          { key: 'A', value: '1' },
          { key: 'B', value: '2' },
        ],
        answer: 'B',
        difficulty_name: '简单',
        score: 2,
      },
      { id: 2, question_type: 2, stem: '下列数字中，属于奇数的有：', option_json: ['1', '2', '3', '4'], answer: 'A,C', difficulty_name: '中等', score: 2 },
      { id: 3, question_type: 4, stem: '2 + 2 = ____。', answer: '4', difficulty_name: '简单', score: 2 },
    ]),
    paper(560, '综合练习（全题型）', 1, 0, [
      {
        id: 601,
        question_type: 1,
        stem: '某企业资产总额为 {{LATEX_1}}，负债总额为 {{LATEX_2}}，则所有者权益为多少？',
        latex_map: {
          '{{LATEX_1}}': { formula: 'A = 500\\text{万元}' },
          '{{LATEX_2}}': { formula: 'L = 200\\text{万元}', image_url: figure('formula-liability') },
        },
        option_json: JSON.stringify(['300万元', '700万元', '{{LATEX_1}} 减去 200万元后的一半', '无法确定']),
        answer: 'A',
        difficulty_name: '简单',
        score: 2,
      },
      {
        id: 602,
        question_type: 2,
        stem: '下列各项中，属于流动资产的有（　　）。',
        image: JSON.stringify([figure('balance-sheet')]),
        option_json: {
          D: { value: '长期股权投资', image: '' },
          B: '应收账款',
          A: { value: { value: '库存现金', image: figure('cash') } },
          C: '存货',
        },
        answer: 'ABC',
        difficulty_name: '中等',
        score: 2,
      },
      {
        id: 603,
        question_type: 3,
        stem: '企业的资产减去负债后的剩余权益即为所有者权益。',
        option_json: [
          { key: 'A', value: '正确' },
          { key: 'B', value: '错误' },
        ],
        answer: '正确',
        difficulty_name: '简单',
        score: 2,
      },
      {
        id: 604,
        question_type: 1,
        stem: '下图所示的会计恒等式中，空缺处应填写的是：',
        image: `${figure('equation')}, ,`,
        option_json: [
          { key: 'a', value: '收入', image: '' },
          { key: 'b', value: '![负债示意](' + figure('liability') + ')' },
          { key: 'c', value: `费用<img src='${figure('expense')}'/>` },
          { value: '利润' },
        ],
        answer: 'B',
        difficulty_name: '中等',
        score: 2,
      },
      { id: 605, question_type: 4, stem: '会计的基本职能是核算和____。', answer: '监督', difficulty_name: '简单', score: 2 },
      {
        id: 606,
        question_type: 5,
        stem: '请论述权责发生制与收付实现制的区别，并举例说明（可上传书面作答的图片或文档）。',
        image: figure('ledger'),
        difficulty_name: '困难',
        score: 10,
      },
      {
        id: 607,
        question_type: 6,
        stem: '某设备原值 {{LATEX_1}}，预计净残值率 4%，使用年限 5 年，按年限平均法计算年折旧额：{{LATEX_2}}',
        latex_map: {
          '{{LATEX_1}}': { formula: '100000', image_url: figure('formula-cost') },
          '{{LATEX_2}}': { formula: 'D = \\frac{C(1-r)}{n}' },
        },
        difficulty_name: '中等',
        score: 10,
      },
      { id: 608, question_type: 7, stem: '简述会计信息质量要求中“谨慎性”的含义。', difficulty_name: '中等', score: 5 },
      { id: 609, question_type: 9, stem: '（本题为新题型，暂不支持作答）', score: 0 },
    ]),
    paper(561, '中级会计实务模拟考试（限时6分钟）', 2, 6, [
      { id: 701, question_type: 1, stem: '下列各项中，不属于会计要素的是：', option_json: ['资产', '负债', '利润', '现金流量'], answer: 'D', difficulty_name: '简单', score: 2 },
      {
        id: 702,
        question_type: 3,
        stem: '固定资产的折旧方法一经确定，不得随意变更。',
        option_json: JSON.stringify([
          { key: 'A', value: '对' },
          { key: 'B', value: '错' },
        ]),
        answer: 'A',
        score: 2,
      },
      { id: 703, question_type: 7, stem: '简述存货的计价方法。', score: 6 },
    ]),
    generatedPaper(BENCH_PAPER_ID, 500),
  ]
}

/** A paper of n questions in the server's shape, the same for the same id. */
export function generatedPaper(testId: number, n: number): Paper {
  // Only n reaches the generator; testId just labels the finished paper.
  const g = generatePaper(n)
  // Difficulty simply cycles by position: indexes 0, 1 and 2 take the three names in turn, and
  // index 3 starts over with the first.
  const difficulty = ['简单', '中等', '困难']
  return paper(
    testId,
    `${g.title}（${n}题）`,
    1,
    g.duration,
    g.questions.map((q, i) => ({
      id: q.id,
      question_type: q.question_type,
      stem: q.question_stem,
      latex_map: q.latex_map,
      image: q.images,
      option_json: q.option_json,
      difficulty_name: difficulty[i % 3],
      answer: q.answer,
      analysis: q.analysis,
      score: q.score,
    })),
  )
}

/**
 * Finds a paper by an id taken from a request and checks that this user may open it. Unknown,
 * malformed and other users' papers all give null, so the routes answer the same for each.
 */
function findPaper(state: ServerState, rawId: unknown, uid: number): Paper | null {
  const id = Number(rawId)
  // Number() turns undefined or words into NaN and empty text into 0; both end here.
  if (!Number.isInteger(id) || id <= 0) return null
  const papers = papersOf(state)
  let p: Paper | undefined = papers[String(id)]
  // 900020 stands for 20 questions. A paper already in the map is used as it is, so each one is
  // built once.
  if (!p && id >= GENERATED_BASE && id - GENERATED_BASE <= GENERATED_MAX) {
    p = generatedPaper(id, id - GENERATED_BASE)
    // Has to be stored: sessions live on the paper object, and a paper rebuilt for each request
    // would lose the answers saved before.
    papers[String(id)] = p
  }
  if (!p || (p.uid !== null && p.uid !== uid)) return null
  return p
}

/**
 * Gets or starts the user's session. This writes to the paper, so merely opening one leaves an
 * empty session behind; worksOf in store-records.ts leaves such sessions out.
 */
function sessionOf(p: Paper, uid: number): PaperSession {
  return (p.sessions[String(uid)] ??= { records: {}, completed: false, use_time: 0, exam_type: p.type })
}

/**
 * Reduces an answer to its distinct letters, sorted and joined by commas, so that order, case,
 * separators and repeats do not matter: 'ca', 'A,C' and 'CAC' all give 'A,C'.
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

/**
 * Marks a session question by question. The letters must match exactly; a partly right multiple
 * choice earns nothing. On paper 555, two right choices give score 4 and correct 2, since the
 * fill-in question is passed over.
 */
function scoreOf(p: Paper, s: PaperSession): { score: number; correct: number } {
  let score = 0
  let correct = 0
  for (const q of p.questions) {
    const rec = s.records[String(q.id)]
    // Unanswered questions, questions without a key and types above 3 add nothing here, though
    // their points still count in the full score.
    if (!rec || q.answer === undefined || q.question_type > 3) continue
    // For true/false the word forms must be tried before keysOf: 正确 holds no Latin letters and
    // would reduce to nothing, and TRUE would become E,R,T,U. Question 603 gets A this way, while
    // 702 already holds A and goes through keysOf.
    const right =
      q.question_type === 3 && /^(正确|对|是|T|TRUE)$/i.test(String(q.answer))
        ? 'A'
        : q.question_type === 3 && /^(错误|错|否|F|FALSE)$/i.test(String(q.answer))
          ? 'B'
          : keysOf(q.answer)
    // Only the key is translated from words, so a true/false answer has to arrive as A or B.
    if (keysOf(rec.answer) === right) {
      correct++
      score += q.score ?? 0
    }
  }
  return { score, correct }
}

// Small drawings for the seed papers' pictures, so the demo shows them without a network.
const PICTURES: Record<string, string> = {
  'balance-sheet':
    '<rect x="10" y="10" width="280" height="140" rx="8" fill="#fff" stroke="#ccc"/><text x="150" y="36" text-anchor="middle" font-size="16" fill="#333">资产负债表（简表）</text><line x1="150" y1="50" x2="150" y2="140" stroke="#ddd"/><text x="80" y="75" text-anchor="middle" font-size="13" fill="#555">资产</text><text x="220" y="75" text-anchor="middle" font-size="13" fill="#555">负债及权益</text><rect x="40" y="90" width="80" height="40" fill="#FFC400" opacity=".6"/><rect x="180" y="90" width="40" height="40" fill="#2196F3" opacity=".5"/><rect x="222" y="90" width="38" height="40" fill="#4CAF50" opacity=".5"/>',
  equation:
    '<rect x="10" y="40" width="280" height="80" rx="10" fill="#FFF8E1" stroke="#FFC400"/><text x="150" y="88" text-anchor="middle" font-size="20" fill="#333">资产 = ？ + 所有者权益</text>',
  ledger:
    '<rect x="20" y="15" width="260" height="130" rx="6" fill="#fff" stroke="#bbb"/><line x1="20" y1="45" x2="280" y2="45" stroke="#bbb"/><line x1="150" y1="15" x2="150" y2="145" stroke="#bbb"/><text x="85" y="37" text-anchor="middle" font-size="14" fill="#333">借方</text><text x="215" y="37" text-anchor="middle" font-size="14" fill="#333">贷方</text><text x="85" y="80" text-anchor="middle" font-size="13" fill="#666">收入确认</text><text x="215" y="80" text-anchor="middle" font-size="13" fill="#666">款项收付</text>',
  cash: '<rect x="90" y="50" width="120" height="60" rx="6" fill="#E8F5E9" stroke="#4CAF50"/><text x="150" y="88" text-anchor="middle" font-size="22" fill="#4CAF50">￥</text>',
  liability:
    '<rect x="90" y="50" width="120" height="60" rx="6" fill="#E3F2FD" stroke="#2196F3"/><text x="150" y="87" text-anchor="middle" font-size="16" fill="#2196F3">负债</text>',
  expense:
    '<rect x="100" y="55" width="100" height="50" rx="6" fill="#FFF3E0" stroke="#FF9800"/><text x="150" y="86" text-anchor="middle" font-size="15" fill="#FF9800">费用</text>',
  'formula-liability': '<text x="130" y="44" text-anchor="middle" font-size="40" font-style="italic" fill="#333">L = 200万元</text>',
  'formula-cost': '<text x="130" y="44" text-anchor="middle" font-size="40" font-style="italic" fill="#333">C = 100000</text>',
}

function pictureSvg(name: string): string | null {
  const body = PICTURES[name]
  if (!body) return null
  // formula pictures sit in a line of text: wide and short
  const [w, h] = name.startsWith('formula-') ? [260, 60] : [300, 160]
  // The size equals the viewBox, so the coordinates in PICTURES are plain pixels.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">${body}</svg>`
}

export function register(r: Registrar): void {
  r.seed((state) => {
    const papers = papersOf(state)
    // Adds to the map instead of replacing it, so papers seeded by other areas survive whichever
    // seed runs first.
    for (const p of seedPapers()) papers[String(p.test_id)] = p
    collectsOf(state)
  })

  r.route('GET', '/wap/store/gettestpaperquestions', (ctx) => {
    const user = requireUser(ctx)
    if (!ctx.query.test_id) return fail('缺少试卷ID')
    const p = findPaper(ctx.state, ctx.query.test_id, user.uid)
    if (!p) return fail('试卷不存在')
    const session = sessionOf(p, user.uid)
    // Has to come before the records are copied below, so that a restart already answers with no
    // records and an open paper.
    if (Number(ctx.query.re) === 1) {
      // answering a finished paper again starts from nothing
      session.records = {}
      session.completed = false
      session.use_time = 0
    }
    // Copies just the fields the client gets; the times of each answer stay on the server.
    const records: Record<string, { answer: string; is_jump: number; file_path: string }> = {}
    for (const [qid, rec] of Object.entries(session.records)) records[qid] = { answer: rec.answer, is_jump: rec.is_jump, file_path: rec.file_path }
    return ok({
      test_id: p.test_id,
      title: p.title,
      type: p.type,
      duration: p.duration,
      question_count: p.questions.length,
      total_score: totalScoreOf(p),
      pass_score: passScoreOf(p),
      is_completed: session.completed ? 1 : 0,
      questions: p.questions.map(({ answer: _answer, analysis: _analysis, ...q }) => q),
      // an empty map goes out as [] the way the real server encodes it
      answered_records: Object.keys(records).length ? records : [],
    })
  })

  r.route('POST', '/wap/store/answerquestion', (ctx) => {
    const user = requireUser(ctx)
    const b = ctx.body
    const p = findPaper(ctx.state, b.test_id, user.uid)
    if (!p) return fail('试卷不存在')
    // Compared as text, so the id may arrive as a number or a string.
    const q = p.questions.find((x) => String(x.id) === String(b.question_id))
    if (!q) return fail('题目不存在')
    // An empty string passes and is stored as an answer; only non-strings are refused.
    if (typeof b.answer !== 'string') return fail('答案格式错误')
    const filePath = typeof b.file_path === 'string' ? b.file_path : ''
    // Empty means no attachment; anything else must pass isPictureUrl before it is stored.
    if (filePath && !isPictureUrl(filePath)) return fail('附件地址无效')
    const session = sessionOf(p, user.uid)
    // A finished paper takes no answers until it is reopened with re=1, so the stored score keeps
    // matching the records it was made from.
    if (session.completed) return fail('试卷已提交，不能再作答')
    session.records[String(q.id)] = {
      answer: b.answer,
      file_path: filePath,
      is_jump: Number(b.is_jump) || 0,
      use_time: Number(b.use_time) || 0,
      time: Date.now(),
    }
    // The value is treated as a running total for the paper, so the larger one wins: 90 arriving
    // after 120 leaves 120.
    session.use_time = Math.max(session.use_time, Number(b.use_time) || 0)
    return ok({ question_id: q.id, saved: 1 }, '保存成功')
  })

  r.route('POST', '/wap/store/completeexam', (ctx) => {
    const user = requireUser(ctx)
    const p = findPaper(ctx.state, ctx.body.test_id, user.uid)
    if (!p) return fail('试卷不存在')
    const session = sessionOf(p, user.uid)
    // Scored from the saved records alone; no score is taken from the request.
    const { score, correct } = scoreOf(p, session)
    session.completed = true
    // Replaces the running total, even by a smaller value; missing or invalid input gives 0.
    session.use_time = Math.max(0, Number(ctx.body.use_time) || 0)
    // Missing, 0 or non-numeric input falls back to the paper's own type.
    session.exam_type = Number(ctx.body.exam_type) || p.type
    session.score = score
    session.completed_at = Date.now()
    return ok(
      {
        test_id: p.test_id,
        is_completed: 1,
        score,
        total_score: totalScoreOf(p),
        pass_score: passScoreOf(p),
        correct_count: correct,
        answered_count: Object.keys(session.records).length,
        question_count: p.questions.length,
        use_time: session.use_time,
      },
      '提交成功',
    )
  })

  r.route('GET', '/wap/store/getiscollect', (ctx) => {
    const user = requireUser(ctx)
    const id = Number(ctx.query.question_id)
    // Number('') is 0 and therefore finite, so empty text needs its own check.
    if (!Number.isFinite(id) || !ctx.query.question_id) return fail('缺少题目ID')
    // Reads without storing, so asking about a mark creates no list for the user.
    const list = collectsOf(ctx.state)[String(user.uid)] ?? []
    return ok({ is_collect: list.some((c) => c.question_id === id) ? 1 : 0 })
  })

  r.route('POST', '/wap/store/collectquestion', (ctx) => {
    const user = requireUser(ctx)
    const id = Number(ctx.body.question_id)
    const mode = Number(ctx.body.mode)
    if (!Number.isFinite(id) || ctx.body.question_id === undefined || ctx.body.question_id === '') return fail('缺少题目ID')
    // 1 sets the mark, 2 removes it.
    if (mode !== 1 && mode !== 2) return fail('操作类型错误')
    const all = collectsOf(ctx.state)
    // Stored in the map at once, because the push and splice below change this very array.
    const list = (all[String(user.uid)] ??= [])
    const at = list.findIndex((c) => c.question_id === id)
    // Both actions can be repeated: setting an existing mark adds no duplicate and keeps its first
    // add_time, and removing an absent one changes nothing.
    if (mode === 1 && at < 0) list.push({ question_id: id, test_id: Number(ctx.body.test_id) || 0, add_time: Math.floor(Date.now() / 1000) })
    if (mode === 2 && at >= 0) list.splice(at, 1)
    return ok(null, mode === 1 ? '收藏成功' : '已取消收藏')
  })

  r.route('GET', '/wap/store/paperimage', (ctx) => {
    const svg = pictureSvg(String(ctx.query.name ?? ''))
    if (!svg) return { status: 404, body: { code: 404, msg: '图片不存在' } }
    // The body is SVG text, so it goes out without the ok() wrapper and names its own content
    // type.
    return { status: 200, body: svg, headers: { 'Content-Type': 'image/svg+xml; charset=utf-8', 'Cache-Control': 'max-age=3600' } }
  })
  // The attachment upload (/wap/auth_api/upload) is served by the profile area (my.ts).
}
