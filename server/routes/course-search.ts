// Course search (hot keywords, paged results by keyword and filters), the
// typed course lists and the general list, over the catalogue of courses.ts.
import { ok, type Registrar } from '../router'
import type { ServerState } from '../seed'
import { coursesOf, courseRow, type SeedCourse } from './courses'

/**
 * unified_list sends these rows as they are, so a field added here also reaches the app.
 */
export interface UnifiedSeedRow {
  id: number
  title: string
  desc: string
  time: string
  image: string
  url: string
}

/**
 * Tests may replace either part, so the routes fall back to an empty list when one is absent.
 */
interface SearchState {
  hot: string[]
  unified: UnifiedSeedRow[]
}

const SEED_HOT = ['中级会计实务', '经济法', '财务管理', '真题', '轻课', '合同']

/** The general list's rows: short study notices, each leading to a page of the app. */
function seedUnified(): UnifiedSeedRow[] {
  // Title, description and target page. The order matters, since ids and days are derived from the
  // position.
  const rows: [string, string, string][] = [
    ['新课上线：中级会计实务零基础精讲班', '48节系统课，按考纲逐章讲解', '/pages/special/details?id=201'],
    ['免费课程合集', '零基础入门课程限时免费', '/pages/index/more-list?type=free'],
    ['考前冲刺串讲开课啦', '重难点一网打尽，直击高频考点', '/pages/special/details?id=211'],
    ['热门课程榜单', '看看大家都在学什么', '/pages/index/more-list?type=hot'],
    ['经济法全程精讲班更新', '新增合同法律制度专题', '/pages/special/details?id=218'],
    ['财务管理公式精讲', '三十六节课吃透公式', '/pages/special/details?id=213'],
    ['会计政策变更速记', '一节轻课讲透一个考点', '/pages/special/single-details?id=209'],
    ['建设工程经济精讲班', '名师主讲，配套课后练习', '/pages/special/details?id=222'],
    ['双代号网络计划图解', '难点突破，免费学习', '/pages/special/details?id=231'],
    ['税法（一）真题精讲', '真题逐题解析', '/pages/special/details?id=237'],
    ['涉税服务实务精讲班', '实务操作全流程', '/pages/special/details?id=238'],
    ['学习小贴士', '每天坚持学习三十分钟', ''],
  ]
  // The first row gets id 1 and day 20, the twelfth id 12 and day 09. More than 20 rows would run
  // out of valid days.
  return rows.map(([title, desc, url], i) => {
    // Only an id parameter counts: details?id=201 yields 201, while more-list?type=free yields no
    // match.
    const course = /[?&]id=(\d+)/.exec(url)
    return {
      id: i + 1,
      title,
      desc,
      time: `2025-03-${String(20 - i).padStart(2, '0')}`,
      // a course notice shows that course's cover; the others have no picture
      image: course ? `/wap/uploads/course_cover?id=${course[1]}` : '',
      url,
    }
  })
}

function searchState(state: ServerState): SearchState {
  return state.extra.courseSearch as SearchState
}

/**
 * Missing, fractional, zero or negative input gives the fallback, and larger values are cut to
 * max: a limit of 80 with max 50 becomes 50.
 */
const toPositiveInt = (value: string | undefined, fallback: number, max = 100): number => {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? Math.min(n, max) : fallback
}

/**
 * 0 stands for no filter, so an unusable id widens the result instead of emptying it.
 */
const toId = (value: string | undefined): number => {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : 0
}

/**
 * null means no bound, which differs from a bound of 0. Blank text has to be caught first, because
 * Number turns it into 0 and an empty end price would then leave only free courses.
 */
const toPrice = (value: string | undefined): number | null => {
  if (value === undefined || value.trim() === '') return null
  const n = Number(value)
  return Number.isFinite(n) ? n : null
}

/**
 * The price filter uses what the user would pay: a course of 399 discounted to 319 is found with
 * an end price of 350.
 */
const priceOf = (c: SeedCourse) => (c.is_pink ? c.pink_money : c.money)
/**
 * The id settles ties, so the order stays fixed and paging neither repeats nor skips a course.
 */
