// Token refresh, usage log and system notices.
import { refreshTokens, requireUser } from '../auth'
import { fail, ok, type Registrar } from '../router'

/** Usage-log calls the app offers but does not use: each just succeeds. */
const QUIET_LOG_CALLS: ['GET' | 'POST', string][] = [
  ['POST', '/wap/student_log/recordLogin'],
  ['POST', '/wap/student_log/recordLogout'],
  ['POST', '/wap/special/startStudyRecord'],
  ['POST', '/wap/special/updateStudyProgress'],
  ['POST', '/wap/special/endStudyRecord'],
  ['GET', '/wap/special/getStudyProgress'],
  ['GET', '/wap/special/getUserStudyLogs'],
  ['POST', '/wap/store/startExamRecord'],
  ['POST', '/wap/store/updateExamProgress'],
  ['POST', '/wap/store/endExamRecord'],
  ['GET', '/wap/student_log/getDailyStats'],
  ['GET', '/wap/student_log/getWeeklyStats'],
  ['GET', '/wap/student_log/getExamHistory'],
  ['POST', '/wap/student_log/syncOfflineData'],
]

/**
 * Query values arrive as text: "3" gives 3, while a missing value, "0", "-1" or "2.5" gives the
 * fallback.
 */
const toPositiveInt = (value: string | undefined, fallback: number): number => {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

export function register(r: Registrar): void {
  r.route('POST', '/wap/login/refresh_token', ({ body, state }) => {
    const token = typeof body.refresh_token === 'string' ? body.refresh_token : ''
    // An absent token skips the lookup and ends in the same 401 answer as one that refreshTokens
    // turns down.
    const pair = token ? refreshTokens(state, token) : null
    return pair ? ok(pair) : fail('刷新令牌无效', 401)
  })

  // Events come before sign-in too, so no token is asked for.
  r.route('POST', '/wap/student_log/recordAppEvent', ({ body, state }) => {
    state.events.push(body)
    return ok(null)
  })

  r.route('POST', '/wap/student_log/heartbeat', (ctx) => {
    requireUser(ctx)
    ctx.state.heartbeats.push(ctx.body)
    return ok({})
  })

  r.route('POST', '/wap/student_log/batchReport', (ctx) => {
    requireUser(ctx)
    // Anything but a list counts as an empty batch, so the call still succeeds. Usable entries
    // join the same event log that recordAppEvent writes to.
    const events = Array.isArray(ctx.body.events) ? ctx.body.events : []
    for (const e of events) if (typeof e === 'object' && e !== null) ctx.state.events.push(e as Record<string, unknown>)
    return ok({})
  })

  for (const [method, path] of QUIET_LOG_CALLS) {
    r.route(method, path, (ctx) => {
      requireUser(ctx)
      return ok({})
    })
  }

  r.route('GET', '/wap/special/getsysnotice', (ctx) => {
    const user = requireUser(ctx)
    const page = toPositiveInt(ctx.query.page, 1)
    const limit = toPositiveInt(ctx.query.limit, 10)
    const read = new Set(ctx.state.noticeReads[user.uid] ?? [])
    // Copies each notice before adding is_read, because the notices are shared by all users while
    // the read marks belong to one.
    const all = ctx.state.notices.map((n) => ({ ...n, is_read: read.has(n.id) ? 1 : 0 }))
    // With page 2 and limit 10 this takes indexes 10 to 19; a page past the end gives an empty
    // list, and count stays the full total.
    const rows = all.slice((page - 1) * limit, page * limit)
    // The pages read the rows from `data`; `list` carries the same rows for callers that look there.
    return ok({ data: rows, list: rows, count: all.length })
  })

  r.route('GET', '/wap/special/readnotice', (ctx) => {
    const user = requireUser(ctx)
    const id = Number(ctx.query.notice_id)
    const notice = ctx.state.notices.find((n) => n.id === id)
    if (!notice) return fail('通知不存在')
    // Creates the user's list inside the state on first use, so the push below is kept. The
    // includes check keeps an id from being stored twice when a notice is opened again.
    const read = (ctx.state.noticeReads[user.uid] ??= [])
    if (!read.includes(id)) read.push(id)
    // course_id is left out, not sent as null, for a notice tied to no course.
    return ok(notice.course_id === null ? {} : { course_id: notice.course_id })
  })
}
