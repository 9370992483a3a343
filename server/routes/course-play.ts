// Lesson playing: the server's own lesson page shown in the lesson page's web
// view, the lesson record of the second player, the video service's play
// credentials (an address on this server standing in for the vendor's) and
// the watch position. Lessons and purchases are the course detail side's.
import { requireUser } from '../auth'
import { fail, ok, type Ctx, type RawAnswer, type Registrar } from '../router'
import type { ServerState } from '../seed'
import { coursesOf, findCourse, type SeedCourse } from './courses'
import { detailState, lessonsOf, type SeedLesson } from './course-detail'

/**
 * The route below is registered under this path and the credentials answer puts it in msg, so both
 * ends change together.
 */
export const CREDENTIALS_DOC_PATH = '/wap/special/vod_play_info'

/**
 * Kept under state.extra.coursePlay. The play counts are shared by all users, while positions are
 * kept apart by uid.
 */
interface PlayState {
  /** Lesson id → times played. */
  playCounts: Record<number, number>
  /** uid → lesson id → last position sent, in milliseconds. */
  viewing: Record<number, Record<number, number>>
}

/**
 * Hands out the live object, not a copy, so the routes write their counts and positions straight
 * through it. The cast checks nothing: the seed in register must have run first.
 */
const playState = (state: ServerState): PlayState => state.extra.coursePlay as PlayState

/** Stand-in lengths, in seconds, by lesson type. */
const LENGTHS: Record<number, number> = { 1: 1325, 2: 605, 3: 480 }

/**
 * One pass over the text replaces each special character once, so the ampersand of a new entity is
 * not escaped again. Quotes are covered too, which makes the result fit for attribute values.
 */
const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string)

/**
 * Ids arrive as query text or body values, so both are compared as numbers; a missing id becomes
 * NaN and matches nothing. A lesson counts only within the given course: a lesson id of another
 * course gives null, just as an unknown course does.
 */
function findLesson(state: ServerState, courseId: unknown, lessonId: unknown): { course: SeedCourse; lesson: SeedLesson } | null {
  const course = findCourse(state, courseId)
  if (!course) return null
  const id = Number(lessonId)
  const lesson = lessonsOf(state, course.id).find((l) => l.id === id)
  return lesson ? { course, lesson } : null
}

/**
 * A guest has no uid and owns nothing. A user without a purchase list is treated as having an
 * empty one.
 */
function isBought(state: ServerState, uid: number | undefined, courseId: number): boolean {
  if (!uid) return false
  return (detailState(state)?.purchases[uid] ?? []).includes(courseId)
}

/**
 * lessonOfVideo reads this form back, so the two must change together: lesson 12 is vod12.
 */
const videoIdOf = (lesson: SeedLesson): string => `vod${lesson.id}`

/**
 * Inverse of videoIdOf. The video id names no course, so the courses are searched in turn and the
 * first match wins; lesson ids therefore have to be unique across the whole catalogue.
 */
function lessonOfVideo(state: ServerState, videoId: string): SeedLesson | undefined {
  const m = /^vod(\d+)$/.exec(videoId)
  if (!m) return undefined
  const id = Number(m[1])
  for (const course of coursesOf(state)) {
    const lesson = lessonsOf(state, course.id).find((l) => l.id === id)
    if (lesson) return lesson
  }
  return undefined
}

/** The address of this server as the app reached it. */
function origin(ctx: Ctx): string {
  // The header is used only if it is a plain name with an optional port, such as localhost:3000.
  // Slashes, spaces or markup never reach the addresses built from it.
  const host = typeof ctx.headers.host === 'string' && /^[\w.-]+(:\d+)?$/.test(ctx.headers.host) ? ctx.headers.host : '127.0.0.1'
  return `http://${host}`
}

