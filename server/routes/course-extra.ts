// Course side beside the detail page: a course for the share and poster pages,
// share records, the course code picture, the about-us record with its
// pictures, and the favourite courses. Courses come from courses.ts; the
// favourites are those the detail page's "收藏" keeps (course-detail.ts).
import { requireUser } from '../auth'
import { fail, ok, type RawAnswer, type Registrar } from '../router'
import type { ServerState } from '../seed'
import { courseRow, findCourse, type SeedCourse } from './courses'
import { courseFavouritesOf, detailState } from './course-detail'

/**
 * uid and special_id serve to filter the records and are stripped before the rows are sent.
 */
export interface ShareRecordRow {
  uid: number
  special_id: number
  createTime: string
  typeName: string
  status: number
  statusName: string
}

interface CourseExtraState {
  shareRecords: ShareRecordRow[]
  /** The about-us record as the server sends it. */
  about: Record<string, unknown>
}

/**
 * Maps the type in a record_share request to the label that is stored; a type without an entry
 * here is refused.
 */
const SHARE_TYPES: Record<string, string> = { wechat: '微信好友', moments: '朋友圈', link: '复制链接' }

const extraOf = (state: ServerState): CourseExtraState => state.extra.courseExtra as CourseExtraState

/**
 * Page and limit reader: text that is not a positive whole number gives the fallback, and larger
 * numbers are cut to max.
 */
const toPositiveInt = (value: string | undefined, fallback: number, max = 100): number => {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? Math.min(n, max) : fallback
}

/** China time, as the server writes its record times. */
function chinaTime(ms: number): string {
  // Shifts by eight hours and prints as UTC, so the result does not depend on the machine's time
  // zone. Unlike the course notes, these times keep the seconds.
  return new Date(ms + 8 * 3600 * 1000).toISOString().slice(0, 19).replace('T', ' ')
}

/** A paid course rewards a tenth of its price for a friend's purchase. */
function shareReward(c: SeedCourse): { enabled: 0 | 1; amount: number } {
  // Rounds to whole cents: a price of 199 gives round(1990) / 100 = 19.9, and 59.99 gives 600 /
  // 100 = 6. Free courses get enabled 0.
  return c.pay_type === 1 && c.money > 0 ? { enabled: 1, amount: Math.round(c.money * 10) / 100 } : { enabled: 0, amount: 0 }
}

const svgAnswer = (body: string): RawAnswer => ({ status: 200, body, headers: { 'Content-Type': 'image/svg+xml; charset=utf-8', 'Cache-Control': 'max-age=3600' } })