const newestFirst = (a: SeedCourse, b: SeedCourse) => b.add_time - a.add_time || b.id - a.id
const mostStudied = (a: SeedCourse, b: SeedCourse) => b.browse_count - a.browse_count || b.id - a.id

/** The courses of one typed list; `cate_id` narrows the category list to a subject. */
const TYPED_LISTS: Record<string, (all: SeedCourse[], cateId: number) => SeedCourse[]> = {
  // Labels must match as a whole here, whereas the search also accepts part of a label. filter
  // returns a new array, so sorting it leaves the catalogue alone.
  recommend_list: (all) => all.filter((c) => c.label.includes('名师主讲') || c.label.includes('真题')).sort(mostStudied),
  // Copied first because sort works in place and coursesOf hands out the stored array itself.
  hot_list: (all) => [...all].sort(mostStudied),
  new_list: (all) => [...all].sort(newestFirst),
  free_list: (all) => all.filter((c) => c.pay_type === 0).sort(newestFirst),
  // The full price decides, even for a discounted course; exactly 199 is included.
  vip_list: (all) => all.filter((c) => c.pay_type === 1 && c.money >= 199).sort(newestFirst),
  // no live lessons in the seed: the empty list shows
  live_list: () => [],
  category_list: (all, cateId) => all.filter((c) => !cateId || c.subject_id === cateId).sort(newestFirst),
  more_list: (all) => [...all].sort(newestFirst),
}

export function register(r: Registrar): void {
  // Tests replace parts with POST /__control/patch {key: "courseSearch", value: {hot, unified}}.
  r.seed((state) => {
    // The keywords are copied so that changes to the state cannot alter the constant.
    state.extra.courseSearch = { hot: [...SEED_HOT], unified: seedUnified() } satisfies SearchState
  })

  // The catalogue is public: no sign-in is asked for.
  r.route('GET', '/wap/index/get_hot_search', ({ state }) => ok([...(searchState(state).hot ?? [])]))

  r.route('GET', '/wap/index/search', ({ state, query, user }) => {
    const page = toPositiveInt(query.page, 1, 1000)
    const limit = toPositiveInt(query.limit, 10, 50)
    // Lower case here and on the titles and labels makes the match ignore case. An empty keyword
    // lets every course through.
    const keyword = (query.keyword ?? '').trim().toLowerCase()
    const subjectId = toId(query.subject)
    const gradeId = toId(query.grade)
    const from = toPrice(query.startPrice)
    const to = toPrice(query.endPrice)
    const found = coursesOf(state)
      .filter((c) => !keyword || c.title.toLowerCase().includes(keyword) || c.label.some((l) => l.toLowerCase().includes(keyword)))
      .filter((c) => !subjectId || c.subject_id === subjectId)
      .filter((c) => !gradeId || c.major_id === gradeId)
      .filter((c) => (from === null || priceOf(c) >= from) && (to === null || priceOf(c) <= to))
      .sort(newestFirst)
    // Page 2 with limit 10 takes positions 10 to 19. A page past the end is an empty list, while
    // total still counts all matches.
    const rows = found.slice((page - 1) * limit, page * limit)
    return ok({ list: rows.map((c) => courseRow(state, c, user?.uid)), total: found.length })
  })

  // Each key becomes the last part of a route's path, so renaming a key changes the address the
  // app must call.
  for (const [name, pick] of Object.entries(TYPED_LISTS)) {
    r.route('GET', `/wap/index/${name}`, ({ state, query, user }) => {
      const page = toPositiveInt(query.page, 1, 1000)
      const limit = toPositiveInt(query.limit, 10, 50)
      const all = pick(coursesOf(state), toId(query.cate_id))
      const rows = all.slice((page - 1) * limit, page * limit)
      return ok({ list: rows.map((c) => courseRow(state, c, user?.uid)), total: all.length })
    })
  }

  r.route('GET', '/wap/index/unified_list', ({ state, query }) => {
    const page = toPositiveInt(query.page, 1, 1000)
    const limit = toPositiveInt(query.limit, 10, 50)
    const all = searchState(state).unified ?? []
    return ok({ list: all.slice((page - 1) * limit, page * limit), total: all.length })
  })
}