function taskInfo(ctx: Ctx, course: SeedCourse, lesson: SeedLesson): Record<string, unknown> {
  const counts = playState(ctx.state).playCounts
  // A steady starting figure between 300 and 1199, so a lesson looks played before anyone opens
  // it. Lesson 25 gives 925 % 900 = 25, hence 325; the counted plays are added on top.
  const base = 300 + ((lesson.id * 37) % 900)
  // Here the value 1 of is_free marks a lesson that needs the purchase. Whether the user has
  // bought the course is not looked at; getTaskInfo sends that beside it as isPay.
  const locked = lesson.is_free === 1
  return {
    id: lesson.id,
    title: lesson.title,
    type: lesson.type,
    image: course.image,
    // audio plays from an address; video and article lessons by the video service's id
    ...(lesson.type === 2 ? { link: `${origin(ctx)}/wap/special/lesson_audio?id=${lesson.id}` } : { videoId: videoIdOf(lesson) }),
    try_time: locked ? 5 : 0,
    play_count: base + (counts[lesson.id] ?? 0),
    content: [
      `<p>本节为《${escapeHtml(course.title)}》的「${escapeHtml(lesson.title)}」，由${escapeHtml(course.teacher)}老师主讲。</p>`,
      '<h3>本节要点</h3>',
      '<ul><li>梳理本节涉及的核心概念</li><li>结合典型例题讲解解题思路</li><li>总结易错点与记忆方法</li></ul>',
      locked ? '<p>未购买课程的同学可试看前 5 分钟。</p>' : '',
    ].join(''),
  }
}

/**
 * Both arguments go into the page unchanged, because body is markup. Callers have to escape
 * course, lesson and user texts beforehand.
 */