/** A code-like picture for a course: three finder squares and modules that follow from the id. */
function qrcodeSvg(id: number): string {
  const n = 21
  const cell = 8
  // The starting value depends on the id alone, so a course gets the same picture on each request,
  // which fits the max-age set in svgAnswer.
  let seed = (id * 2654435761) % 4294967296
  // Advances the shared seed and returns it scaled to at least 0 and below 1. The comma expression
  // does both, so the order of calls shapes the picture.
  const next = () => ((seed = (seed * 1103515245 + 12345) % 2147483648), seed / 2147483648)
  const finder = (x: number, y: number) => x < 7 && y < 7
  // Mirrors x or y to reuse the top-left test for the top-right and bottom-left corners; the
  // bottom-right has no square.
  const inFinder = (x: number, y: number) => finder(x, y) || finder(n - 1 - x, y) || finder(x, n - 1 - y)
  let rects = ''
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      // Skips each 7-cell corner square plus one blank cell beside it: with n = 21, x > 12 covers
      // columns 13 to 20. Without the gap, random modules would touch the squares.
      if (inFinder(x, y) || (x < 8 && y < 8) || (x > n - 9 && y < 8) || (x < 8 && y > n - 9)) continue
      if (next() < 0.5) rects += `<rect x="${x * cell}" y="${y * cell}" width="${cell}" height="${cell}"/>`
    }
  }
  // Three nested squares of 7, 5 and 3 cells, dark, white and dark, each moved in by one cell so
  // that they share a centre.
  const eye = (x: number, y: number) =>
    `<rect x="${x * cell}" y="${y * cell}" width="${7 * cell}" height="${7 * cell}"/>` +
    `<rect x="${(x + 1) * cell}" y="${(y + 1) * cell}" width="${5 * cell}" height="${5 * cell}" fill="#fff"/>` +
    `<rect x="${(x + 2) * cell}" y="${(y + 2) * cell}" width="${3 * cell}" height="${3 * cell}"/>`
  // 21 cells of 8 make 168; the 16 added below and the viewBox starting at -8 leave a white border
  // of 8 on each side.
  const size = n * cell
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size + 16}" height="${size + 16}" viewBox="-8 -8 ${size + 16} ${size + 16}">
<rect x="-8" y="-8" width="${size + 16}" height="${size + 16}" fill="#fff"/>
<g fill="#222">${eye(0, 0)}${eye(n - 7, 0)}${eye(0, n - 7)}${rects}</g>
</svg>
`
}

const ABOUT_PICTURES: Record<string, { label: string; from: string; to: string }> = {
  edu: { label: '教育部门认证', from: '#FFC400', to: '#FF9500' },
  industry: { label: '行业标准认证', from: '#4C8DFF', to: '#6A5CFF' },
  college: { label: '合作高校', from: '#22B573', to: '#0F9D9A' },
  association: { label: '合作协会', from: '#FF7A59', to: '#F0483E' },
}

function aboutPictureSvg(kind: string, n: number): string | null {
  const p = ABOUT_PICTURES[kind]
  // null means there is no such picture, and the route turns it into a 404. NaN from a missing n
  // is caught by the integer test.
  if (!p || !Number.isInteger(n) || n < 1 || n > 9) return null
  const square = kind === 'college' || kind === 'association'
  const [w, h] = square ? [160, 160] : [210, 150]
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${p.from}"/><stop offset="1" stop-color="${p.to}"/></linearGradient></defs>
<rect width="${w}" height="${h}" rx="10" fill="url(#g)"/>
<circle cx="${w / 2}" cy="${h / 2 - 14}" r="${square ? 34 : 30}" fill="#fff" opacity="0.92"/>
<text x="${w / 2}" y="${h / 2 - 4}" text-anchor="middle" font-size="28" font-weight="700" fill="${p.to}" font-family="sans-serif">${n}</text>
<text x="${w / 2}" y="${h - 22}" text-anchor="middle" font-size="16" fill="#fff" font-family="'Noto Sans CJK SC','PingFang SC',sans-serif">${p.label}</text>
</svg>
`
}

/**
 * Numbering starts at 1 to suit aboutPictureSvg, which refuses n above 9, so count must not go
 * past 9.
 */
const pics = (kind: string, count: number) => Array.from({ length: count }, (_, i) => `/wap/uploads/about_image?kind=${kind}&n=${i + 1}`)

function seedAbout(): Record<string, unknown> {
  return {
    development_history: '岚屿学苑创立于2016年，专注财会、建筑与税务类职业资格考试的在线教育。\n多年来与数十所高校及行业协会合作，累计服务学员超过二十万人次。',
    // the server sends some picture lists as lists and some as JSON text
    education_certificates: pics('edu', 2),
    industry_certificates: JSON.stringify(pics('industry', 3)),
    college_cooperation: pics('college', 5),
    association_cooperation: JSON.stringify(pics('association', 3)),
    course_feature: '名师直播与录播结合，章节练习、模拟考试与错题本贯穿学习全程。',
    course_goal: '帮助学员系统掌握考纲知识点，一次通过职业资格考试。',
    official_website: 'https://www.example.com',
    customer_service: '400-800-1234',
    office_address: '上海市杨浦区国定路777号创智大厦8楼',
  }
}

