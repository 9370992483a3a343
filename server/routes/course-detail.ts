// The course detail side: a course's detail and lessons with their chapters,
// learning records, the purchase check, notes, feedback, favourites, study
// appointments and the light-course detail. The courses themselves are the
// catalogue's (courses.ts); lessons are derived from each course's lesson count
// unless a test puts its own under courseDetail.lessons.
import { requireUser } from '../auth'
import { fail, Halt, ok, type Ctx, type Registrar } from '../router'
import type { ServerState } from '../seed'
import { findCourse, type SeedCourse } from './courses'

/**
 * One lesson as get_course_list sends it; that route adds a watch field to its copy when the user
 * has progress on the lesson.
 */
export interface SeedLesson {
  id: number
  title: string
  /** Chapter id, 0 for none. */
  pid: number
  /** Set: locked until the course is bought (unless a trial lesson). */
  is_free: 0 | 1
  is_try: 0 | 1
  /** 1 video, 2 audio, 3 article. */
  type: 1 | 2 | 3
}

export interface SeedChapter {
  id: number
  title: string
}

export interface CourseNoteRow {
  id: number
  course_id: number
  uid: number
  content: string
  add_time: string
}

/**
 * The course is held in special_id here, while notes and appointments call it course_id; filters
 * must use the matching name.
 */
export interface CourseFeedbackRow {
  id: number
  special_id: number
  uid: number
  satisfied_score: number
  comment: string
  add_time: string
}

/**
 * The two dates are YYYY-MM-DD text checked by validDate, but add_time is in Unix seconds, unlike
 * the text times of notes and feedback.
 */
export interface Appointment {
  id: number
  course_id: number
  uid: number
  start_date: string
  end_date: string
  add_time: number
}

export interface CourseDetailState {
  /** Course id → lessons that replace the derived ones. */
  lessons: Record<number, SeedLesson[]>
  /** Course id → chapters that replace the derived ones. */
  chapters: Record<number, SeedChapter[]>
  /** uid → bought course ids. */
  purchases: Record<number, number[]>
  /** uid → favourite course ids. */
  favourites: Record<number, number[]>
  /** Course id → times studied. */
  visits: Record<number, number>
  /** uid → lesson id → percent watched. */
  watch: Record<number, Record<number, number>>
  notes: CourseNoteRow[]
  feedback: CourseFeedbackRow[]
  appointments: Appointment[]
  /**
   * The last id handed out, shared by notes, feedback and appointments. It is raised before use,
   * so the seeded 100 makes the first new row 101.
   */
  nextId: number
}

const LESSON_TOPICS = ['课程导学', '基本概念', '核心考点', '典型例题', '易错辨析', '真题演练', '知识串讲', '答题技巧']
const CHAPTER_SIZE = 6

/**
 * The cast is unchecked: before the seed below has run this is undefined. The two exported list
 * readers guard for that with ?. while the other users here expect the state to exist.
 */
export function detailState(state: ServerState): CourseDetailState {
  return state.extra.courseDetail as CourseDetailState
}

/** Study appointments made on the course detail page, for the appointment pages. */
export function appointmentsOf(state: ServerState): Appointment[] {
  return detailState(state)?.appointments ?? []
}

/** The user's favourite course ids, newest first. */
export function courseFavouritesOf(state: ServerState, uid: number): number[] {
  return detailState(state)?.favourites[uid] ?? []
}

/** Chapters of a course with more than one chapter's worth of lessons. */
export function chaptersOf(state: ServerState, courseId: number): SeedChapter[] {
  // A replacement list wins even when it is empty, since an empty array is truthy; that is how a
  // course can be given no chapters.
  const own = detailState(state).chapters[courseId]
  if (own) return own
  const course = findCourse(state, courseId)
  if (!course || course.is_light || course.count <= CHAPTER_SIZE) return []
  // The last chapter may be short: 20 lessons give ceil(20 / 6) = 4 chapters, the fourth with two.
  // Course 201 would number them 2011 to 2014. Titles use Chinese numerals up to ten and digits
  // from the eleventh on.
  const n = Math.ceil(course.count / CHAPTER_SIZE)
  return Array.from({ length: n }, (_, i) => ({ id: course.id * 10 + i + 1, title: `第${'一二三四五六七八九十'[i] ?? i + 1}章` }))
}