function lessonPage(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">
<title>${title}</title>
<style>
body{margin:0;font-family:-apple-system,'PingFang SC','Noto Sans CJK SC',sans-serif;background:#f8f8f8;color:#333}
.video{position:relative;height:56vw;max-height:420px;background:#111;color:#ffc400;display:flex;align-items:center;justify-content:center;font-size:15px}
.card{margin:12px;padding:16px;border-radius:12px;background:#fff}
h1{margin:0 0 8px;font-size:18px}
.muted{color:#999;font-size:13px}
.row{display:flex;gap:10px;margin-top:14px}
button{flex:1;height:40px;border:0;border-radius:20px;background:#ffc400;color:#fff;font-size:14px}
button.light{background:#fff3cc;color:#c99a00}
</style>
</head>
<body>
${body}
</body>
</html>`
}

const html = (text: string, status = 200): RawAnswer => ({ status, body: text, headers: { 'Content-Type': 'text/html; charset=utf-8' } })

export function register(r: Registrar): void {
  r.seed((state) => {
    // The objects are created inside the callback, so each seeding starts with empty counts and
    // positions.
    state.extra.coursePlay = { playCounts: {}, viewing: {} } satisfies PlayState
  })

  // The server's lesson page; the user's login arrives only as app_token.
  r.route('GET', '/wap/special/task_info', (ctx) => {
    const found = findLesson(ctx.state, ctx.query.specialId, ctx.query.id)
    // findLesson also gives null when only the lesson is unknown. Looking up the course again
    // tells the two cases apart: without a course the answer is a 404 page, without a lesson the
    // course's first one is shown.
    const course = found?.course ?? findCourse(ctx.state, ctx.query.specialId)
    if (!course) return html(lessonPage('课程不存在', '<div class="card"><h1>课程不存在</h1><p class="muted">请返回后重新选择课程。</p></div>'), 404)
    const token = ctx.query.app_token ?? ''
    const grant = token ? ctx.state.tokens.access.get(token) : undefined
    // expiresAt is compared in milliseconds. A missing, unknown or expired token does not stop the
    // page; the visitor is simply shown as not signed in.
    const user = grant && grant.expiresAt > Date.now() ? ctx.state.users[grant.uid] : undefined
    // Stays undefined for a course without lessons, which is why the code below keeps checking it.
    const lesson = found?.lesson ?? lessonsOf(ctx.state, course.id)[0]
    const bought = isBought(ctx.state, user?.uid, course.id)
    // Either a trial lesson (is_try 1) or a purchase opens a lesson whose is_free is 1. With
    // is_free 1, is_try 0 and no purchase, the purchase hint replaces the title in the video area.
    const locked = !!lesson && lesson.is_free === 1 && lesson.is_try !== 1 && !bought
    const who = user ? `已登录：${escapeHtml(user.nickname || user.phone)}` : '未登录，登录后可记录学习进度'
    const body = `<div class="video">${lesson ? (locked ? '购买课程后即可观看本节' : '▶ 正在播放：' + escapeHtml(lesson.title)) : '本课程暂无课时'}</div>
<div class="card">
<h1>${escapeHtml(lesson?.title ?? course.title)}</h1>
<div class="muted">${escapeHtml(course.title)} · ${escapeHtml(course.teacher)}老师</div>
<div class="muted" id="who">${who}</div>
<div class="row"><button class="light" data-level="0.3">调暗屏幕</button><button data-level="0.8">调亮屏幕</button></div>
</div>
<script>
document.querySelectorAll('button[data-level]').forEach(function (b) {
  b.addEventListener('click', function () {
    if (window.parent !== window) window.parent.postMessage({ type: 'setBrightness', value: Number(b.dataset.level) }, location.origin)
  })
})
</script>`
    if (lesson) {
      const counts = playState(ctx.state).playCounts
      // Each view of the page adds one, for locked lessons too; taskInfo reads the same counter
      // for play_count.
      counts[lesson.id] = (counts[lesson.id] ?? 0) + 1
    }
    return html(lessonPage(escapeHtml(lesson?.title ?? course.title), body))
  })

  // Lessons are public; a signed-in user also learns whether he bought the course.
  r.route('POST', '/wap/special/getTaskInfo', (ctx) => {
    const found = findLesson(ctx.state, ctx.body.special_id, ctx.body.task_id)
    if (!found) return fail('课时不存在')
    return ok({
      isPay: isBought(ctx.state, ctx.user?.uid, found.course.id) ? 1 : 0,
      isSourcePay: 0,
      taskInfo: taskInfo(ctx, found.course, found.lesson),
    })
  })

  // The address in msg stands in for the vendor's play-info document.
  r.route('GET', '/wap/special/get_video_playback_credentials', (ctx) => {
    const videoId = ctx.query.videoId ?? ''
    // A missing videoId became empty text, which fails the vod pattern and ends here as well.
    if (!lessonOfVideo(ctx.state, videoId)) return fail('视频不存在')
    if (ctx.query.type !== '2') return fail('参数错误')
    return { code: 200, msg: `${origin(ctx)}${CREDENTIALS_DOC_PATH}?videoId=${encodeURIComponent(videoId)}`, data: null }
  })

  r.route('GET', CREDENTIALS_DOC_PATH, (ctx) => {
    const videoId = ctx.query.videoId ?? ''
    const lesson = lessonOfVideo(ctx.state, videoId)
    // This answer keeps the document's own shape, with Code and Message, instead of the one fail
    // builds.
    if (!lesson) return { status: 404, body: { Code: 'InvalidVideo.NotFound', Message: '视频不存在' } }
    return {
      status: 200,
      body: {
        RequestId: `req-${lesson.id}`,
        PlayAuth: `stand-in-auth-${lesson.id}`,
        VideoMeta: { VideoId: videoId, Title: lesson.title, Duration: LENGTHS[lesson.type] ?? 600, Status: 'Normal' },
      },
    }
  })

  r.route('POST', '/wap/special/set_viewing', (ctx) => {
    const user = requireUser(ctx)
    const found = findLesson(ctx.state, ctx.body.special_id, ctx.body.task_id)
    if (!found) return fail('课时不存在')
    const viewing = Number(ctx.body.viewing_time)
    const duration = Number(ctx.body.duration)
    // Missing or non-numeric input turns into NaN and is refused before anything is stored. Zero
    // is valid: the user is at the start.
    if (!Number.isFinite(viewing) || viewing < 0) return fail('参数错误')
    ;(playState(ctx.state).viewing[user.uid] ??= {})[found.lesson.id] = Math.floor(viewing)
    // The duration is optional. Without a positive one the position above is still kept, but no
    // percentage can be worked out.
    if (Number.isFinite(duration) && duration > 0) {
      const watch = (detailState(ctx.state).watch[user.uid] ??= {})
      // Both values must be in the same unit, milliseconds. A position of 330500 in a lesson of
      // 1325000 gives 24.9, stored as 25; a position past the end is capped at 100.
      const percent = Math.min(100, Math.round((viewing * 100) / duration))
      // Progress never falls: after 80, a replay sending 25 leaves 80, although the stored
      // position does move back.
      watch[found.lesson.id] = Math.max(watch[found.lesson.id] ?? 0, percent)
    }
    return ok(null)
  })
}
