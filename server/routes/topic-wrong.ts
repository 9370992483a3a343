// The topic wrong-question book: the questions each user answered wrongly in
// topic practice, with how often and when, the answer given, deletion, clearing
// and correct re-answers. The book itself is the user's wrong list kept by the
// practice routes; this file keeps only what it knows about each entry.
import { requireUser } from '../auth'
import { fail, ok, type Registrar } from '../router'
import type { ServerState } from '../seed'
import { findTopicCategory, topicQuestionRow, topicQuestionsOf, topicUserOf, type TopicQuestion } from './topic-practice'

/** What was known of an entry before the practice routes' own answer records. */
interface WrongSeed {
  /**
   * A base that later misses add to. A seed of 2 plus one recorded wrong answer shows as 3.
   */
  error_count: number
  /** Milliseconds since 1970. */
  time: number
  /**
   * Left unknown because the shape varies: the demo seeds hold both a string and an array of
   * letters.
   */
  user_answer: unknown
}

interface WrongPractice {
  question_id: number
  time: number
}

interface UserWrongState {
  /**
   * Keyed by question id as a string. A seed supplies time and answer only while the entry has no
   * recorded miss that counts.
   */
  seeds: Record<string, WrongSeed>
  /** Answers before this moment (a delete or a clear) no longer count for the entry. */
  resetAt: Record<string, number>
  practice: WrongPractice[]
}

interface TopicWrongState {
  users: Record<string, UserWrongState>
}

const DAY_MS = 86_400_000
const HOUR_MS = 3_600_000
/**
 * China keeps UTC+8 all year, so a fixed shift is enough and no time zone data is needed.
 */
const CHINA_OFFSET_MS = 8 * HOUR_MS

function wrongStateOf(state: ServerState): TopicWrongState {
  // The book's extra data lives in the shared server state and is created on first use, so callers
  // never have to check that it exists.
  const extra = state.extra as { topicWrong?: TopicWrongState }
  if (!extra.topicWrong || typeof extra.topicWrong !== 'object') extra.topicWrong = { users: {} }
  return extra.topicWrong
}

function userWrongOf(state: ServerState, uid: number): UserWrongState {
  // The new record is stored as well as returned, so changes made to the result persist in the
  // state.
  return (wrongStateOf(state).users[String(uid)] ??= { seeds: {}, resetAt: {}, practice: [] })
}

/**
 * Returns 0 for anything that is not a positive whole number, so callers can test for 0. "12"
 * gives 12, while "", "1.5", -3 and null give 0.
 */
const toId = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isInteger(n) && n > 0 ? n : 0
}

/**
 * Numbers the days by China's midnight, which is 16:00 UTC. 57,600,000 ms plus the 28,800,000
 * shift is exactly one day, so that moment already belongs to day 1.
 */
const chinaDay = (ms: number): number => Math.floor((ms + CHINA_OFFSET_MS) / DAY_MS)

interface WrongEntry {
  question: TopicQuestion
  errorCount: number
  lastTime: number
  userAnswer: unknown
}

/** The user's book, the latest mistake first. */
function entriesOf(state: ServerState, uid: number): WrongEntry[] {
  const topic = topicQuestionsOf(state)
  const data = topicUserOf(state, uid)
  const own = userWrongOf(state, uid)
  const out: WrongEntry[] = []
  // The practice list alone decides what is in the book; answers and seeds only describe an entry.
  for (const id of data.wrong) {
    const question = topic.questions.find((q) => q.id === id)
    // Ids without a question in the bank are passed over, so the book can be shorter than the
    // list.
    if (!question) continue
    const since = own.resetAt[String(id)] ?? 0
    // Both times must be in milliseconds. A miss in the same millisecond as the reset still
    // counts.
    const misses = data.answers.filter((a) => a.question_id === id && a.is_correct === 0 && a.time >= since)
    const seed = own.seeds[String(id)]
    // Takes the last by position, which is the latest miss only while answers are kept in the
    // order given.
    const last = misses[misses.length - 1]
    // The count never drops below 1, even for an entry with neither seed nor counted miss. Such an
    // entry also takes the current time, so it sorts first and counts as today's.
    out.push({
      question,
      errorCount: Math.max(1, (seed?.error_count ?? 0) + misses.length),
      lastTime: last ? last.time : (seed?.time ?? Date.now()),
      userAnswer: last ? last.user_answer : (seed?.user_answer ?? ''),
    })
  }
  return out.sort((a, b) => b.lastTime - a.lastTime)
}

function categoryOf(state: ServerState, q: TopicQuestion): string {
  return findTopicCategory(state, q.category_id)?.name ?? ''
}

function bookRow(state: ServerState, e: WrongEntry): Record<string, unknown> {
  const row = topicQuestionRow(e.question)
  // The question's legacyFields flag picks which pair of key names the row carries, never both.
  return {
    id: e.question.id,
    ...(e.question.legacyFields ? { question_type: row.question_type, question_title: row.question_title } : { type: row.type, title: row.title }),
    category_id: e.question.category_id,
    category_name: categoryOf(state, e.question),
    error_count: e.errorCount,
    // Seconds, as the bank's other times.
    last_error_time: Math.floor(e.lastTime / 1000),
  }
}