/** A course's published lessons, in order. */
export function lessonsOf(state: ServerState, courseId: number): SeedLesson[] {
  const own = detailState(state).lessons[courseId]
  if (own) return own
  const course = findCourse(state, courseId)
  if (!course) return []
  // Lesson i belongs to chapter floor(i / 6), so the seventh lesson (i = 6) opens the second
  // chapter. If the chapters were replaced by a shorter list, the lessons beyond it fall back to
  // pid 0.
  const chapters = chaptersOf(state, courseId)
  const paid = course.pay_type === 1
  // Ids follow from the course id: the third lesson of course 201 is 201 * 100 + 3 = 20103, the
  // form the seeded watch records use as keys. Every fifth lesson (i = 4, 9, ...) is audio, the
  // others video.
  return Array.from({ length: publishedOf(course) }, (_, i): SeedLesson => ({
    id: course.id * 100 + i + 1,
    title: course.is_light ? course.title : `${LESSON_TOPICS[i % LESSON_TOPICS.length]}（${i + 1}）`,
    pid: chapters.length ? (chapters[Math.floor(i / CHAPTER_SIZE)]?.id ?? 0) : 0,
    // a paid course opens its first lesson, offers its second as a trial and locks the rest
    is_free: paid && i > 0 ? 1 : 0,
    is_try: paid && i === 1 ? 1 : 0,
    type: i % 5 === 4 ? 2 : 1,
  }))
}

/** Big courses are still being published: two lessons are yet to come. */
function publishedOf(course: SeedCourse): number {
  // A count of 30 publishes 28 lessons, while 29 publishes all 29. Chapters are still worked out
  // from the full count.
  return course.count >= 30 ? course.count - 2 : course.count
}

/**
 * Values above max are cut down to it, so a limit of "500" with max 50 gives 50; anything that is
 * not a positive whole number gives the fallback.
 */
const toPositiveInt = (value: unknown, fallback: number, max = 100): number => {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? Math.min(n, max) : fallback
}

const nowText = (): string => {
  // China time, as the server writes it
  const d = new Date(Date.now() + 8 * 3600 * 1000)
  // toISOString prints UTC, so the eight hours added above make it read as China time whatever
  // zone the machine is in. The slice keeps YYYY-MM-DD HH:mm.
  return d.toISOString().slice(0, 16).replace('T', ' ')
}

const DATE = /^\d{4}-\d{2}-\d{2}$/

/**
 * The pattern alone would accept 2025-02-30. Printing the parsed date and comparing it with the
 * input rejects such a day, whether the parser refuses it or rolls it over into March.
 */
function validDate(v: unknown): v is string {
  if (typeof v !== 'string' || !DATE.test(v)) return false
  const d = new Date(v + 'T00:00:00Z')
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === v
}

/** A course id from a request; lists of a course the catalogue lacks are simply empty. */
function idOf(value: unknown): number {
  const n = Number(value)
  // Throwing Halt ends the calling handler with this answer, so callers can use the result without
  // a check of their own.
  if (!Number.isInteger(n) || n <= 0) throw new Halt(fail('课程不存在'))
  return n
}

/**
 * For routes that need the course record itself. The answer carries fail's default code 400 in the
 * envelope.
 */
function courseOr404(ctx: Ctx, id: unknown): SeedCourse {
  const course = findCourse(ctx.state, id)
  if (!course) throw new Halt(fail('课程不存在'))
  return course
}

/**
 * A signed-out visitor has no uid and gets false, which lets the public detail routes call this
 * without checking for a user first.
 */
const bought = (state: ServerState, uid: number | undefined, courseId: number): boolean => !!uid && (detailState(state).purchases[uid] ?? []).includes(courseId)

