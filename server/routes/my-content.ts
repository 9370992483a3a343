// The user centre's own content: postal addresses, collected courses and
// messages, each kept per user.
import { requireUser } from '../auth'
import { fail, ok, type RawAnswer, type Registrar } from '../router'
import type { ServerState } from '../seed'

/**
 * Rows of all users share one array, so each lookup must compare uid as well as id. publicAddress
 * drops the uid before a row is sent.
 */
interface Address {
  id: number
  uid: number
  name: string
  phone: string
  province: string
  city: string
  district: string
  detail: string
  /**
   * At most one row per user holds 1. add_address and edit_address keep this through setDefault; a
   * user may also have no default.
   */
  is_default: 0 | 1
}

interface Course {
  id: number
  title: string
  desc: string
}

interface Message {
  id: number
  uid: number
  type: number
  title: string
  content: string
  /**
   * Display text, sent as it stands. Nothing sorts by it; message order comes from the array.
   */
  createTime: string
  read: boolean
}

interface ContentState {
  addresses: Address[]
  /**
   * Only ever grows, so the id of a deleted address is not given out again. It must start above
   * the seeded ids, hence 4 after 1 to 3.
   */
  nextAddressId: number
  /** uid → collected course ids, newest first. */
  collects: Record<number, number[]>
  messages: Message[]
}

const MAX_ADDRESSES = 20
/**
 * Eleven digits with 3 to 9 in second place: 13800000000 passes, 12800000000 does not.
 */
const PHONE = /^1[3-9]\d{9}$/

/**
 * Shared by all states and only read. The state holds course ids alone, and collect_list looks the
 * courses up here. An empty desc is allowed.
 */
const COURSES: Course[] = [
  { id: 101, title: '中级会计实务精讲', desc: '名师逐章精讲，覆盖全部核心考点与典型例题' },
  { id: 102, title: '财务管理入门', desc: '从货币时间价值到资本预算，零基础也能听懂' },
  { id: 103, title: '经济法核心考点串讲', desc: '合同法、公司法高频考点一网打尽' },
  { id: 104, title: '初级会计实务零基础班', desc: '' },
  { id: 105, title: '税法一本通', desc: '增值税、企业所得税、个人所得税全面梳理' },
  { id: 106, title: '审计学原理与实务', desc: '审计程序与审计报告的实务要点' },
  { id: 107, title: '公司战略与风险管理', desc: '战略分析工具与风险管理框架' },
  { id: 108, title: '管理会计基础', desc: '' },
  { id: 109, title: 'Excel财务建模实战', desc: '用表格搭建预算、现金流与估值模型' },
  { id: 110, title: '注册会计师会计科目冲刺', desc: '考前冲刺，精选真题逐题解析' },
  { id: 111, title: '成本会计案例精讲', desc: '制造业成本核算案例，一课一案' },
  { id: 112, title: '财务报表分析', desc: '读懂三大报表，识别经营风险' },
  { id: 113, title: '会计职业道德与法规', desc: '职业道德规范与会计法规要点' },
]

const COVER_COLORS: [string, string][] = [
  ['#FFC400', '#FF9F1A'],
  ['#5B8CFF', '#7B61FF'],
  ['#2BB673', '#12A0A0'],
  ['#FF7A59', '#F5433B'],
  ['#8E6CF0', '#C86DD7'],
  ['#3AA0FF', '#36CFC9'],
]

/**
 * Unchecked cast that relies on the seed callback in register having run.
 */
const content = (state: ServerState): ContentState => state.extra.myContent as ContentState

/**
 * Lenient on purpose of paging: missing, zero, negative, fractional or non-numeric input takes the
 * fallback instead of producing an error, so "0" or "abc" as page gives page 1.
 */
const toPositiveInt = (value: unknown, fallback: number): number => {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

/** An id as the app sends it: a number, or its text. */
const idOf = (value: unknown): number | null => {
  // Text must be digits only, because Number alone would also accept forms such as "1e3" or an
  // empty text.
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : NaN
  // null equals no stored id, so callers can compare with it directly and land in their usual
  // not-found answer.
  return Number.isSafeInteger(n) && n > 0 ? n : null
}

/**
 * The pattern matches exactly the five keys of the map, so the lookup cannot miss and the cast
 * holds.
 */
const escapeXml = (text: string): string => text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c] as string)

