// The user centre's purchase orders (list, detail, cancel, delete, pay),
// coupons and invoices, with the picture of each issued invoice.
import { randomBytes } from 'node:crypto'
import { requireUser } from '../auth'
import { fail, ok, type Ctx, type Registrar } from '../router'
import type { ServerState } from '../seed'

/**
 * An order has two identifiers: id is the numeric record id, orderId the long printed number. By
 * the handlers below, status 0 can be paid or cancelled, cancelling sets 2, and only 2 and 3 can
 * be deleted. Prices are texts with their decimals already written.
 */
export interface SeedOrder {
  id: number
  uid: number
  orderId: string
  status: number
  specialId: number
  specialTitle: string
  specialDesc: string
  specialImage: string
  payPrice: string
  totalPrice: string
  discountPrice: string
  createTime: string
  payTime: string
  payType: number
}

export interface SeedCoupon {
  id: number
  uid: number
  status: number
  value: number
  minAmount: number
  name: string
  startTime: string
  expireTime: string
  scope: string
  description: string
}

/**
 * In the seeded rows type 1 goes with a personal title and an empty taxNo, type 2 with a company
 * and its number. Only status 1 rows are given a fileKey.
 */
export interface SeedInvoice {
  id: number
  uid: number
  title: string
  type: number
  taxNo: string
  amount: string
  createTime: string
  status: number
  /** Key of the issued file's address; empty while there is no file. */
  fileKey: string
}

/**
 * The handlers change these collections in place or replace them, so fetch them through area() on
 * each request and don't keep a reference.
 */
export interface OrdersState {
  orders: SeedOrder[]
  coupons: SeedCoupon[]
  invoices: SeedInvoice[]
  /** Payment orders handed out, by prepay id. */
  prepays: Record<string, { orderId: number; uid: number }>
}

/**
 * Used both to register the file route and to build fileUrl, so the two cannot drift apart.
 */
export const INVOICE_FILE_PATH = '/wap/my/invoice_file'

const area = (state: ServerState): OrdersState => state.extra.myOrders as OrdersState

/**
 * The order rows below refer to these ids. Removing one still in use makes the lookup in
 * seedOrders return undefined and seeding throws.
 */
const COURSES = [
  { id: 101, title: '中级会计实务精讲班', desc: '名师逐章精讲，配套历年真题解析' },
  { id: 102, title: '财务管理高频考点突破', desc: '200个高频考点，一课一练' },
  { id: 103, title: '经济法冲刺密训营', desc: '考前30天冲刺，直播+录播' },
  { id: 104, title: '初级会计实务零基础入门', desc: '' },
  { id: 105, title: '税法一轮系统课', desc: '覆盖全部税种，案例教学' },
  { id: 106, title: '审计全程班', desc: '从基础到冲刺，全年陪伴' },
]