const isFavourite = (state: ServerState, uid: number | undefined, courseId: number): boolean => !!uid && (detailState(state).favourites[uid] ?? []).includes(courseId)

function toggleFavourite(ctx: Ctx, id: unknown) {
  const user = requireUser(ctx)
  const courseId = idOf(id)
  const s = detailState(ctx.state)
  // Stores a new list for a user without one, so that the change below lands in the state.
  const list = (s.favourites[user.uid] ??= [])
  const at = list.indexOf(courseId)
  // New favourites go to the front, which keeps the newest-first order courseFavouritesOf
  // promises.
  if (at >= 0) list.splice(at, 1)
  else list.unshift(courseId)
  // `at` is the position before the change: -1 means the course has just been added, so collect is
  // 1; otherwise it has just been removed.
  return ok({ collect: at < 0 ? 1 : 0 }, at < 0 ? '收藏成功' : '取消收藏')
}

function lightContent(course: SeedCourse): string {
  return [
    `<p>${course.abstract}</p>`,
    '<h3>你将收获</h3>',
    '<ul><li>一节课讲透一个高频考点</li><li>配套随堂练习，学完即练</li><li>手机随时学，碎片时间高效利用</li></ul>',
    '<h3>适合人群</h3>',
    '<p>备考时间紧张、希望快速抓住重点的考生。</p>',
  ].join('')
}

