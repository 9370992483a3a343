// The course catalogue: home banners, the newest courses per subject, the
// type-ahead search, the grade tree and the catalogue by grade and subject,
// with cover pictures drawn here. Other course routes reuse the same courses
// through coursesOf(state).
import { fail, ok, type RawAnswer, type Registrar } from '../router'
import type { ServerState } from '../seed'
import { SEED_MAJORS, type SeedMajor } from './major'

export interface SeedCourse {
  id: number
  title: string
  /** Subject and major (the grade of the catalogue) of major.ts. */
  subject_id: number
  major_id: number
  /** Site-relative cover address. */
  image: string
  label: string[]
  /** 0 free, 1 paid. */
  pay_type: 0 | 1
  money: number
  is_pink: 0 | 1
  pink_money: number
  browse_count: number
  /** Number of lessons. */
  count: number
  is_light: 0 | 1
  teacher: string
  abstract: string
  /** When it went online, in seconds. */
  add_time: number
}

export interface SeedBanner {
  id: number
  title: string
  subtitle: string
  /** A link text; the app only logs it. */
  url: string
}

interface CourseState {
  courses: SeedCourse[]
  banners: SeedBanner[]
  /** uid → course id → study progress in percent. */
  progress: Record<number, Record<number, number>>
}

// [subject, title, pay_type, money, lessons, browse count, light, labels, teacher]
type Row = [number, string, 0 | 1, number, number, number, 0 | 1, string[], string]
const ROWS: Row[] = [
  [11, '中级会计实务零基础精讲班', 1, 399, 48, 12860, 0, ['名师主讲', '零基础'], '林静'],
  [11, '长期股权投资专题突破', 1, 129, 12, 5630, 0, ['重难点'], '林静'],
  [11, '金融资产分类与计量', 0, 0, 8, 8921, 0, ['免费'], '周明'],
  [11, '收入准则五步法详解', 1, 99, 10, 4410, 0, ['高频考点'], '周明'],
  [11, '所得税会计一课通', 0, 0, 1, 3302, 1, ['轻课'], '赵晓'],
  [11, '合并财务报表实战演练', 1, 199, 16, 6015, 0, ['难点突破'], '林静'],
  [11, '或有事项与资产负债表日后事项', 0, 0, 6, 2180, 0, [], '赵晓'],
  [11, '政府会计与民间非营利组织', 1, 59, 5, 1288, 0, ['考前必看'], '周明'],
  [11, '会计政策变更速记', 0, 0, 1, 9870, 1, ['轻课', '速记'], '赵晓'],
  [11, '中级会计实务历年真题精讲', 1, 159, 20, 15230, 0, ['真题'], '林静'],
  [11, '中级会计实务考前冲刺串讲', 1, 259, 14, 10412, 0, ['冲刺'], '林静'],
  [11, '债务重组与非货币性资产交换', 0, 0, 7, 2764, 0, ['免费'], '周明'],
  [12, '财务管理公式精讲', 1, 299, 36, 9530, 0, ['名师主讲'], '钱进'],
  [12, '货币时间价值入门', 0, 0, 4, 7210, 0, ['零基础'], '钱进'],
  [12, '资本成本与资本结构', 1, 119, 9, 3320, 0, ['重难点'], '孙悦'],
  [12, '本量利分析三分钟', 0, 0, 1, 5120, 1, ['轻课'], '孙悦'],
  [12, '财务管理真题解析', 1, 149, 15, 6140, 0, ['真题'], '钱进'],
  [13, '经济法全程精讲班', 1, 299, 40, 11020, 0, ['名师主讲'], '李律'],
  [13, '合同法律制度专题', 0, 0, 6, 8430, 0, ['免费', '高频考点'], '李律'],
  [13, '公司法律制度精要', 1, 89, 8, 4980, 0, ['重难点'], '王蕾'],
  [13, '物权编速记口诀', 0, 0, 1, 3650, 1, ['轻课'], '王蕾'],
  [21, '建设工程经济精讲班', 1, 359, 42, 8760, 0, ['名师主讲'], '陈工'],
  [21, '资金时间价值与等值计算', 0, 0, 5, 5320, 0, ['免费'], '陈工'],
  [21, '设备更新分析专题', 1, 79, 6, 2140, 0, [], '冯涛'],
  [21, '会计与财务基础速览', 0, 0, 1, 3010, 1, ['轻课'], '冯涛'],
  [22, '建设工程法规精讲班', 1, 359, 38, 7890, 0, ['名师主讲'], '韩律'],
  [22, '建设工程合同与劳动合同', 1, 99, 9, 3540, 0, ['高频考点'], '韩律'],
  [22, '施工安全生产法规', 0, 0, 6, 4120, 0, ['免费'], '蒋宁'],
  [22, '法规案例十讲', 1, 129, 10, 2680, 0, ['案例'], '蒋宁'],
  [23, '建设工程项目管理精讲班', 1, 359, 40, 8120, 0, ['名师主讲'], '杨帆'],
  [23, '双代号网络计划图解', 0, 0, 5, 6930, 0, ['免费', '难点突破'], '杨帆'],
  [23, '施工成本控制', 1, 89, 7, 2410, 0, [], '许诺'],
  [23, '质量管理一页纸', 0, 0, 1, 1980, 1, ['轻课'], '许诺'],
  [31, '税法（一）全程精讲班', 1, 329, 44, 6520, 0, ['名师主讲'], '郑税'],
  [31, '增值税专题突破', 1, 119, 12, 4870, 0, ['重难点'], '郑税'],
  [31, '消费税速记', 0, 0, 1, 3390, 1, ['轻课'], '何清'],
  [31, '税法（一）真题精讲', 0, 0, 8, 5710, 0, ['免费', '真题'], '何清'],
  [32, '涉税服务实务精讲班', 1, 329, 36, 4320, 0, ['名师主讲'], '郑税'],
  [32, '纳税申报实务演练', 1, 149, 14, 2890, 0, ['实操'], '何清'],
  [32, '涉税鉴证与纳税审查', 0, 0, 6, 1760, 0, ['免费'], '何清'],
]