function seedOrders(): SeedOrder[] {
  // status, course, pay, total, discount, pay type
  const rows: [number, number, string, string, string, number][] = [
    [0, 101, '199.00', '299.00', '100.00', 0],
    [1, 102, '99.00', '99.00', '0', 1],
    [2, 103, '399.00', '399.00', '0', 0],
    [3, 104, '49.90', '59.90', '10.00', 2],
    [1, 105, '680.00', '680.00', '0', 3],
    [0, 106, '1280.00', '1280.00', '0', 0],
    [1, 101, '0.01', '0', '0', 4],
    [2, 102, '99.00', '99.00', '0', 0],
    [1, 103, '359.00', '399.00', '40.00', 1],
    [1, 104, '59.90', '59.90', '0', 1],
    [1, 105, '612.00', '680.00', '68.00', 1],
    [3, 106, '1180.00', '1280.00', '100.00', 1],
  ]
  // The row index drives id, day and minute. Row 1 becomes id 1002, number CZ20250327001002,
  // created 2025-03-27 10:11:00 and paid at 10:13:36. Days count down from 28, so the list has
  // room for 28 rows before the day reaches 00.
  const orders = rows.map(([status, courseId, pay, total, discount, payType], i): SeedOrder => {
    const course = COURSES.find((c) => c.id === courseId)!
    const day = String(28 - i).padStart(2, '0')
    // Only these two states carry a payment time; the others get an empty text.
    const paid = status === 1 || status === 3
    return {
      id: 1001 + i,
      uid: 7,
      orderId: `CZ202503${day}${String(1001 + i).padStart(6, '0')}`,
      status,
      specialId: course.id,
      specialTitle: course.title,
      specialDesc: course.desc,
      specialImage: '',
      payPrice: pay,
      totalPrice: total,
      discountPrice: discount,
      createTime: `2025-03-${day} 10:${String(10 + i).padStart(2, '0')}:00`,
      payTime: paid ? `2025-03-${day} 10:${String(12 + i).padStart(2, '0')}:36` : '',
      payType,
    }
  })
  // This order belongs to uid 8, so a request from uid 7 for id 2001 is answered as not found.
  orders.push({
    id: 2001,
    uid: 8,
    orderId: 'CZ20250301002001',
    status: 0,
    specialId: 102,
    specialTitle: '财务管理高频考点突破',
    specialDesc: '200个高频考点，一课一练',
    specialImage: '',
    payPrice: '99.00',
    totalPrice: '99.00',
    discountPrice: '0',
    createTime: '2025-03-01 09:00:00',
    payTime: '',
    payType: 0,
  })
  return orders
}

function seedCoupons(): SeedCoupon[] {
  // The arguments go by position: id, owner, status, value and minimum amount are all numbers, so
  // a swapped pair would still compile.
  const c = (id: number, uid: number, status: number, value: number, minAmount: number, name: string, start: string, end: string, scope = '', description = ''): SeedCoupon => ({
    id,
    uid,
    status,
    value,
    minAmount,
    name,
    startTime: start,
    expireTime: end,
    scope,
    description,
  })
  return [
    c(301, 7, 0, 50, 299, '新学员专享券', '2025-03-01', '2025-12-31', '全部课程', '新学员首单可用，每位学员限用一张。'),
    c(302, 7, 0, 100, 999, '会计精品课满减券', '2025-03-01', '2025-09-30', '中级会计系列课程'),
    c(303, 7, 0, 20, 99, '春季学习季优惠券', '2025-03-15', '2025-06-30'),
    c(304, 7, 1, 30, 199, '老学员回馈券', '2025-01-01', '2025-06-30', '全部课程'),
    c(305, 7, 1, 10, 59, '打卡奖励券', '2025-02-01', '2025-04-30'),
    c(306, 7, 2, 80, 499, '双十一狂欢券', '2024-11-01', '2024-11-15', '全部课程'),
    c(307, 7, 2, 15, 89, '寒假专属券', '2025-01-10', '2025-02-28'),
    c(308, 8, 0, 30, 199, '新学员专享券', '2025-03-01', '2025-12-31'),
  ]
}

function seedInvoices(): SeedInvoice[] {
  const heads = ['个人', '上海澄明财务咨询有限公司', '个人', '杭州知行教育科技有限公司']
  const list: SeedInvoice[] = []
  for (let i = 0; i < 24; i++) {
    // The heads repeat every four rows, with companies at positions 1 and 3. The tax number below
    // is picked by i % 4 as well, so reordering the heads would pair a company with the wrong
    // number.
    const head = heads[i % heads.length]
    const personal = head === '个人'
    // The first test wins: row 3 is a multiple of 3 yet gets status 2, because 3 % 5 is 3. Rows 0
    // and 6 get 0, and rows 1 and 2 get 1.
    const status = i % 5 === 3 ? 2 : i % 3 === 0 ? 0 : 1
    // Three invoices share a month, on the 20th, 15th and 10th, so the rows run from newest to
    // oldest. Row 4 falls on 2024-11-15 and row 23 in month 05. More than 36 rows would reach
    // month 00.
    const month = String(12 - Math.floor(i / 3)).padStart(2, '0')
    list.push({
      id: 501 + i,
      uid: 7,
      title: personal ? '王小澄' : head,
      type: personal ? 1 : 2,
      taxNo: personal ? '' : i % 4 === 1 ? '91310115MA1H7XXX3K' : '91330106MA2CXXXX8P',
      amount: (99 + i * 37).toFixed(2),
      createTime: `2024-${month}-${String(20 - (i % 3) * 5).padStart(2, '0')} 14:30:00`,
      status,
      fileKey: status === 1 ? randomBytes(12).toString('hex') : '',
    })
  }
  list.push({ id: 601, uid: 8, title: '李小知', type: 1, taxNo: '', amount: '99.00', createTime: '2025-03-01 10:00:00', status: 0, fileKey: '' })
  return list
}