function inCategory(state: ServerState, q: TopicQuestion, categoryId: number): boolean {
  if (q.category_id === categoryId) return true
  // Looks one level up only: a parent category matches its direct children, not their children.
  return findTopicCategory(state, q.category_id)?.parentId === categoryId
}

function removeFromBook(state: ServerState, uid: number, ids: number[]): number {
  const data = topicUserOf(state, uid)
  const own = userWrongOf(state, uid)
  // The set drops repeated ids, and the returned count comes from the list's length, so sending an
  // id twice or sending one that is not in the book does not inflate it.
  const gone = new Set(ids)
  const before = data.wrong.length
  data.wrong = data.wrong.filter((id) => !gone.has(id))
  const now = Date.now()
  for (const id of gone) {
    delete own.seeds[String(id)]
    // Without this mark, old misses would count again as soon as the question is answered wrongly
    // once more.
    own.resetAt[String(id)] = now
  }
  return before - data.wrong.length
}

export function register(r: Registrar): void {
  r.seed((state) => {
    // The demo user's two wrong questions (from the practice seed), one of them missed today.
    const now = Date.now()
    ;(state.extra as { topicWrong?: TopicWrongState }).topicWrong = {
      users: {
        '7': {
          seeds: {
            '5402': { error_count: 2, time: now - 2 * HOUR_MS, user_answer: 'AB' },
            '5202': { error_count: 3, time: now - 3 * DAY_MS, user_answer: ['A', 'B'] },
          },
          resetAt: {},
          practice: [],
        },
      },
    }
  })

  r.route('GET', '/wap/topic/getWrongQuestions', (ctx) => {
    const user = requireUser(ctx)
    const entries = entriesOf(ctx.state, user.uid)
    // A Map keeps insertion order, so categories come out by their latest mistake.
    const chips = new Map<number, { id: number; name: string; count: number }>()
    for (const e of entries) {
      const id = e.question.category_id
      const chip = chips.get(id) ?? { id, name: categoryOf(ctx.state, e.question) || '未分类', count: 0 }
      chip.count++
      chips.set(id, chip)
    }
    const today = chinaDay(Date.now())
    return ok({
      list: entries.map((e) => bookRow(ctx.state, e)),
      categories: [...chips.values()],
      total: entries.length,
      category_count: chips.size,
      today_count: entries.filter((e) => chinaDay(e.lastTime) === today).length,
    })
  })

  r.route('GET', '/wap/topic/getWrongQuestionDetail', (ctx) => {
    const user = requireUser(ctx)
    const categoryText = ctx.query.category_id ?? ''
    let entries = entriesOf(ctx.state, user.uid)
    if (categoryText !== '') {
      const category = findTopicCategory(ctx.state, toId(categoryText))
      if (!category) return fail('题目分类不存在')
      entries = entries.filter((e) => inCategory(ctx.state, e.question, category.id))
    }
    // A question id only says where the page opens; the answer is the whole list either way.
    const questions = entries.map((e) => ({
      ...topicQuestionRow(e.question),
      category_name: categoryOf(ctx.state, e.question),
      user_answer: e.userAnswer,
      error_count: e.errorCount,
    }))
    return ok({ questions, total: questions.length })
  })

  r.route('POST', '/wap/topic/deleteWrongQuestions', (ctx) => {
    const user = requireUser(ctx)
    const raw = ctx.body.question_ids
    if (!Array.isArray(raw) || raw.length === 0) return fail('请选择要删除的错题')
    const ids = raw.map(toId)
    // One bad id refuses the whole request before anything is removed.
    if (ids.some((id) => id === 0)) return fail('题目编号有误')
    const removed = removeFromBook(ctx.state, user.uid, ids)
    return ok({ deleted: removed }, '删除成功')
  })

  r.route('POST', '/wap/topic/clearWrongQuestions', (ctx) => {
    const user = requireUser(ctx)
    const removed = removeFromBook(ctx.state, user.uid, [...topicUserOf(ctx.state, user.uid).wrong])
    return ok({ deleted: removed }, '已清空')
  })

  r.route('POST', '/wap/topic/recordWrongQuestionPractice', (ctx) => {
    const user = requireUser(ctx)
    const id = toId(ctx.body.question_id)
    // Any question in the bank is accepted, whether or not it is in the user's book.
    if (!topicQuestionsOf(ctx.state).questions.some((q) => q.id === id)) return fail('题目不存在')
    if (Number(ctx.body.is_correct) !== 1) return fail('只记录答对的练习')
    // Kept as practice; the question stays in the book until the user removes it.
    userWrongOf(ctx.state, user.uid).practice.push({ question_id: id, time: Date.now() })
    // Counted after the push, so the first correct re-answer returns 1.
    return ok({ practice_count: userWrongOf(ctx.state, user.uid).practice.filter((p) => p.question_id === id).length })
  })
}