const FIRST_ID = 201
// 2024-06-01 08:00 China time; each course a day newer than the one before.
const FIRST_ONLINE = 1717200000

function majorOfSubject(subjectId: number, majors: SeedMajor[] = SEED_MAJORS): number {
  return majors.find((m) => m.subjects.some((s) => s.id === subjectId))?.id ?? 0
}

function seedCourses(): SeedCourse[] {
  return ROWS.map(([subject_id, title, pay_type, money, count, browse_count, is_light, label, teacher], i) => {
    const id = FIRST_ID + i
    const discounted = pay_type === 1 && i % 4 === 0
    return {
      id,
      title,
      subject_id,
      major_id: majorOfSubject(subject_id),
      image: `/wap/uploads/course_cover?id=${id}`,
      label,
      pay_type,
      money,
      is_pink: discounted ? 1 : 0,
      pink_money: discounted ? Math.round(money * 0.8) : 0,
      browse_count,
      count,
      is_light,
      teacher,
      abstract: `${teacher}老师主讲，${is_light ? '一节课讲透一个考点，碎片时间随时学。' : '按考纲逐章讲解核心考点，配套例题与课后练习。'}`,
      add_time: FIRST_ONLINE + i * 86400,
    }
  })
}

const SEED_BANNERS: SeedBanner[] = [
  { id: 1, title: '2025 新课季', subtitle: '名师精讲课程全新上线', url: '/pages/index/more-list?type=new' },
  { id: 2, title: '免费试听', subtitle: '零基础入门课 限时免费', url: '/pages/special/details?id=203' },
  { id: 3, title: '考前冲刺', subtitle: '真题精讲 高频考点一网打尽', url: '' },
]

export function courseState(state: ServerState): CourseState {
  return state.extra.courses as CourseState
}

/** The catalogue's courses (tests may replace them with POST /__control/patch). */
export function coursesOf(state: ServerState): SeedCourse[] {
  const c = state.extra.courses as Partial<CourseState> | undefined
  return Array.isArray(c?.courses) ? c.courses : []
}

/** A course of the catalogue by id. */
export function findCourse(state: ServerState, id: unknown): SeedCourse | undefined {
  const n = Number(id)
  return coursesOf(state).find((c) => c.id === n)
}

/** The study progress of a user in a course, in percent (0 when none is kept). */
export function progressOf(state: ServerState, uid: number | undefined, courseId: number): number {
  if (!uid) return 0
  return courseState(state).progress?.[uid]?.[courseId] ?? 0
}

const toPositiveInt = (value: string | undefined, fallback: number, max = 100): number => {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? Math.min(n, max) : fallback
}

const toId = (value: string | undefined): number => {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : 0
}