function coverSvg(course: Course): string {
  // The id picks the colours, so a course keeps the same cover on each request: 101 % 6 is 5, the
  // last pair, and 102 % 6 is 0, the first.
  const [from, to] = COVER_COLORS[course.id % COVER_COLORS.length]
  // a long title goes on two lines of about equal length
  const words = [...course.title].slice(0, 14)
  // Up to seven characters stay on one line. Longer titles split in half with the odd one on top:
  // the 11 characters of 注册会计师会计科目冲刺 become 6 and 5. Anything past 14 has already been dropped.
  const cut = words.length > 7 ? Math.ceil(words.length / 2) : words.length
  // Escaping comes after the cut; done earlier, the cut could fall inside an entity and the
  // entity's letters would count as title characters.
  const first = escapeXml(words.slice(0, cut).join(''))
  const second = escapeXml(words.slice(cut).join(''))
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="160" viewBox="0 0 240 160">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="240" height="160" fill="url(#g)"/>
<circle cx="206" cy="26" r="46" fill="#fff" opacity="0.14"/><circle cx="30" cy="150" r="38" fill="#fff" opacity="0.1"/>
<text x="20" y="${second ? 70 : 88}" font-family="sans-serif" font-size="24" font-weight="700" fill="#fff">${first}</text>
${second ? `<text x="20" y="104" font-family="sans-serif" font-size="24" font-weight="700" fill="#fff">${second}</text>` : ''}
<rect x="20" y="124" width="58" height="20" rx="10" fill="#fff" opacity="0.9"/><text x="49" y="138" text-anchor="middle" font-family="sans-serif" font-size="12" fill="${to}">精品课</text>
</svg>`
}

/**
 * Each user's messages are written newest first, and message_list pages through them in this order
 * without sorting. A new seed message has to go in at its place by date.
 */
function seedMessages(): Message[] {
  const rows: Omit<Message, 'id' | 'uid' | 'read'>[] = [
    { type: 1, title: '系统升级公告', content: '<p>为提升学习体验，平台将于<strong>3月8日凌晨2:00-4:00</strong>进行系统升级，期间暂停服务。</p>', createTime: '2025-03-06 18:20' },
    {
      type: 2,
      title: '新人专享优惠券已到账',
      content: '<p>恭喜获得<span style="color:#f5433b">50元</span>课程优惠券，有效期30天，快去选课吧！</p>',
      createTime: '2025-03-05 09:12',
    },
    { type: 3, title: '订单支付成功', content: '<p>您购买的《中级会计实务精讲》已支付成功，实付金额￥199.00。</p>', createTime: '2025-03-04 21:03' },
    { type: 4, title: '课程更新提醒', content: '<p>《财务管理入门》更新了第12节：资本结构决策，快去学习吧。</p>', createTime: '2025-03-04 08:30' },
    { type: 9, title: '客服回复', content: '<p>您好，您反馈的视频卡顿问题已修复，感谢您的耐心等待。</p>', createTime: '2025-03-03 16:45' },
  ]
  const out: Message[] = []
  // One counter runs through all three groups: 1 to 5 for the notices above, 6 to 25 for the
  // reminders, 26 for user 8.
  let id = 1
  for (const r of rows) out.push({ ...r, id: id++, uid: 7, read: false })
  // older notices for paging: 20 more, every third one already read
  for (let i = 0; i < 20; i++) {
    // Counts down from 28 to 09 over the 20 rounds, so each date is a real day in February;
    // padding keeps the text at two digits.
    const day = String(28 - i).padStart(2, '0')
    const kinds = [1, 2, 3, 4]
    out.push({
      id: id++,
      uid: 7,
      type: kinds[i % 4],
      title: `每日学习提醒（第${i + 1}期）`,
      content: `<p>今日推荐：完成一套章节练习，巩固<em>第${(i % 10) + 1}章</em>知识点。</p>`,
      createTime: `2025-02-${day} 08:00`,
      read: i % 3 === 0,
    })
  }
  // A message of another user, which user 7 must neither see in the list nor open by id.
  out.push({ id: id++, uid: 8, type: 1, title: '欢迎加入', content: '<p>欢迎来到学习平台，祝您学习愉快！</p>', createTime: '2025-03-01 10:00', read: false })
  return out
}

const publicAddress = (a: Address) => ({
  id: a.id,
  name: a.name,
  phone: a.phone,
  province: a.province,
  city: a.city,
  district: a.district,
  detail: a.detail,
  is_default: a.is_default,
})

/**
 * The stored read flag goes out under the name isRead, and uid is left out.
 */
const publicMessage = (m: Message) => ({ id: m.id, type: m.type, isRead: m.read, title: m.title, content: m.content, createTime: m.createTime })

/**
 * Gives null for anything but a string, so a phone sent as a JSON number counts as missing in
 * readAddress.
 */
const text = (v: unknown): string | null => (typeof v === 'string' ? v : null)

/** The posted address fields, or the text of the first bad one. */
function readAddress(body: Record<string, unknown>): Omit<Address, 'id' | 'uid'> | string {
  // Trimming comes before the empty check, so a name of blanks alone is refused. The phone is not
  // trimmed, and a blank around it fails the pattern.
  const name = text(body.name)?.trim() ?? ''
  const phone = text(body.phone) ?? ''
  const province = text(body.province)?.trim() ?? ''
  const city = text(body.city)?.trim() ?? ''
  const district = text(body.district)?.trim() ?? ''
  const detail = text(body.detail)?.trim() ?? ''
  if (!name) return '请输入收货人姓名'
  // Counts code points, not UTF-16 units, so an emoji or rare character outside the basic plane
  // counts once.
  if ([...name].length > 20) return '收货人姓名不能超过20个字'
  if (!PHONE.test(phone)) return '请输入正确的手机号'
  // District is left out of this check and may be stored empty.
  if (!province || !city) return '请选择所在地区'
  if (!detail) return '请输入详细地址'
  if ([...detail].length > 200) return '详细地址不能超过200个字'
  // is_default wins whenever it is present; isDefault counts only in its absence. So is_default 0
  // together with isDefault true gives 0.
  const flag = body.is_default === 1 || body.is_default === '1' || (body.is_default === undefined && body.isDefault === true)
  return { name, phone, province, city, district, detail, is_default: flag ? 1 : 0 }
}

/**
 * Only clears the flag on the user's other rows. The caller must already have set it on the row
 * with this id.
 */
function setDefault(state: ContentState, uid: number, id: number): void {
  for (const a of state.addresses) if (a.uid === uid && a.id !== id) a.is_default = 0
}

export function register(r: Registrar): void {
  r.seed((state) => {
    state.extra.myContent = {
      addresses: [
        { id: 1, uid: 7, name: '王小澄', phone: '13800000000', province: '上海市', city: '上海市', district: '杨浦区', detail: '国定路777号学生公寓3号楼', is_default: 1 },
        { id: 2, uid: 7, name: '王小澄', phone: '13800000000', province: '浙江省', city: '杭州市', district: '西湖区', detail: '文三路90号东部软件园', is_default: 0 },
        { id: 3, uid: 8, name: '李小知', phone: '13900000000', province: '广东省', city: '深圳市', district: '南山区', detail: '科技园南区1栋', is_default: 1 },
      ],
      nextAddressId: 4,
      collects: { 7: COURSES.map((c) => c.id), 8: [101, 105] },
      messages: seedMessages(),
    } satisfies ContentState
  })

  r.route('GET', '/wap/my/address_detail', (ctx) => {
    const user = requireUser(ctx)
    const id = idOf(ctx.query.id)
    // Another user's address gets the same answer as one that does not exist.
    const found = content(ctx.state).addresses.find((a) => a.uid === user.uid && a.id === id)
    return found ? ok(publicAddress(found)) : fail('地址不存在')
  })

  r.route('POST', '/wap/my/add_address', (ctx) => {
    const user = requireUser(ctx)
    const st = content(ctx.state)
    const fields = readAddress(ctx.body)
    if (typeof fields === 'string') return fail(fields)
    // Counted per user and checked after the fields, so a bad field is reported first even when
    // the list is full.
    if (st.addresses.filter((a) => a.uid === user.uid).length >= MAX_ADDRESSES) return fail(`最多保存${MAX_ADDRESSES}个地址`)
    // The id is taken only once all checks have passed, so a refused request uses none up.
    const address: Address = { ...fields, id: st.nextAddressId++, uid: user.uid }
    st.addresses.push(address)
    if (address.is_default) setDefault(st, user.uid, address.id)
    return ok({ id: address.id }, '添加成功')
  })

  r.route('POST', '/wap/my/edit_address', (ctx) => {
    const user = requireUser(ctx)
    const st = content(ctx.state)
    const id = idOf(ctx.body.id)
    const found = st.addresses.find((a) => a.uid === user.uid && a.id === id)
    if (!found) return fail('地址不存在')
    // An edit replaces the whole address: fields left out are not kept from the stored row but
    // read as empty, or as not default.
    const fields = readAddress(ctx.body)
    if (typeof fields === 'string') return fail(fields)
    // Changes the stored row in place. fields has neither id nor uid, so both survive.
    Object.assign(found, fields)
    if (found.is_default) setDefault(st, user.uid, found.id)
    return ok(null, '修改成功')
  })

  r.route('POST', '/wap/my/delete_address', (ctx) => {
    const user = requireUser(ctx)
    const st = content(ctx.state)
    const id = idOf(ctx.body.id)
    // The position is needed for splice; findIndex gives -1 when the id is invalid, unknown or
    // another user's.
    const index = st.addresses.findIndex((a) => a.uid === user.uid && a.id === id)
    if (index < 0) return fail('地址不存在')
    st.addresses.splice(index, 1)
    return ok(null, '删除成功')
  })

  r.route('GET', '/wap/my/collect_list', (ctx) => {
    const user = requireUser(ctx)
    const page = toPositiveInt(ctx.query.page, 1)
    // A larger limit is lowered to 50 without an error.
    const limit = Math.min(toPositiveInt(ctx.query.limit, 10), 50)
    const ids = content(ctx.state).collects[user.uid] ?? []
    // Ids with no matching course are dropped before counting and slicing, so count agrees with
    // what the pages show. User 7 has 13 courses: 10 on the first default page, 3 on the second.
    const rows = ids
      .map((id) => COURSES.find((c) => c.id === id))
      .filter((c): c is Course => !!c)
      .map((c) => ({ id: c.id, title: c.title, desc: c.desc, image: `/wap/my/course_cover?id=${c.id}` }))
    return ok({ list: rows.slice((page - 1) * limit, page * limit), count: rows.length })
  })

  // Course pictures of the seed data: drawn here, so the stand-in needs no image files.
  r.route('GET', '/wap/my/course_cover', (ctx): RawAnswer => {
    const course = COURSES.find((c) => c.id === idOf(ctx.query.id))
    if (!course) return { status: 404, body: 'not found', headers: { 'Content-Type': 'text/plain; charset=utf-8' } }
    return { status: 200, body: coverSvg(course), headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' } }
  })

  r.route('GET', '/wap/my/message_list', (ctx) => {
    const user = requireUser(ctx)
    const page = toPositiveInt(ctx.query.page, 1)
    const limit = Math.min(toPositiveInt(ctx.query.limit, 20), 50)
    const mine = content(ctx.state).messages.filter((m) => m.uid === user.uid)
    // count covers all of the user's messages, not just this page, so the client can tell whether
    // more follow.
    return ok({ list: mine.slice((page - 1) * limit, page * limit).map(publicMessage), count: mine.length })
  })

  r.route('GET', '/wap/my/message_detail', (ctx) => {
    const user = requireUser(ctx)
    const id = idOf(ctx.query.id)
    const found = content(ctx.state).messages.find((m) => m.uid === user.uid && m.id === id)
    // Opening a message does not mark it as read; that takes a separate call to read_message.
    return found ? ok(publicMessage(found)) : fail('消息不存在')
  })

  r.route('POST', '/wap/my/read_message', (ctx) => {
    const user = requireUser(ctx)
    const id = idOf(ctx.body.id)
    const found = content(ctx.state).messages.find((m) => m.uid === user.uid && m.id === id)
    if (!found) return fail('消息不存在')
    // found is the stored object, so the next list already shows isRead true. Repeating the call
    // changes nothing and succeeds again.
    found.read = true
    return ok(null)
  })
}