function hostAddress(ctx: Ctx): string {
  const host = typeof ctx.headers.host === 'string' && /^[\w.:[\]-]+$/.test(ctx.headers.host) ? ctx.headers.host : '127.0.0.1'
  return `http://${host}`
}

/**
 * Only uid is taken out. A field added to SeedOrder later goes to the client unless it is also
 * removed here.
 */
const publicOrder = ({ uid: _uid, ...order }: SeedOrder) => order

function publicCoupon({ uid: _uid, status: _status, ...coupon }: SeedCoupon) {
  return coupon
}

/**
 * The key leaves the server only as part of fileUrl. An invoice without a file gets an empty
 * address, not a link that leads nowhere.
 */
function publicInvoice(ctx: Ctx, { uid: _uid, fileKey, ...invoice }: SeedInvoice) {
  return { ...invoice, fileUrl: fileKey ? `${hostAddress(ctx)}${INVOICE_FILE_PATH}?key=${fileKey}` : '' }
}

/** A positive whole number from a query text, or the default when none is given. */
function paging(ctx: Ctx, defaultLimit: number): { page: number; limit: number } | string {
  // Only an absent parameter takes the default. An empty one, as in "page=", becomes 0 and is
  // refused below.
  const page = ctx.query.page === undefined ? 1 : Number(ctx.query.page)
  const limit = ctx.query.limit === undefined ? defaultLimit : Number(ctx.query.limit)
  // A returned text is the refusal message, which is why callers test for a string before using
  // the page. Limits above 50 are refused, not cut down.
  if (!Number.isInteger(page) || page < 1) return '页码不正确'
  if (!Number.isInteger(limit) || limit < 1 || limit > 50) return '每页条数不正确'
  return { page, limit }
}

/**
 * Matching uid together with id makes another user's order look the same as a missing one. An
 * absent or unreadable id becomes NaN, which equals nothing. The result is the stored object
 * itself, so cancel_order can change the order through it.
 */
function ownOrder(ctx: Ctx, uid: number, recordId: unknown): SeedOrder | undefined {
  const id = Number(recordId)
  return area(ctx.state).orders.find((o) => o.uid === uid && o.id === id)
}

/**
 * Each special character becomes its numeric entity, so & turns into &#38; and < into &#60;. One
 * pass covers them all, so the ampersands it inserts are not escaped again.
 */