export function register(r: Registrar): void {
  // Tests replace parts with POST /__control/patch {key: "courseExtra", value: {...}}.
  r.seed((state) => {
    const day = 86400 * 1000
    // Date.UTC counts months from 0, so 2 is March; chinaTime adds the eight hours that turn 02:15
    // into 10:15.
    const at = Date.UTC(2025, 2, 3, 2, 15) // 2025-03-03 10:15 China time
    state.extra.courseExtra = {
      shareRecords: [
        { uid: 7, special_id: 201, createTime: chinaTime(at), typeName: '微信好友', status: 1, statusName: '分享成功' },
        { uid: 7, special_id: 201, createTime: chinaTime(at + day), typeName: '朋友圈', status: 0, statusName: '分享失败' },
      ],
      about: seedAbout(),
    } satisfies CourseExtraState
    // more favourites than one page holds, so the demo user's list pages
    const favourites = detailState(state)?.favourites
    // Depends on the course-detail seed having filled its state already; if it has not, the extra
    // favourites are skipped.
    if (favourites) {
      const mine = (favourites[7] ??= [])
      // Appended behind the seeded 203, which stays first. That makes 12 ids, two more than the
      // default page of 10 in get_grade_list, and the includes check prevents duplicates.
      for (const id of [201, 202, 205, 206, 209, 210, 213, 214, 218, 222, 226]) if (!mine.includes(id)) mine.push(id)
      favourites[8] ??= [213, 218]
    }
  })

  // Course pages are public.
  r.route('GET', '/wap/special/details', ({ state, query }) => {
    const course = findCourse(state, query.id)
    if (!course) return fail('课程不存在')
    const reward = shareReward(course)
    return ok({
      id: course.id,
      title: course.title,
      image: course.image,
      money: course.money,
      pay_type: course.pay_type,
      is_pink: course.is_pink,
      pink_money: course.pink_money,
      share_reward_enabled: reward.enabled,
      share_reward_amount: reward.amount,
    })
  })

  // Signed out there are no records to show.
  r.route('GET', '/wap/special/share_records', ({ state, query, user }) => {
    if (!user) return ok([])
    const id = Number(query.special_id)
    // Records are appended as they happen, so reversing puts the newest first. filter and map have
    // already made new arrays, so the stored order is untouched.
    const rows = extraOf(state)
      .shareRecords.filter((row) => row.uid === user.uid && row.special_id === id)
      .map(({ uid: _u, special_id: _s, ...row }) => row)
      .reverse()
    return ok(rows)
  })

  r.route('POST', '/wap/special/record_share', (ctx) => {
    const user = requireUser(ctx)
    const course = findCourse(ctx.state, ctx.body.special_id)
    if (!course) return fail('课程不存在')
    // String() makes a missing type the text "undefined", which has no entry and so gets the error
    // answer.
    const typeName = SHARE_TYPES[String(ctx.body.type)]
    if (!typeName) return fail('分享方式错误')
    extraOf(ctx.state).shareRecords.push({
      uid: user.uid,
      special_id: course.id,
      createTime: chinaTime(Date.now()),
      typeName,
      status: 1,
      statusName: '分享成功',
    })
    return ok(null, '记录成功')
  })

  r.route('GET', '/wap/special/get_qrcode', ({ state, query }) => {
    const course = findCourse(state, query.special_id)
    if (!course) return fail('课程不存在')
    // Sends just the address of the picture; the next route draws it when the address is loaded.
    return ok({ qrcode: `/wap/uploads/course_qrcode?special_id=${course.id}` })
  })

  r.route('GET', '/wap/uploads/course_qrcode', ({ state, query }) => {
    const course = findCourse(state, query.special_id)
    // A raw answer is used so that the HTTP status itself is 404, not just the code inside the
    // envelope.
    if (!course) return { status: 404, body: fail('图片不存在', 404) }
    return svgAnswer(qrcodeSvg(course.id))
  })

  r.route('GET', '/wap/store/aboutus', ({ state }) => ok(extraOf(state).about))

  r.route('GET', '/wap/uploads/about_image', ({ query }) => {
    const svg = aboutPictureSvg(String(query.kind), Number(query.n))
    return svg ? svgAnswer(svg) : { status: 404, body: fail('图片不存在', 404) }
  })

  r.route('GET', '/wap/special/get_grade_list', (ctx) => {
    const user = requireUser(ctx)
    if (String(ctx.query.type) !== '1') return fail('参数错误')
    const page = toPositiveInt(ctx.query.page, 1, 1000)
    const limit = toPositiveInt(ctx.query.limit, 10, 50)
    const keyword = (ctx.query.search ?? '').trim()
    const subjectId = Number(ctx.query.subject_id) || 0
    // Starts from the user's favourites, so their newest-first order carries through. Ids the
    // catalogue no longer has are dropped, and all filters run before paging so that count matches
    // what the pages can show.
    const courses = courseFavouritesOf(ctx.state, user.uid)
      .map((id) => findCourse(ctx.state, id))
      .filter((c): c is SeedCourse => !!c)
      .filter((c) => !subjectId || c.subject_id === subjectId)
      .filter((c) => !keyword || c.title.includes(keyword))
    const list = courses.slice((page - 1) * limit, page * limit).map((c) => courseRow(ctx.state, c, user.uid))
    return ok({ list, count: courses.length, page })
  })
}
