// Study materials: the catalogue by category, the signed-in user's own
// materials and their download addresses. Covers and the files themselves are
// drawn and served here.
import { randomBytes } from 'node:crypto'
import { requireUser } from '../auth'
import { fail, ok, type Ctx, type RawAnswer, type Registrar } from '../router'
import type { ServerState } from '../seed'

/**
 * A two-level tree. A material refers to a child through cate_id and to its parent through pid. A
 * category with no children holds its materials directly, and those carry cate_id 0.
 */
export interface SeedMaterialCate {
  id: number
  title: string
  children: { id: number; title: string }[]
}

export interface SeedMaterial {
  id: number
  title: string
  /** Top-level and second-level category. */
  pid: number
  cate_id: number
  /**
   * 0 is free and 1 is paid. A paid material gets a download address only when the user has an
   * owned row for it; the cover badge follows the same flag.
   */
  pay_type: 0 | 1
  money: string
  sales: number
  /** Site-relative cover; '' for the few drawn without one. */
  image: string
}

export interface SeedOwned {
  /** The row's own id (not the material's). */
  id: number
  uid: number
  /**
   * Joins to SeedMaterial.id. Title and image are not copied into the row but looked up when the
   * list is built.
   */
  material_id: number
  /** Seconds since the epoch. */
  create_time: number
  /** 0 not downloaded, 1 downloaded, 2 downloading. */
  download_status: 0 | 1 | 2
}

/**
 * Lives in state.extra.material. The handlers read and change only this copy, never the constants
 * below.
 */
interface MaterialState {
  cates: SeedMaterialCate[]
  materials: SeedMaterial[]
  owned: SeedOwned[]
  /** Download key → who may fetch which file. */
  links: Record<string, { uid: number; material_id: number }>
}

/**
 * Used both to register the file route and to build the address handed out, so the two cannot
 * drift apart.
 */
export const MATERIAL_FILE_PATH = '/wap/material/file'
export const MATERIAL_COVER_PATH = '/wap/material/cover'

const CATES: SeedMaterialCate[] = [
  {
    id: 1,
    title: '会计财务',
    children: [
      { id: 11, title: '初级会计' },
      { id: 12, title: '中级会计' },
      { id: 13, title: '注册会计师' },
    ],
  },
  {
    id: 2,
    title: '建筑工程',
    children: [
      { id: 21, title: '一级建造师' },
      { id: 22, title: '二级建造师' },
    ],
  },
  {
    id: 3,
    title: '法律职业',
    children: [
      { id: 31, title: '法考客观题' },
      { id: 32, title: '法考主观题' },
    ],
  },
  { id: 4, title: '公考面试', children: [] },
]

// [cate_id, title, pay_type, money, sales]
type Row = [number, string, 0 | 1, string, number]
/**
 * Position matters: a material's id is 101 plus its index, so 注会会计教材精读笔记 at index 10 becomes 111.
 * Add new rows at the end, because inserting one earlier shifts the ids that seedOwned and the two
 * cover exceptions name.
 */
const ROWS: Row[] = [
  [11, '初级会计实务思维导图', 0, '0.00', 12860],
  [11, '经济法基础高频考点汇编', 1, '19.90', 5630],
  [11, '初级会计历年真题汇总（含解析）', 1, '29.00', 8921],
  [11, '会计分录速查手册', 0, '0.00', 4410],
  [11, '初级会计考前冲刺三页纸', 1, '9.90', 3302],
  [12, '中级会计实务公式大全', 0, '0.00', 6015],
  [12, '财务管理计算题专项训练', 1, '39.00', 2180],
  [12, '中级经济法法条精编', 1, '25.00', 1288],
  [12, '长期股权投资专题讲义', 0, '0.00', 9870],
  [12, '合并报表抵销分录汇总', 1, '15.00', 15230],
  [13, '注会会计教材精读笔记', 1, '49.00', 10412],
  [13, '审计科目核心考点清单', 0, '0.00', 2764],
  [13, '税法税率速记表', 0, '0.00', 9530],
  [13, '战略风险管理案例集', 1, '35.00', 7210],
  [21, '一建工程经济公式手册', 0, '0.00', 3320],
  [21, '一建法规重点条文对照', 1, '29.90', 5120],
  [21, '一建项目管理网络图专项', 1, '19.00', 6140],
  [21, '一建建筑实务案例题模板', 1, '59.00', 11020],
  [22, '二建施工管理知识框架', 0, '0.00', 8430],
  [22, '二建法规历年真题', 1, '19.90', 4980],
  [22, '二建市政实务高频案例', 1, '39.00', 3650],
  [31, '民法典重点法条整理', 0, '0.00', 8760],
  [31, '刑法罪名对照表', 0, '0.00', 5320],
  [31, '法考客观题真题精解', 1, '45.00', 2140],
  [31, '行政法知识体系图', 1, '12.00', 3010],
  [32, '主观题答题模板与范文', 1, '69.00', 7890],
  [32, '民事诉讼法案例分析', 0, '0.00', 3540],
  [32, '商经法主观题必背', 1, '25.00', 4120],
  [0, '面试热点话题素材库', 1, '29.00', 2680],
  [0, '结构化面试答题思路', 0, '0.00', 8120],
  [0, '申论范文精选五十篇', 1, '19.90', 6670],
  [0, '无领导小组讨论指南', 0, '0.00', 1560],
]