/** A course as the course lists send it. */
export function courseRow(state: ServerState, c: SeedCourse, uid?: number): Record<string, unknown> {
  return {
    id: c.id,
    title: c.title,
    image: c.image,
    label: c.label,
    pay_type: c.pay_type,
    money: c.money,
    is_pink: c.is_pink,
    pink_money: c.pink_money,
    browse_count: c.browse_count,
    count: c.count,
    is_light: c.is_light,
    subject_id: c.subject_id,
    percentage: progressOf(state, uid, c.id),
  }
}

const newestFirst = (a: SeedCourse, b: SeedCourse) => b.add_time - a.add_time || b.id - a.id

function majorsOf(state: ServerState): SeedMajor[] {
  return Array.isArray(state.extra.majors) ? (state.extra.majors as SeedMajor[]) : []
}

// ---- pictures

const PALETTES: [string, string][] = [
  ['#FFC400', '#FF9500'],
  ['#4C8DFF', '#6A5CFF'],
  ['#22B573', '#0F9D9A'],
  ['#FF7A59', '#F0483E'],
  ['#8E6CF0', '#C463D6'],
  ['#2FA7F5', '#33C7C0'],
  ['#F5A623', '#E8672A'],
  ['#5A7BEF', '#39A0ED'],
]

const escapeXml = (s: string) => s.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!)

/** Splits a title into at most two lines of about eight characters. */
function titleLines(title: string): string[] {
  const chars = [...title]
  if (chars.length <= 8) return [title]
  const first = chars.slice(0, 8).join('')
  const rest = chars.slice(8)
  return [first, rest.length > 8 ? rest.slice(0, 7).join('') + '…' : rest.join('')]
}