const xml = (text: string): string => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** The issued invoice drawn as a picture. */
function invoiceImage(inv: SeedInvoice): string {
  // Worked out from the id, so the same invoice shows the same number on every request: id 501
  // gives 24000000 + 3507 = 24003507.
  const no = String(24000000 + inv.id * 7)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="480" viewBox="0 0 750 480">
<rect width="750" height="480" fill="#fffdf6"/>
<rect x="16" y="16" width="718" height="448" fill="none" stroke="#b8860b" stroke-width="3"/>
<text x="375" y="74" font-size="34" font-weight="700" fill="#8b5a00" text-anchor="middle" font-family="sans-serif">电子发票（普通发票）</text>
<ellipse cx="375" cy="130" rx="70" ry="38" fill="none" stroke="#d9342b" stroke-width="3"/>
<text x="375" y="138" font-size="20" fill="#d9342b" text-anchor="middle" font-family="sans-serif">发票专用章</text>
<text x="48" y="212" font-size="22" fill="#333" font-family="sans-serif">发票号码：${xml(no)}</text>
<text x="48" y="256" font-size="22" fill="#333" font-family="sans-serif">购买方：${xml(inv.title)}</text>
<text x="48" y="300" font-size="22" fill="#333" font-family="sans-serif">纳税人识别号：${xml(inv.taxNo || '—')}</text>
<text x="48" y="344" font-size="22" fill="#333" font-family="sans-serif">项目名称：*教育服务*培训费</text>
<text x="48" y="400" font-size="26" font-weight="700" fill="#d9342b" font-family="sans-serif">价税合计：¥${xml(inv.amount)}</text>
<text x="702" y="440" font-size="18" fill="#999" text-anchor="end" font-family="sans-serif">开票日期：${xml(inv.createTime.slice(0, 10))}</text>
</svg>`
}

export function register(r: Registrar): void {
  r.seed((state) => {
    state.extra.myOrders = { orders: seedOrders(), coupons: seedCoupons(), invoices: seedInvoices(), prepays: {} } satisfies OrdersState
  })

  r.route('GET', '/wap/my/order_list', (ctx) => {
    const user = requireUser(ctx)
    const p = paging(ctx, 10)
    if (typeof p === 'string') return fail(p)
    let status: number | undefined
    // An empty status means no filter. Without this check Number('') would turn it into 0 and show
    // only the orders with that status.
    if (ctx.query.status !== undefined && ctx.query.status !== '') {
      status = Number(ctx.query.status)
      if (![0, 1, 2, 3].includes(status)) return fail('订单状态不正确')
    }
    // The filter makes a new array, so sorting leaves the stored order alone. Comparing the times
    // as text works because they are zero-padded and start with the year.
    const mine = area(ctx.state)
      .orders.filter((o) => o.uid === user.uid && (status === undefined || o.status === status))
      .sort((a, b) => b.createTime.localeCompare(a.createTime))
    // With 12 orders and a limit of 10, page 2 takes slice(10, 20) and returns 2 rows, while count
    // stays 12. A page past the end gives an empty list.
    const list = mine.slice((p.page - 1) * p.limit, p.page * p.limit).map(publicOrder)
    return ok({ list, count: mine.length, page: p.page })
  })

  r.route('GET', '/wap/my/order_detail', (ctx) => {
    const user = requireUser(ctx)
    const { id, order_id: orderNo } = ctx.query
    if (!id && !orderNo) return fail('缺少订单参数')
    // If both parameters are sent, id wins. Here order_id is the printed number, whereas the POST
    // routes below expect the numeric record id under that name.
    const order = id ? ownOrder(ctx, user.uid, id) : area(ctx.state).orders.find((o) => o.uid === user.uid && o.orderId === orderNo)
    if (!order) return fail('订单不存在', 404)
    return ok(publicOrder(order))
  })

  r.route('POST', '/wap/my/cancel_order', (ctx) => {
    const user = requireUser(ctx)
    const order = ownOrder(ctx, user.uid, ctx.body.order_id)
    if (!order) return fail('订单不存在', 404)
    // Only status 0 may move to 2, so cancelling a second time is refused.
    if (order.status !== 0) return fail('该订单当前不能取消')
    order.status = 2
    return ok(null, '取消成功')
  })

  r.route('POST', '/wap/my/delete_order', (ctx) => {
    const user = requireUser(ctx)
    const order = ownOrder(ctx, user.uid, ctx.body.order_id)
    if (!order) return fail('订单不存在', 404)
    if (order.status !== 2 && order.status !== 3) return fail('该订单当前不能删除')
    const s = area(ctx.state)
    // The array is replaced, not spliced, so a list taken before this line still contains the
    // order.
    s.orders = s.orders.filter((o) => o !== order)
    return ok(null, '删除成功')
  })

  // The payment order for the wallet app; the order stays unpaid until the payment is made.
  r.route('POST', '/wap/my/pay_order', (ctx) => {
    const user = requireUser(ctx)
    const order = ownOrder(ctx, user.uid, ctx.body.order_id)
    if (!order) return fail('订单不存在', 404)
    // Nothing below changes the status, so a repeated call passes this check again and hands out
    // another prepay id for the same order.
    if (order.status !== 0) return fail('订单状态已变更，无需支付')
    const prepayid = 'wx' + randomBytes(14).toString('hex')
    area(ctx.state).prepays[prepayid] = { orderId: order.id, uid: user.uid }
    return ok({
      appid: 'wx0000000000000000',
      partnerid: '1900000109',
      prepayid,
      package: 'Sign=WXPay',
      noncestr: randomBytes(8).toString('hex'),
      timestamp: String(Math.floor(Date.now() / 1000)),
      sign: randomBytes(16).toString('hex').toUpperCase(),
    })
  })

  r.route('GET', '/wap/my/coupon_list', (ctx) => {
    const user = requireUser(ctx)
    const status = Number(ctx.query.status)
    // Unlike the order list, this route has no view of all states: leaving status out is refused.
    if (ctx.query.status === undefined || ![0, 1, 2].includes(status)) return fail('优惠券状态不正确')
    const list = area(ctx.state)
      .coupons.filter((c) => c.uid === user.uid && c.status === status)
      .map(publicCoupon)
    return ok({ list })
  })

  r.route('GET', '/wap/my/coupon_detail', (ctx) => {
    const user = requireUser(ctx)
    const id = Number(ctx.query.id)
    const coupon = area(ctx.state).coupons.find((c) => c.uid === user.uid && c.id === id)
    if (!coupon) return fail('优惠券不存在', 404)
    return ok(publicCoupon(coupon))
  })

  r.route('GET', '/wap/my/invoice_list', (ctx) => {
    const user = requireUser(ctx)
    const p = paging(ctx, 20)
    if (typeof p === 'string') return fail(p)
    // Newest first, and for equal times the higher id first, so that rows keep one order and do
    // not move between pages.
    const mine = area(ctx.state)
      .invoices.filter((i) => i.uid === user.uid)
      .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id)
    // The 24 seeded invoices of uid 7 fill a first page of 20 and leave 4 for the second.
    const list = mine.slice((p.page - 1) * p.limit, p.page * p.limit).map((i) => publicInvoice(ctx, i))
    return ok({ list, count: mine.length, page: p.page })
  })

  r.route('GET', '/wap/my/invoice_detail', (ctx) => {
    const user = requireUser(ctx)
    const id = Number(ctx.query.id)
    const invoice = area(ctx.state).invoices.find((i) => i.uid === user.uid && i.id === id)
    if (!invoice) return fail('发票不存在', 404)
    return ok(publicInvoice(ctx, invoice))
  })

  // An image tag carries no bearer token: the unguessable key in the address is the check.
  r.route('GET', INVOICE_FILE_PATH, (ctx) => {
    const key = ctx.query.key ?? ''
    // Invoices without a file hold an empty key, so a blank key must not reach the search: it
    // would match the first of them.
    const invoice = key ? area(ctx.state).invoices.find((i) => i.fileKey === key) : undefined
    if (!invoice) return { status: 404, body: { code: 404, msg: '文件不存在' } }
    // The policy lets the picture load nothing from elsewhere, and "private" keeps it out of
    // shared caches, since the address alone opens it.
    return {
      status: 200,
      body: invoiceImage(invoice),
      headers: {
        'Content-Type': 'image/svg+xml; charset=utf-8',
        'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
        'X-Content-Type-Options': 'nosniff',
        'Cache-Control': 'private, max-age=3600',
      },
    }
  })
}