/**
 * Finds the top-level category of a second-level id, for example 22 gives 2. Rows with 0 belong to
 * category 4, which has no children to search. An id found nowhere gives 0.
 */
function topOf(cateId: number): number {
  if (cateId === 0) return 4
  return CATES.find((c) => c.children.some((ch) => ch.id === cateId))?.id ?? 0
}

function seedMaterials(): SeedMaterial[] {
  return ROWS.map(([cate_id, title, pay_type, money, sales], i) => {
    const id = 101 + i
    return {
      id,
      title,
      pid: topOf(cate_id),
      cate_id,
      pay_type,
      money,
      sales,
      // two of them have no cover: the app draws its own
      image: id === 104 || id === 118 ? '' : `${MATERIAL_COVER_PATH}?id=${id}`,
    }
  })
}

// 2024-03-05 10:20:00 China time, and a day earlier per row.
const BASE_TIME = 1709605200
/**
 * The two arrays are read in step, so they must keep the same length. For i = 4 the row is id
 * 9005, material 113, state 2 (downloading), dated four days before BASE_TIME.
 */
function seedOwned(): SeedOwned[] {
  const ids = [102, 101, 106, 110, 113, 115, 118, 122, 126, 111, 103, 129]
  const states: (0 | 1 | 2)[] = [0, 1, 0, 1, 2, 0, 1, 0, 0, 1, 0, 0]
  return ids.map((material_id, i) => ({
    id: 9001 + i,
    uid: 7,
    material_id,
    create_time: BASE_TIME - i * 86400,
    download_status: states[i],
  }))
}

/**
 * The cast is unchecked: it relies on the seed callback in register having filled this slot before
 * a handler runs.
 */
const area = (state: ServerState): MaterialState => state.extra.material as MaterialState

/** Whole numbers from a query text or a JSON field. */
function int(v: unknown, otherwise: number): number {
  // Only absent or empty values take the default. Malformed ones such as "abc" or "2.5" become
  // NaN, so that callers can refuse them instead of quietly using the default.
  if (v === undefined || v === null || v === '') return otherwise
  const n = Number(v)
  return Number.isInteger(n) ? n : NaN
}

/**
 * Returns either the checked numbers or an error text; callers tell them apart with typeof before
 * using the result.
 */
function paging(source: Record<string, unknown>, defaultLimit: number): { page: number; limit: number } | string {
  const page = int(source.page, 1)
  const limit = int(source.limit, defaultLimit)
  // Written as a negated comparison on purpose of NaN: every comparison with NaN is false, so this
  // form refuses it, while page < 1 would let it through.
  if (!(page >= 1)) return '页码不正确'
  if (!(limit >= 1 && limit <= 50)) return '每页条数不正确'
  return { page, limit }
}

function hostAddress(ctx: Ctx): string {
  const host = typeof ctx.headers.host === 'string' && /^[\w.:[\]-]+$/.test(ctx.headers.host) ? ctx.headers.host : '127.0.0.1'
  return `http://${host}`
}

/**
 * Lists the fields by hand so that pid and cate_id stay out of the answer.
 */
