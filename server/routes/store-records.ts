// Results, exam records and the practice history of the signed-in user.
// Everything is worked out from the papers and their per-user sessions
// (store-paper.ts); a few older, seeded records per user stand beside them,
// and a real session of the same paper takes a seeded record's place.
import { requireUser } from '../auth'
import { fail, ok, type Registrar } from '../router'
import type { ServerState } from '../seed'
import { generatePaper, passMarkOf } from '../gen-paper'
import { papersOf, passScoreOf, totalScoreOf, type Paper, type PaperQuestion, type PaperSession } from './store-paper'

/** One paper as a user has worked on it. */
export interface WorkRecord {
  /** The id of the user's work on the paper. */
  id: number
  test_id: number
  title: string
  /** 1 practice, 2 exam. */
  type: number
  /** Subjects the paper belongs to; empty when unknown (it then shows under every subject). */
  subject_ids: number[]
  completed: boolean
  score: number
  pass_score: number
  total_score: number
  /**
   * Correct and wrong need not add up to total_count: unanswered and unjudged questions are in
   * neither.
   */
  correct_count: number
  wrong_count: number
  total_count: number
  /** Seconds. */
  duration: number
  /** Last activity, epoch ms. */
  time: number
  /**
   * Empty when there is none; filled for a completed exam that reaches its pass mark.
   */
  certificate_id: string
}

export interface RecordsSeed {
  /** Older work per uid (as text). */
  works: Record<string, WorkRecord[]>
  /** Subject of a paper by test_id, for papers that do not carry one. */
  paperSubjects: Record<string, number>
}

/** Seeded papers of the history, owned by the demo user. */
const SEED_PAPER_BASE = 7100
/**
 * China keeps UTC+8 all year, so a fixed shift will do.
 */
const CHINA_OFFSET_MS = 8 * 3600 * 1000

/**
 * Reads the format chinaTime writes, as China time: '2024-05-01 10:20:30' becomes the instant
 * 02:20:30 UTC.
 */
const cst = (text: string): number => Date.parse(text.replace(' ', 'T') + '+08:00')

function two(n: number): string {
  return String(n).padStart(2, '0')
}