function coverSvg(c: SeedCourse, subjectName: string): string {
  const [from, to] = PALETTES[c.id % PALETTES.length]
  const lines = titleLines(c.title)
  const y0 = lines.length === 1 ? 92 : 78
  const text = lines.map((l, i) => `<text x="20" y="${y0 + i * 30}" font-size="24" font-weight="700" fill="#fff">${escapeXml(l)}</text>`).join('')
  const badge = c.is_light ? '轻课' : c.pay_type === 0 ? '免费' : '精品'
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 200" width="300" height="200">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="300" height="200" fill="url(#g)"/>
<circle cx="262" cy="36" r="70" fill="#fff" opacity="0.12"/><circle cx="280" cy="178" r="46" fill="#fff" opacity="0.1"/>
<rect x="20" y="20" width="${badge.length * 14 + 16}" height="24" rx="12" fill="#fff" opacity="0.9"/>
<text x="28" y="37" font-size="14" font-weight="600" fill="${to}">${badge}</text>
<g font-family="'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif">${text}</g>
<text x="20" y="172" font-size="14" fill="#fff" opacity="0.85" font-family="sans-serif">${escapeXml(subjectName)} · ${escapeXml(c.teacher)}</text>
</svg>
`
}

function bannerSvg(b: SeedBanner): string {
  const [from, to] = PALETTES[(b.id * 3) % PALETTES.length]
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 300" width="750" height="300">
<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="750" height="300" fill="url(#b)"/>
<circle cx="640" cy="70" r="150" fill="#fff" opacity="0.12"/><circle cx="700" cy="290" r="90" fill="#fff" opacity="0.1"/>
<rect x="520" y="92" width="150" height="116" rx="14" fill="#fff" opacity="0.92"/>
<path d="M580 126v48l40-24z" fill="${to}"/>
<g font-family="'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif" fill="#fff">
<text x="56" y="138" font-size="56" font-weight="700">${escapeXml(b.title)}</text>
<text x="58" y="196" font-size="30" opacity="0.92">${escapeXml(b.subtitle)}</text>
</g>
</svg>
`
}

const svgAnswer = (body: string): RawAnswer => ({ status: 200, body, headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' } })

/** Absolute address on this server, as a real server writes its banner pictures. */
function absolute(headers: Record<string, string | string[] | undefined>, path: string): string {
  const host = typeof headers.host === 'string' ? headers.host : '127.0.0.1'
  return `http://${host}${path}`
}

export function register(r: Registrar): void {
  // Tests replace parts with POST /__control/patch {key: "courses", value: {courses, banners, progress}}.
  r.seed((state) => {
    state.extra.courses = {
      courses: seedCourses(),
      banners: structuredClone(SEED_BANNERS),
      // the demo user has started a few courses
      progress: { 7: { 201: 35, 203: 100, 210: 12, 213: 60 } },
    } satisfies CourseState
  })

  // Course lists are public: a signed-in user also sees his progress.
  r.route('GET', '/wap/index/get_banner', ({ state, headers }) => {
    const banners = courseState(state).banners ?? []
    return ok(banners.map((b) => ({ id: b.id, pic: absolute(headers, `/wap/uploads/banner?id=${b.id}`), url: b.url })))
  })

  r.route('GET', '/wap/index/get_content_recommend', ({ state, query, user }) => {
    const page = toPositiveInt(query.page, 1, 1000)
    const limit = toPositiveInt(query.limit, 10, 50)
    const subjectId = toId(query.subject_id)
    const courses = coursesOf(state).filter((c) => !subjectId || c.subject_id === subjectId)
    const newest = [...courses].sort(newestFirst).slice((page - 1) * limit, page * limit)
    const popular = page === 1 ? [...courses].sort((a, b) => b.browse_count - a.browse_count).slice(0, 4) : []
    // recommendation rows point at their course through link_id
    const row = (c: SeedCourse, group: number) => ({ ...courseRow(state, c, user?.uid), id: group * 10000 + c.id, link_id: c.id })
    return ok({
      recommend: [
        { type: 0, title: '最新上线', list: newest.map((c) => row(c, 1)) },
        { type: 1, title: '热门推荐', list: popular.map((c) => row(c, 2)) },
      ],
    })
  })

  r.route('GET', '/wap/index/go_search', ({ state, query, user }) => {
    const keyword = (query.search ?? '').trim().toLowerCase()
    if (!keyword) return fail('请输入搜索关键词')
    const limit = toPositiveInt(query.limit, 50, 50)
    const subjectId = toId(query.subject)
    const found = coursesOf(state)
      .filter((c) => !subjectId || c.subject_id === subjectId)
      .filter((c) => c.title.toLowerCase().includes(keyword) || c.label.some((l) => l.toLowerCase().includes(keyword)))
      .sort(newestFirst)
      .slice(0, limit)
    return ok({ special: found.map((c) => courseRow(state, c, user?.uid)) })
  })

  r.route('GET', '/wap/special/get_grade_cate', ({ state }) =>
    ok(
      majorsOf(state).map((m) => ({
        id: m.id,
        name: m.name,
        children: (Array.isArray(m.subjects) ? m.subjects : []).map((s) => ({ id: s.id, subject_name: s.subject_name })),
      })),
    ),
  )

  r.route('GET', '/wap/special/get_special_list', ({ state, query, user }) => {
    const page = toPositiveInt(query.page, 1, 1000)
    const limit = toPositiveInt(query.limit, 10, 50)
    const gradeId = toId(query.grade_id)
    const subjectId = toId(query.subject_id)
    const keyword = (query.search ?? '').trim().toLowerCase()
    // the grade's subjects as the major list has them now (tests may replace it)
    const grade = majorsOf(state).find((m) => m.id === gradeId)
    const gradeSubjects = grade && Array.isArray(grade.subjects) ? grade.subjects.map((s) => s.id) : null
    const inGrade = (c: SeedCourse) => (gradeSubjects ? gradeSubjects.includes(c.subject_id) : c.major_id === gradeId)
    const rows = coursesOf(state)
      .filter((c) => !gradeId || inGrade(c))
      .filter((c) => !subjectId || c.subject_id === subjectId)
      .filter((c) => !keyword || c.title.toLowerCase().includes(keyword))
      .sort(newestFirst)
      .slice((page - 1) * limit, page * limit)
    return ok(rows.map((c) => courseRow(state, c, user?.uid)))
  })

  r.route('GET', '/wap/uploads/course_cover', ({ state, query }) => {
    const course = findCourse(state, query.id)
    if (!course) return { status: 404, body: fail('图片不存在', 404) }
    const subject = majorsOf(state)
      .flatMap((m) => (Array.isArray(m.subjects) ? m.subjects : []))
      .find((s) => s.id === course.subject_id)
    return svgAnswer(coverSvg(course, subject?.subject_name ?? '精品课程'))
  })

  r.route('GET', '/wap/uploads/banner', ({ state, query }) => {
    const banner = (courseState(state).banners ?? []).find((b) => b.id === Number(query.id))
    if (!banner) return { status: 404, body: fail('图片不存在', 404) }
    return svgAnswer(bannerSvg(banner))
  })
}