const publicMaterial = (m: SeedMaterial) => ({ id: m.id, title: m.title, image: m.image, pay_type: m.pay_type, money: m.money, sales: m.sales })

/**
 * Titles go into SVG markup, where a raw & or < would break the document. Each is written as a
 * numeric entity, such as &#38; for &.
 */
const escapeXml = (s: string) => s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)

const PALETTES: [string, string][] = [
  ['#ffb300', '#ff7a00'],
  ['#4f8dfd', '#3a5bd9'],
  ['#2bb673', '#14866d'],
  ['#f2637b', '#c2416b'],
  ['#8c6cf2', '#5b3fc4'],
]

/**
 * The palette follows the top-level category, so all covers of one category share colours: pid 1
 * takes the blue pair, pid 4 the purple one.
 */
function coverSvg(m: SeedMaterial): string {
  const [from, to] = PALETTES[m.pid % PALETTES.length]
  // Spreading splits by code point, so a character made of a surrogate pair is not cut in half.
  const chars = [...m.title]
  // Six characters, then five more, then an ellipsis if any are left. The 15-character
  // 初级会计历年真题汇总（含解析） becomes 初级会计历年 and 真题汇总（…. Six or fewer leave the second line empty.
  const lines = [chars.slice(0, 6).join(''), chars.length > 6 ? chars.slice(6, 11).join('') + (chars.length > 11 ? '…' : '') : '']
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 240" width="240" height="240">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="240" height="240" fill="url(#g)"/>
<circle cx="210" cy="30" r="60" fill="#fff" opacity="0.12"/>
<path d="M60 46h86l34 34v114a10 10 0 0 1-10 10H60a10 10 0 0 1-10-10V56a10 10 0 0 1 10-10z" fill="#fff" opacity="0.95"/>
<path d="M146 46v24a10 10 0 0 0 10 10h24z" fill="${to}" opacity="0.35"/>
<g font-family="'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif" fill="${to}" font-weight="700">
<text x="62" y="118" font-size="19">${escapeXml(lines[0])}</text>
<text x="62" y="144" font-size="19">${escapeXml(lines[1])}</text>
</g>
<rect x="62" y="164" width="56" height="20" rx="10" fill="${from}"/>
<text x="90" y="178" font-size="12" fill="#fff" text-anchor="middle" font-family="sans-serif">${m.pay_type ? '精品' : '免费'}</text>
</svg>
`
}

/** The material as a small text file, so that a download has something real to fetch. */
function materialFile(m: SeedMaterial): string {
  return [
    `《${m.title}》`,
    '',
    '本资料由澄知书院整理，仅供个人学习使用，请勿传播。',
    '',
    '一、考试大纲要点',
    '二、高频考点梳理',
    '三、典型例题与解析',
    '',
    `资料编号：${m.id}`,
    '',
  ].join('\n')
}

export function register(r: Registrar): void {
  r.seed((state) => {
    // Everything is built anew here, and the categories are copied at both levels, so changes to
    // one state reach neither CATES nor another state.
    state.extra.material = {
      cates: CATES.map((c) => ({ ...c, children: c.children.map((ch) => ({ ...ch })) })),
      materials: seedMaterials(),
      owned: seedOwned(),
      links: {},
    } satisfies MaterialState
  })

  // The catalogue is public: a signed-out visitor sees it as well.
  r.route('GET', '/wap/material/get_material_cate', (ctx) => ok(area(ctx.state).cates))

  r.route('POST', '/wap/material/get_material_list', (ctx) => {
    const p = paging(ctx.body, 16)
    if (typeof p === 'string') return fail(p)
    const pid = int(ctx.body.pid, 0)
    const cateId = int(ctx.body.cate_id, 0)
    if (Number.isNaN(pid) || Number.isNaN(cateId)) return fail('分类参数不正确')
    const search = typeof ctx.body.search === 'string' ? ctx.body.search.trim() : ''
    // A search text takes over completely: pid and cate_id are then ignored and the whole
    // catalogue is searched. Without one, 0 means no limit on that level, and both levels must
    // match when both are given.
    const rows = area(ctx.state).materials.filter((m) => {
      if (search) return m.title.includes(search)
      return (pid === 0 || m.pid === pid) && (cateId === 0 || m.cate_id === cateId)
    })
    // Page 2 with the default limit of 16 is slice(16, 32). A page past the end gives an empty
    // list, not an error.
    return ok(rows.slice((p.page - 1) * p.limit, p.page * p.limit).map(publicMaterial))
  })

  // Nobody signed in owns nothing: an empty list rather than an expired login.
  r.route('GET', '/wap/material/my_material_list', (ctx) => {
    // Checked before the sign-in test, so a bad page number is refused for signed-out visitors
    // too.
    const p = paging(ctx.query, 10)
    if (typeof p === 'string') return fail(p)
    const st = area(ctx.state)
    if (!ctx.user) return ok({ list: [], count: 0 })
    const uid = ctx.user.uid
    // Newest first, with the larger row id first on equal times, which keeps paging stable. filter
    // has already made a new array, so the sort does not reorder the stored rows.
    const mine = st.owned.filter((o) => o.uid === uid).sort((a, b) => b.create_time - a.create_time || b.id - a.id)
    const list = mine.slice((p.page - 1) * p.limit, p.page * p.limit).map((o) => {
      // An owned row whose material is no longer in the catalogue still appears, with empty title
      // and image, so the list agrees with count.
      const m = st.materials.find((x) => x.id === o.material_id)
      return {
        id: o.id,
        material_id: o.material_id,
        title: m?.title ?? '',
        image: m?.image ?? '',
        create_time: o.create_time,
        download_status: o.download_status,
      }
    })
    return ok({ list, count: mine.length, page: p.page })
  })

  r.route('POST', '/wap/material/get_download_url', (ctx) => {
    const user = requireUser(ctx)
    // NaN as the default makes a missing number and a malformed one end in the same refusal.
    const materialId = int(ctx.body.material_id, NaN)
    if (Number.isNaN(materialId)) return fail('缺少资料编号')
    const st = area(ctx.state)
    const material = st.materials.find((m) => m.id === materialId)
    if (!material) return fail('资料不存在', 404)
    // Ownership matters only for paid materials; a free one can be downloaded without an owned
    // row.
    const owns = st.owned.some((o) => o.uid === user.uid && o.material_id === materialId)
    if (!owns && material.pay_type) return fail('请先购买该资料')
    // 18 random bytes give 24 base64url characters with no padding, which fit into a query string
    // without escaping.
    const key = randomBytes(18).toString('base64url')
    // The user is stored with the key because the file request arrives without a sign-in, and the
    // file route needs the uid to find the owned row to mark.
    st.links[key] = { uid: user.uid, material_id: materialId }
    return ok({ url: `${hostAddress(ctx)}${MATERIAL_FILE_PATH}?key=${key}` }, '获取成功')
  })

  // The system browser carries no bearer token: the unguessable key is the check.
  r.route('GET', MATERIAL_FILE_PATH, (ctx): RawAnswer => {
    const st = area(ctx.state)
    const link = st.links[ctx.query.key ?? '']
    const material = link ? st.materials.find((m) => m.id === link.material_id) : undefined
    // Covers an unknown key as well as a key whose material has since left the catalogue.
    if (!link || !material) return { status: 404, body: { code: 404, msg: '文件不存在' } }
    // the file reached the user: from now on the list shows it as downloaded
    const row = st.owned.find((o) => o.uid === link.uid && o.material_id === link.material_id)
    // A free material fetched without an owned row has nothing to mark; no row is created for it.
    if (row) row.download_status = 1
    return {
      status: 200,
      body: materialFile(material),
      headers: {
        'Content-Type': 'text/plain; charset=utf-8',
        'Content-Disposition': `inline; filename="material-${material.id}.txt"; filename*=UTF-8''${encodeURIComponent(material.title)}.txt`,
        'X-Content-Type-Options': 'nosniff',
        'Cache-Control': 'private, no-store',
      },
    }
  })

  r.route('GET', MATERIAL_COVER_PATH, (ctx): RawAnswer => {
    // A missing or non-numeric id becomes NaN, which equals no id, so it ends in the 404 below.
    const material = area(ctx.state).materials.find((m) => m.id === Number(ctx.query.id))
    if (!material) return { status: 404, body: { code: 404, msg: '图片不存在' } }
    return { status: 200, body: coverSvg(material), headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' } }
  })
}
