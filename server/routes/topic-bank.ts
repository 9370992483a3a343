// The question-bank home and category pages: the category tree with question
// and done counts, the user's practice statistics, recent practice records and
// the counts behind the mode tiles. Everything is counted over the practice
// state that topic-practice keeps, so an answer given there shows up here.
import { requireUser } from '../auth'
import { ok, type Registrar } from '../router'
import type { ServerState } from '../seed'
import { topicQuestionsInCategory, topicQuestionsOf, topicUserOf, findTopicCategory, type TopicHistoryRecord, type TopicUserData } from './topic-practice'

const DAY_MS = 86_400_000
const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000

const MODE_NAMES: Record<string, string> = { order: '顺序练习', random: '随机练习', collect: '收藏练习', daily: '每日一练', wrong: '错题练习' }

const toPositiveInt = (value: string | undefined, fallback: number): number => {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

const categoryIdOf = (text: string): number => {
  const n = Number(text)
  return Number.isInteger(n) && n > 0 ? n : 0
}

/** The questions a run covered: its own list, else the whole category it practised. */
function runQuestionIds(state: ServerState, run: TopicHistoryRecord): number[] {
  if (run.question_ids.length) return run.question_ids
  const id = categoryIdOf(run.category_id)
  return id ? topicQuestionsInCategory(state, id).map((q) => q.id) : []
}

/** Every question the user has answered, in a reported run or since. */
export function doneQuestionIds(state: ServerState, data: TopicUserData): Set<number> {
  const done = new Set<number>()
  for (const a of data.answers) done.add(a.question_id)
  for (const run of data.history) for (const id of runQuestionIds(state, run)) done.add(id)
  return done
}

function doneIn(state: ServerState, done: Set<number>, categoryId: number): number {
  return topicQuestionsInCategory(state, categoryId).filter((q) => done.has(q.id)).length
}

/** Answers of finished runs plus those given since the last report of their scope. */
function attempts(data: TopicUserData): { total: number; correct: number } {
  let total = 0
  let correct = 0
  for (const run of data.history) {
    total += run.total_count
    correct += run.correct_count
  }
  const lastReport = new Map<string, number>()
  for (const run of data.history) {
    const key = `${run.mode}|${run.category_id}`
    lastReport.set(key, Math.max(lastReport.get(key) ?? 0, run.create_time * 1000))
  }
  for (const a of data.answers) {
    if (a.time < (lastReport.get(`${a.mode}|${a.category_id}`) ?? 0)) continue
    total += 1
    correct += a.is_correct
  }
  return { total, correct }
}

const chinaDay = (ms: number) => Math.floor((ms + CHINA_OFFSET_MS) / DAY_MS)

export function userStats(state: ServerState, data: TopicUserData) {
  const { total, correct } = attempts(data)
  const days = new Set<number>()
  for (const a of data.answers) days.add(chinaDay(a.time))
  for (const run of data.history) days.add(chinaDay(run.create_time * 1000))
  return {
    totalDone: doneQuestionIds(state, data).size,
    correctRate: total ? Math.round((correct * 100) / total) : 0,
    wrongCount: data.wrong.length,
    studyDays: days.size,
  }
}

function categoryRows(state: ServerState, done: Set<number>, withChildren: boolean) {
  return topicQuestionsOf(state).categories.map((c) => {
    const row: Record<string, unknown> = {
      id: c.id,
      name: c.name,
      image: c.image,
      question_count: topicQuestionsInCategory(state, c.id).length,
      done_count: doneIn(state, done, c.id),
    }
    if (withChildren) {
      row.children = c.children.map((s) => ({
        id: s.id,
        name: s.name,
        question_count: topicQuestionsInCategory(state, s.id).length,
        done_count: doneIn(state, done, s.id),
      }))
    }
    return row
  })
}

function historyName(state: ServerState, run: TopicHistoryRecord): string {
  const id = categoryIdOf(run.category_id)
  if (id) return findTopicCategory(state, id)?.name ?? ''
  return MODE_NAMES[run.mode] ?? ''
}

export function register(r: Registrar): void {
  r.route('GET', '/wap/topic/getUserStats', (ctx) => {
    const user = requireUser(ctx)
    return ok(userStats(ctx.state, topicUserOf(ctx.state, user.uid)))
  })

  // Open to everybody; done counts are the signed-in user's, else 0.
  // Without `page` every category comes as one list; with it, a page `{list, total}`.
  r.route('GET', '/wap/topic/getCategoryList', (ctx) => {
    const done = ctx.user ? doneQuestionIds(ctx.state, topicUserOf(ctx.state, ctx.user.uid)) : new Set<number>()
    const rows = categoryRows(ctx.state, done, ctx.query.with_children === '1')
    if (ctx.query.page === undefined) return ok(rows)
    const page = toPositiveInt(ctx.query.page, 1)
    const size = Math.min(toPositiveInt(ctx.query.page_size, 20), 100)
    return ok({ list: rows.slice((page - 1) * size, page * size), total: rows.length, page, page_size: size })
  })

  r.route('GET', '/wap/topic/getCategoryProgress', (ctx) => {
    const user = requireUser(ctx)
    const done = doneQuestionIds(ctx.state, topicUserOf(ctx.state, user.uid))
    const progress: Record<string, { done_count: number; question_count: number }> = {}
    for (const c of topicQuestionsOf(ctx.state).categories) {
      for (const node of [c, ...c.children]) {
        progress[String(node.id)] = { done_count: doneIn(ctx.state, done, node.id), question_count: topicQuestionsInCategory(ctx.state, node.id).length }
      }
    }
    return ok(progress)
  })

  r.route('GET', '/wap/topic/getRecentHistory', (ctx) => {
    const user = requireUser(ctx)
    const limit = Math.min(toPositiveInt(ctx.query.limit, 10), 50)
    const runs = [...topicUserOf(ctx.state, user.uid).history].sort((a, b) => b.create_time - a.create_time || b.id - a.id)
    return ok(
      runs.slice(0, limit).map((run) => ({
        id: run.id,
        mode: run.mode,
        category_id: run.category_id,
        category_name: historyName(ctx.state, run),
        total_count: run.total_count,
        correct_count: run.correct_count,
        correct_rate: run.correct_rate,
        create_time: run.create_time,
      })),
    )
  })

  // Open to everybody: signed out there are no wrong or collected questions.
  r.route('GET', '/wap/topic/getModeStats', (ctx) => {
    const topic = topicQuestionsOf(ctx.state)
    const data = ctx.user ? topicUserOf(ctx.state, ctx.user.uid) : null
    return ok({
      totalCount: topic.questions.length,
      wrongCount: data ? data.wrong.length : 0,
      collectCount: data ? data.collected.length : 0,
    })
  })
}