/** "2024-05-01 10:20:30" in China time. */
export function chinaTime(ms: number): string {
  // Shifts the instant and then reads it with the UTC getters, so the server's own time zone plays
  // no part: 02:20:30 UTC prints as 10:20:30.
  const d = new Date(ms + CHINA_OFFSET_MS)
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`
}

interface SeedPaperSpec {
  /**
   * Added to SEED_PAPER_BASE to make the test_id: 5 gives 7105. seedWork finds the paper by it, so
   * it must be unique.
   */
  n: number
  title: string
  type: 1 | 2
  subject: number
  /** Minutes, for exams. */
  duration?: number
}

const SEED_PAPERS: SeedPaperSpec[] = [
  { n: 1, title: '第一章 总论 课后练习', type: 1, subject: 11 },
  { n: 2, title: '第二章 存货 课后练习', type: 1, subject: 11 },
  { n: 3, title: '第一章 财务管理基础 课后练习', type: 1, subject: 12 },
  { n: 4, title: '第二章 公司法律制度 课后练习', type: 1, subject: 13 },
  { n: 5, title: '中级会计实务模拟考试（一）', type: 2, subject: 11, duration: 90 },
  { n: 6, title: '中级会计实务模拟考试（二）', type: 2, subject: 11, duration: 90 },
  { n: 7, title: '财务管理全真模拟卷', type: 2, subject: 12, duration: 120 },
  { n: 8, title: '经济法冲刺模拟卷', type: 2, subject: 13, duration: 60 },
]

/** Ten questions of 10 points each, so that a paper's full score is 100. */
function seedQuestions(seed: number): PaperQuestion[] {
  // The generator's own scores are replaced by 10; seedWork relies on that with its total of 100
  // and its 10 points per correct answer.
  return generatePaper(10, seed).questions.map((q) => ({
    id: q.id,
    question_type: q.question_type,
    stem: q.question_stem,
    latex_map: q.latex_map,
    image: q.images,
    option_json: q.option_json,
    answer: q.answer,
    analysis: q.analysis,
    score: 10,
  }))
}

/**
 * Makes the actual paper behind a history entry, so its owner can open it through the paper
 * routes. The test_id also feeds the generator, which gets a different value for each paper.
 */
function seedPaper(spec: SeedPaperSpec, uid: number): Paper {
  const test_id = SEED_PAPER_BASE + spec.n
  return {
    test_id,
    uid,
    title: spec.title,
    type: spec.type,
    duration: spec.duration ?? 0,
    questions: seedQuestions(test_id),
    sessions: {},
    created_at: cst('2024-03-01 09:00:00'),
  }
}

/**
 * Builds one history record straight from the given counts, with no session behind it. n must name
 * an entry of SEED_PAPERS.
 */
function seedWork(id: number, n: number, done: { correct: number; wrong: number; score?: number; duration: number; at: string } & { completed?: boolean }): WorkRecord {
  const spec = SEED_PAPERS.find((p) => p.n === n)!
  // Leaving completed out means finished; only an explicit false marks unfinished work.
  const completed = done.completed !== false
  // An explicit score wins over 10 per correct answer: work 5 has 7 correct but 75 points, while
  // work 1 has 8 correct and gets 80.
  const score = done.score ?? done.correct * 10
  // Unfinished work shows score 0 whatever its correct count, and gets no certificate. The
  // certificate id joins the paper id and the padded record id: work 7 on paper 7107 gives
  // CZ71070007.
  return {
    id,
    test_id: SEED_PAPER_BASE + n,
    title: spec.title,
    type: spec.type,
    subject_ids: [spec.subject],
    completed,
    score: completed ? score : 0,
    pass_score: passMarkOf(100),
    total_score: 100,
    correct_count: done.correct,
    wrong_count: done.wrong,
    total_count: 10,
    duration: done.duration,
    time: cst(done.at),
    certificate_id: completed && spec.type === 2 && score >= passMarkOf(100) ? `CZ${SEED_PAPER_BASE + n}${String(id).padStart(4, '0')}` : '',
  }
}

export function recordsSeed(): RecordsSeed {
  const demo: WorkRecord[] = [
    seedWork(1, 1, { correct: 8, wrong: 2, duration: 620, at: '2024-05-01 10:20:30' }),
    seedWork(2, 2, { correct: 3, wrong: 1, duration: 240, at: '2024-05-03 20:05:12', completed: false }),
    seedWork(3, 3, { correct: 6, wrong: 4, duration: 905, at: '2024-05-06 08:42:00' }),
    seedWork(4, 4, { correct: 2, wrong: 0, duration: 95, at: '2024-05-08 21:16:45', completed: false }),
    seedWork(5, 5, { correct: 7, wrong: 2, score: 75, duration: 3725, at: '2024-05-10 14:00:00' }),
    seedWork(6, 6, { correct: 5, wrong: 5, score: 50, duration: 4410, at: '2024-05-12 09:30:00' }),
    seedWork(7, 7, { correct: 9, wrong: 1, score: 90, duration: 5230, at: '2024-05-15 15:45:20' }),
    seedWork(8, 8, { correct: 4, wrong: 1, duration: 1500, at: '2024-05-18 19:10:05', completed: false }),
  ]
  // Papers 555, 560 and 561 carry no subject_id, so their subject is given here; the loop below
  // adds 7101 to 7108.
  const paperSubjects: Record<string, number> = { '555': 11, '560': 11, '561': 11 }
  for (const p of SEED_PAPERS) paperSubjects[String(SEED_PAPER_BASE + p.n)] = p.subject
  // The works are filed under uid 7, the same owner that register gives the seeded papers.
  return { works: { '7': demo }, paperSubjects }
}

/**
 * Returns the stored seed and fills in missing parts, so callers can index works and paperSubjects
 * without checks. A state with no records at all gets the full seed.
 */
function seedOf(state: ServerState): RecordsSeed {
  const extra = state.extra as { records?: Partial<RecordsSeed> }
  const s = (extra.records ??= recordsSeed())
  s.works ??= {}
  s.paperSubjects ??= {}
  return s as RecordsSeed
}

/**
 * The same reduction as keysOf in store-paper.ts: 'b, A' gives 'A,B'. The two should change
 * together, because one helps make the stored score and the other the counts shown beside it.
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
 * Turns a question's key into the letters an answer is compared with. True/false words become A or
 * B first; left to keysOf, 错误 would give empty text and FALSE would give A,E,F,L,S.
 */
function rightKeys(q: PaperQuestion): string {
  const a = String(q.answer ?? '')
  if (q.question_type === 3 && /^(正确|对|是|T|TRUE)$/i.test(a)) return 'A'
  if (q.question_type === 3 && /^(错误|错|否|F|FALSE)$/i.test(a)) return 'B'
  return keysOf(a)
}

/** Only choice and true/false questions with a key are judged; the rest count neither way. */
function judge(p: Paper, s: PaperSession): { score: number; correct: number; wrong: number } {
  let score = 0
  let correct = 0
  let wrong = 0
  for (const q of p.questions) {
    const rec = s.records[String(q.id)]
    // A record whose is_jump is not 0 is left out of both counts, like an unanswered question.
    if (!rec || rec.is_jump !== 0 || q.answer === undefined || q.question_type > 3) continue
    // All letters must match; a partly right multiple choice counts as wrong.
    if (keysOf(rec.answer) === rightKeys(q)) {
      correct++
      score += q.score ?? 0
    } else wrong++
  }
  return { score, correct, wrong }
}

/**
 * The subjects of a paper: its own field, those of its questions, the shared and the seeded
 * maps, else the chapters whose practice it is.
 */
function subjectsOf(state: ServerState, p: Paper, seed: RecordsSeed): number[] {
  // Number(undefined) is NaN and Number('') is 0, so missing ids fail this test and the search
  // moves on to the next source.
  const valid = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v > 0
  const own = Number((p as unknown as { subject_id?: unknown }).subject_id)
  if (valid(own)) return [own]
  // A paper mixing questions of several subjects belongs to all of them, each listed once.
  const fromQuestions = [...new Set(p.questions.map((q) => Number(q.subject_id)).filter(valid))]
  if (fromQuestions.length) return fromQuestions
  const shared = (state.extra.paperSubjects as Record<string, unknown> | undefined)?.[String(p.test_id)]
  if (valid(shared)) return [shared]
  const mapped = seed.paperSubjects[String(p.test_id)]
  if (valid(mapped)) return [mapped]
  const practice = state.extra.practice as { chapters?: Record<string, { chapter_name: string }[]> } | undefined
  const found: number[] = []
  for (const [subject, chapters] of Object.entries(practice?.chapters ?? {})) {
    // Matches the title that createchapterpractice gives. Chapters in different subjects can share
    // a name, so every match is kept: 第一章 总论 stands under both 11 and 13.
    if (chapters.some((c) => `${c.chapter_name} 章节练习` === p.title)) found.push(Number(subject))
  }
  return found
}

/**
 * Turns a live session into the same record shape as the seeded history. The counts are worked out
 * afresh on each call and nothing is written back.
 */
function workOfSession(state: ServerState, p: Paper, uid: number, s: PaperSession, seed: RecordsSeed): WorkRecord {
  const { score, correct, wrong } = judge(p, s)
  const totalScore = totalScoreOf(p)
  // Without a completion time the latest answer dates the work; with no answers either, the
  // paper's creation does.
  const times = Object.values(s.records).map((r) => r.time)
  const passScore = passScoreOf(p)
  // A completed session keeps the score stored at hand-in; an unfinished one shows the points so
  // far.
  const finalScore = s.completed ? (s.score ?? score) : score
  // exam_type can come from the completion request, so values other than 1 and 2 give way to the
  // paper's type.
  const type = s.exam_type === 2 || s.exam_type === 1 ? s.exam_type : p.type
  // Paper 7105 and uid 7 give id 710507. A certificate id joins the paper id and the padded uid,
  // here CZ71050007, and needs a total above 0, so that a paper without points cannot earn one.
  return {
    id: p.test_id * 100 + (uid % 100),
    test_id: p.test_id,
    title: p.title,
    type,
    subject_ids: subjectsOf(state, p, seed),
    completed: s.completed,
    score: finalScore,
    pass_score: passScore,
    total_score: totalScore,
    correct_count: correct,
    wrong_count: wrong,
    total_count: p.questions.length,
    duration: s.use_time,
    time: s.completed_at ?? (times.length ? Math.max(...times) : p.created_at),
    certificate_id: s.completed && type === 2 && totalScore > 0 && finalScore >= passScore ? `CZ${p.test_id}${String(uid).padStart(4, '0')}` : '',
  }
}

/** The user's work, newest first. A paper merely opened, with nothing answered, is not work yet. */
export function worksOf(state: ServerState, uid: number): WorkRecord[] {
  const seed = seedOf(state)
  const live: WorkRecord[] = []
  for (const p of Object.values(papersOf(state))) {
    const s = p.sessions[String(uid)]
    // A paper handed in without a single answer still counts as work.
    if (!s || (!s.completed && Object.keys(s.records).length === 0)) continue
    live.push(workOfSession(state, p, uid, s, seed))
  }
  // Live work hides seeded work on the same paper, even while unfinished: one saved answer on
  // paper 7101 replaces its seeded entry.
  const seen = new Set(live.map((w) => w.test_id))
  const older = (seed.works[String(uid)] ?? []).filter((w) => !seen.has(w.test_id))
  // Equal times are settled by the higher id, which keeps the order steady from page to page.
  return [...live, ...older].sort((a, b) => b.time - a.time || b.id - a.id)
}

/**
 * A pass mark of 0 counts as not set and becomes 60; reaching the mark exactly is a pass.
 */
const isPassed = (w: WorkRecord) => w.score >= (w.pass_score || 60)

/**
 * Returns null unless page is a whole number from 1 and limit one from 1 to 100; the routes turn
 * null into an error. Only a missing parameter takes its default; an empty one becomes 0 and is
 * refused.
 */
function paging(query: Record<string, string>, fallbackLimit: number): { page: number; limit: number } | null {
  const page = query.page === undefined ? 1 : Number(query.page)
  const limit = query.limit === undefined ? fallbackLimit : Number(query.limit)
  if (!Number.isInteger(page) || page < 1 || !Number.isInteger(limit) || limit < 1 || limit > 100) return null
  return { page, limit }
}

export function register(r: Registrar): void {
  r.seed((state) => {
    state.extra.records = recordsSeed()
    const papers = papersOf(state)
    for (const spec of SEED_PAPERS) {
      // Owner 7 matches the key of the seeded works; findPaper refuses these papers to other
      // users.
      const p = seedPaper(spec, 7)
      papers[String(p.test_id)] = p
    }
  })

  r.route('GET', '/wap/store/getexamresult', (ctx) => {
    const user = requireUser(ctx)
    const id = Number(ctx.query.test_id)
    if (!ctx.query.test_id || !Number.isInteger(id) || id <= 0) return fail('缺少试卷ID')
    // worksOf has already put live work in the place of seeded work, so this finds whichever
    // counts; unfinished work is passed over.
    const w = worksOf(ctx.state, user.uid).find((x) => x.test_id === id && x.completed)
    // a paper not (yet) handed in has no stored result
    if (!w) return ok(null, '暂无考试结果')
    return ok({
      test_id: w.test_id,
      score: w.score,
      pass_score: w.pass_score,
      total_score: w.total_score,
      correct_count: w.correct_count,
      wrong_count: w.wrong_count,
      total_count: w.total_count,
      duration: w.duration,
      has_certificate: w.certificate_id !== '',
      certificate_id: w.certificate_id,
    })
  })

  r.route('GET', '/wap/store/getExamHistoryList', (ctx) => {
    const user = requireUser(ctx)
    const p = paging(ctx.query, 20)
    if (!p) return fail('分页参数错误')
    // 0 or a missing parameter means no filter, for the subject and the type alike.
    const subject = Number(ctx.query.subject_id ?? 0)
    const type = Number(ctx.query.type ?? 0)
    if (!Number.isFinite(subject) || !Number.isFinite(type)) return fail('参数错误')
    const all = worksOf(ctx.state, user.uid).filter((w) => (!type || w.type === type) && (!subject || w.subject_ids.length === 0 || w.subject_ids.includes(subject)))
    // Page 2 with a limit of 20 takes entries 20 to 39, counted from 0. Past the end the page is
    // just empty, while count still gives the full number.
    const rows = all.slice((p.page - 1) * p.limit, p.page * p.limit).map((w) => ({
      id: w.id,
      test_paper_id: w.test_id,
      paper_name: w.title,
      type: w.type,
      is_completed: w.completed,
      correct_count: w.correct_count,
      total_questions: w.total_count,
      create_time: chinaTime(w.time),
    }))
    return ok({ data: rows, count: all.length })
  })

  r.route('GET', '/wap/store/getexamrecords', (ctx) => {
    const user = requireUser(ctx)
    const p = paging(ctx.query, 10)
    if (!p) return fail('分页参数错误')
    const filter = ctx.query.is_passed
    if (filter !== undefined && filter !== '0' && filter !== '1') return fail('参数错误')
    // Unfinished work is left out here. Without is_passed all finished work stays; '1' keeps the
    // passed and '0' the failed.
    const all = worksOf(ctx.state, user.uid).filter((w) => w.completed && (filter === undefined || isPassed(w) === (filter === '1')))
    // Accuracy is taken over all questions, unjudged ones included: 7 correct of 10 gives 70 even
    // when only 2 are wrong. A paper without questions gives 0 instead of dividing by zero.
    const list = all.slice((p.page - 1) * p.limit, p.page * p.limit).map((w) => ({
      id: w.id,
      test_id: w.test_id,
      title: w.title,
      score: w.score,
      pass_score: w.pass_score,
      is_passed: isPassed(w) ? 1 : 0,
      correct_count: w.correct_count,
      wrong_count: w.wrong_count,
      total_count: w.total_count,
      accuracy: w.total_count > 0 ? Math.round((w.correct_count * 100) / w.total_count) : 0,
      duration: w.duration,
      create_time: chinaTime(w.time),
    }))
    return ok({ list, count: all.length })
  })
}