export function register(r: Registrar): void {
  // The object is built inside the callback, so each run gets fresh lists and a reset drops
  // whatever requests have added. User 7's watch entry 20103: 40 means 40 percent of the third
  // lesson of course 201.
  r.seed((state) => {
    state.extra.courseDetail = {
      lessons: {},
      chapters: {},
      // the demo user has bought two courses and keeps one favourite
      purchases: { 7: [201, 213] },
      favourites: { 7: [203] },
      visits: { 201: 1286, 202: 563, 203: 892 },
      watch: { 7: { 20101: 100, 20102: 100, 20103: 40, 20301: 100 } },
      notes: [
        { id: 1, course_id: 201, uid: 7, content: '长期股权投资的初始计量要区分同一控制和非同一控制，记住合并成本的口径。', add_time: '2025-03-02 21:15' },
        { id: 2, course_id: 201, uid: 7, content: '收入确认五步法：识别合同、识别履约义务、确定交易价格、分摊交易价格、确认收入。', add_time: '2025-03-05 20:40' },
      ],
      feedback: [
        { id: 1, special_id: 201, uid: 8, satisfied_score: 5, comment: '老师讲得非常清楚，例题很有代表性。', add_time: '2025-02-18 19:02' },
        { id: 2, special_id: 201, uid: 7, satisfied_score: 4, comment: '内容很全，希望多一些真题讲解。', add_time: '2025-02-26 12:30' },
        { id: 3, special_id: 203, uid: 8, satisfied_score: 3, comment: '免费课能学到这么多，挺好的。', add_time: '2025-03-01 08:45' },
      ],
      appointments: [],
      nextId: 100,
    } satisfies CourseDetailState
  })

  // Details and lessons are public; a signed-in user also sees his purchase, favourite and progress.
  r.route('GET', '/wap/index/get_special_details', (ctx) => {
    const course = courseOr404(ctx, ctx.query.id)
    const uid = ctx.user?.uid
    // `sum` is the announced lesson count and `quantity` the number published: a derived course of
    // 30 shows 30 and 28. Light courses report a sum of 0.
    return ok({
      special: {
        id: course.id,
        title: course.title,
        image: course.image,
        abstract: course.abstract,
        teacher: course.teacher,
        money: course.money,
        is_pink: course.is_pink,
        pink_money: course.pink_money,
        pay_type: course.pay_type,
        browse_count: course.browse_count,
        collect: isFavourite(ctx.state, uid, course.id) ? 1 : 0,
        sum: course.is_light ? 0 : course.count,
        quantity: lessonsOf(ctx.state, course.id).length,
      },
      swiperlist: [course.image],
      isPay: bought(ctx.state, uid, course.id),
    })
  })

  r.route('GET', '/wap/special/get_course_list', (ctx) => {
    const courseId = idOf(ctx.query.special_id)
    const page = toPositiveInt(ctx.query.page, 1, 1000)
    const limit = toPositiveInt(ctx.query.limit, 16, 50)
    // A missing or unreadable pid becomes 0, which turns the chapter filter off.
    const pid = Number(ctx.query.pid) || 0
    const watched = ctx.user ? (detailState(ctx.state).watch[ctx.user.uid] ?? {}) : {}
    // The chapter filter runs before the slice, so pages are counted within the chapter. Rows are
    // copied before watch is added, so one user's progress never ends up in a replacement lesson
    // list held in the state. Lessons without a record get no watch field.
    const rows = lessonsOf(ctx.state, courseId)
      .filter((l) => !pid || l.pid === pid)
      .slice((page - 1) * limit, page * limit)
      .map((l) => ({ ...l, ...(watched[l.id] !== undefined ? { watch: { percentage: watched[l.id] } } : {}) }))
    return ok({ list: rows })
  })

  r.route('GET', '/wap/special/getnowcoursetaskcategory', (ctx) => ok(chaptersOf(ctx.state, idOf(ctx.query.course_id))))

  r.route('GET', '/wap/special/addLearningRecords', (ctx) => {
    requireUser(ctx)
    const courseId = idOf(ctx.query.id)
    const visits = detailState(ctx.state).visits
    // One counter per course for all users together: the seeded 1286 of course 201 becomes 1287.
    // This GET changes state, and repeated calls by the same user count again.
    visits[courseId] = (visits[courseId] ?? 0) + 1
    return ok(null)
  })

  // Reads the counter raised by addLearningRecords, without sign-in; a course nobody has opened
  // gives 0.
  r.route('GET', '/wap/special/learningRecords', (ctx) => {
    const courseId = idOf(ctx.query.id)
    return ok({ recordCoujnt: detailState(ctx.state).visits[courseId] ?? 0 })
  })

  r.route('GET', '/wap/store/courseisbuy', (ctx) => {
    const user = requireUser(ctx)
    const courseId = idOf(ctx.query.course_id)
    return ok({ is_buy: bought(ctx.state, user.uid, courseId) ? 1 : 0 })
  })

  r.route('GET', '/wap/store/getnotelist', (ctx) => {
    const user = requireUser(ctx)
    const courseId = idOf(ctx.query.course_id)
    const page = toPositiveInt(ctx.query.page, 1, 1000)
    const limit = toPositiveInt(ctx.query.limit, 10, 50)
    // filter returns a new array, so the sort leaves the stored notes in their order. Ids only
    // grow, so the highest id first means the newest note first.
    const mine = detailState(ctx.state)
      .notes.filter((n) => n.course_id === courseId && n.uid === user.uid)
      .sort((a, b) => b.id - a.id)
    const rows = mine.slice((page - 1) * limit, page * limit).map((n) => ({
      id: n.id,
      content: n.content,
      add_time: n.add_time,
      nickname: user.nickname,
      user: { avatar: user.avatar },
    }))
    // count covers all of this user's notes on the course, not just the page, so a caller can tell
    // whether more follow.
    return ok({ data: rows, count: mine.length })
  })

  r.route('POST', '/wap/store/savenote', (ctx) => {
    const user = requireUser(ctx)
    const courseId = idOf(ctx.body.course_id)
    const content = typeof ctx.body.content === 'string' ? ctx.body.content.trim() : ''
    if (!content) return fail('请输入笔记内容')
    // Spreading the string counts code points, so an emoji stored as two UTF-16 units counts as
    // one character, which .length would not do.
    if ([...content].length > 500) return fail('笔记内容不能超过500字')
    const s = detailState(ctx.state)
    s.notes.push({ id: ++s.nextId, course_id: courseId, uid: user.uid, content, add_time: nowText() })
    return ok(null, '提交成功')
  })

  r.route('GET', '/wap/special/special_reply_data', (ctx) => {
    const courseId = idOf(ctx.query.special_id)
    const rows = detailState(ctx.state).feedback.filter((f) => f.special_id === courseId)
    // Average to one decimal: the seeded scores 5 and 4 of course 201 give round(9 * 10 / 2) / 10
    // = 4.5. With no feedback the result is 0, which avoids dividing by zero.
    const avg = rows.length ? Math.round((rows.reduce((n, f) => n + f.satisfied_score, 0) * 10) / rows.length) / 10 : 0
    return ok({ whole: rows.length, score: avg })
  })

  r.route('GET', '/wap/special/special_reply_list', (ctx) => {
    const courseId = idOf(ctx.query.special_id)
    const page = toPositiveInt(ctx.query.page, 1, 1000)
    const limit = toPositiveInt(ctx.query.limit, 10, 50)
    const rows = detailState(ctx.state)
      .feedback.filter((f) => f.special_id === courseId)
      .sort((a, b) => b.id - a.id)
      .slice((page - 1) * limit, page * limit)
      .map((f) => {
        // Looked up on each request, so the row shows the author's current nickname and avatar; if
        // the user is gone, a general name and an empty avatar stand in.
        const author = ctx.state.users[f.uid]
        return {
          id: f.id,
          nickname: author?.nickname ?? '学员',
          avatar: author?.avatar ?? '',
          satisfied_score: f.satisfied_score,
          comment: f.comment,
          add_time: f.add_time,
        }
      })
    return ok(rows)
  })

  r.route('POST', '/wap/special/user_comment_special', (ctx) => {
    const user = requireUser(ctx)
    const courseId = idOf(ctx.body.special_id)
    // Number lets a score sent as the text "5" through; a missing one becomes NaN and fails the
    // integer test below.
    const score = Number(ctx.body.satisfied_score)
    if (!Number.isInteger(score) || score < 1 || score > 5) return fail('评分应为1到5星')
    const comment = typeof ctx.body.comment === 'string' ? ctx.body.comment.trim() : ''
    if (!comment) return fail('请输入评价内容')
    if ([...comment].length > 500) return fail('评价内容不能超过500字')
    const s = detailState(ctx.state)
    s.feedback.push({ id: ++s.nextId, special_id: courseId, uid: user.uid, satisfied_score: score, comment, add_time: nowText() })
    return ok(null, '提交成功')
  })

  // The two detail pages switch a favourite by GET and by POST.
  r.route('GET', '/wap/special/collect', (ctx) => toggleFavourite(ctx, ctx.query.id))
  r.route('POST', '/wap/special/collect', (ctx) => toggleFavourite(ctx, ctx.body.id))

  r.route('POST', '/wap/store/courseyuyue', (ctx) => {
    const user = requireUser(ctx)
    const courseId = idOf(ctx.body.course_id)
    const { start_date, end_date } = ctx.body
    // Besides rejecting bad input, validDate narrows both fields from unknown to string, which the
    // typed push below needs.
    if (!validDate(start_date) || !validDate(end_date)) return fail('请选择日期')
    const s = detailState(ctx.state)
    s.appointments.push({ id: ++s.nextId, course_id: courseId, uid: user.uid, start_date, end_date, add_time: Math.floor(Date.now() / 1000) })
    return ok(null, '预约成功')
  })

  // Purchase state goes out as is_pay 0 or 1 here, while get_special_details sends a boolean
  // isPay; the two answers are not interchangeable.
  r.route('GET', '/wap/special/single_details', (ctx) => {
    const course = courseOr404(ctx, ctx.query.id)
    const uid = ctx.user?.uid
    return ok({
      id: course.id,
      title: course.title,
      image: course.image,
      intro: course.abstract,
      content: lightContent(course),
      pay_type: course.pay_type,
      money: course.money,
      is_pay: bought(ctx.state, uid, course.id) ? 1 : 0,
      browse_count: course.browse_count,
      collect: isFavourite(ctx.state, uid, course.id) ? 1 : 0,
    })
  })
}
