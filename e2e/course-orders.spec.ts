/*
 * Drives three signed-in screens in a browser, the course orders, the appointment calendar and the
 * reminders, and checks both what they show and which requests reach the test server. A test
 * usually first shapes the server with `patch` (stored data) or `script` (a prepared reply or
 * delay), then seeds the store, opens a route and reads the page. That order matters, because the
 * screens load as they open. The request log then shows what the page cannot, such as a reload
 * that did not happen or a page number that was sent.
 */
import { test, expect, signedIn, visiblePage } from './fixtures'
import { scrollAreaToEnd } from './helpers'
import type { Page } from '@playwright/test'

/**
 * These paths serve both to script a reply and to filter the log, so a path that differs from the
 * app's would leave the script unused and the log empty.
 */
const GRADE = '/wap/special/get_my_grade_list'
const BOOKINGS = '/wap/store/getyuyuelist'
const NOTICES = '/wap/special/getsysnotice'
const READ = '/wap/special/readnotice'

/** Seconds of a China date and time. */
const cn = (date: string, time = '00:00') => Date.parse(`${date}T${time}:00+08:00`) / 1000

// ---- course orders

const order = (i: number, over: Record<string, unknown> = {}) => ({
  id: 100 + i,
  order_id: `CZ2025030100${String(i).padStart(2, '0')}`,
  s_id: 202,
  study_status: 2,
  validity: 1,
  add_time: cn('2025-03-01', '10:20') - i * 86400,
  ...over,
})

/** Twelve unfinished orders (the first a light course, the second at a special price), two finished. */
const ORDERS = [
  order(1, { s_id: 205 }),
  order(2, { title: '中级会计实务零基础精讲班', s_id: 201, is_pink: 1, pink_money: '99.00', money: 399, validity: 2 }),
  ...Array.from({ length: 10 }, (_, k) => order(3 + k, { s_id: 210 + k })),
  order(20, { study_status: 3, s_id: 203 }),
  order(21, { study_status: 3, s_id: 204 }),
]

/**
 * A locator is resolved again at each use, so this same expression finds 10 cards at first and 12
 * after the next page has loaded.
 */
const gradeCards = (page: Page) => visiblePage(page).locator('.grade-card')

test.describe('course orders', () => {
  // Orders are keyed by user id. The 7 here has to match the `uid` the page sends, or the lists
  // would come back without these rows.
  test.beforeEach(async ({ server }) => {
    await server.patch('courseOrders', { orders: { 7: ORDERS }, appointments: {} })
  })

  test('lists the unfinished orders page by page and opens each course', async ({ page, seed, app, server }) => {
    await seed({ store: signedIn })
    await app.open('/pages/special/grade_special')
    await expect(visiblePage(page).locator('.nav-bar__title')).toHaveText('我的订单')
    await expect(page).toHaveTitle('我的订单')
    await expect(visiblePage(page).getByRole('tab')).toHaveText(['未完成', '已完成', '已取消', '已过期'])
    await expect(visiblePage(page).getByRole('tab', { name: '未完成' })).toHaveAttribute('aria-selected', 'true')
    // Twelve orders are unfinished and a page holds 10, so two are left for the second request.
    await expect(gradeCards(page)).toHaveCount(10)

    const first = gradeCards(page).first()
    await expect(first.locator('.grade-card__head')).toHaveText('📋订单号：CZ202503010001')
    await expect(first.locator('.grade-card__title')).toHaveText('所得税会计一课通')
    // `order(1)` is placed one day before 2025-03-01 10:20, which gives 2025-02-28 10:20. The
    // expected text is China time, as in `cn`.
    await expect(first.locator('.grade-card__line')).toHaveText(['课程周期：1年', '订单时间：2025-02-28 10:20'])
    await expect(first.locator('.grade-card__price')).toHaveText('￥0')
    // The second order carries both `money: 399` and `pink_money: '99.00'`. With `is_pink` set,
    // the latter wins and keeps its two decimals as sent.
    await expect(gradeCards(page).nth(1).locator('.grade-card__price')).toHaveText('￥99.00')
    await expect(gradeCards(page).nth(1).locator('.grade-card__line').first()).toHaveText('课程周期：2年')
    await expect(gradeCards(page).nth(2).locator('.grade-card__price')).toHaveText('￥159')
    // Index 5 is `order(6)`, built with k = 3 and so for course 213. The order itself holds no
    // price.
    await expect(gradeCards(page).nth(5).locator('.grade-card__price')).toHaveText('￥239') // the catalogue's special price

    const [call] = await server.log(GRADE)
    // Query values arrive as strings, hence the quotes. `toEqual` compares the whole object, so an
    // additional parameter would fail here too.
    expect(call.query).toEqual({ page: '1', limit: '10', study_status: '2', uid: '7' })
    expect(call.headers.authorization).toBe('Bearer t-old')

    await scrollAreaToEnd(page, '.grade-scroll')
    // The second page brings 2 rows, fewer than the limit of 10, and that ends the list.
    await expect(gradeCards(page)).toHaveCount(12)
    await expect(visiblePage(page).locator('.grade-footer')).toHaveText('已全部加载')
    await scrollAreaToEnd(page, '.grade-scroll', true)
    // Reaching the end once more after the list has ended must not ask for a page 3, which the log
    // on the next line confirms.
    await scrollAreaToEnd(page, '.grade-scroll')
    expect((await server.log(GRADE)).map((c) => c.query.page)).toEqual(['1', '2'])

    // a light course opens its own page, with the course id and never the row id
    await scrollAreaToEnd(page, '.grade-scroll', true)
    await gradeCards(page).first().click()
    // The first order has row id 101 and course id 205, so the number in the address tells which
    // one was used. The hash is polled because the route changes some time after the click.
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/special/single-details?id=205')
    await page.goBack()
    await gradeCards(page).nth(1).click()
    // Course 201 is not a light course, so the same kind of card leads to the other detail page.
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/special/details?id=201')
    await page.goBack()
    // nothing reloads on return
    await expect(gradeCards(page)).toHaveCount(12)
    // The log covers the whole test: two pages were loaded before the visits to the courses, and
    // two it must remain.
    expect(await server.log(GRADE)).toHaveLength(2)
  })

  test('tabs send their study status; an empty tab shows only the picture', async ({ page, seed, app, server }) => {
    await seed({ store: signedIn })
    await app.open('/pages/special/grade_special')
    await expect(gradeCards(page)).toHaveCount(10)

    await visiblePage(page).getByRole('tab', { name: '已完成' }).click()
    // These are orders 20 and 21, the rows with `study_status: 3`. The cards of the previous tab
    // must be replaced, not added to.
    await expect(gradeCards(page)).toHaveCount(2)
    await expect(visiblePage(page).locator('.grade-footer')).toHaveText('已全部加载')

    await visiblePage(page).getByRole('tab', { name: '已取消' }).click()
    await expect(visiblePage(page).locator('.grade-empty img')).toBeVisible()
    await expect(gradeCards(page)).toHaveCount(0)
    await expect(visiblePage(page).locator('.grade-footer')).toHaveCount(0)
    // Each change of tab starts again at page 1. The cancelled tab sends -3, so the status cannot
    // be worked out from the tab's position.
    expect((await server.log(GRADE)).map((c) => [c.query.study_status, c.query.page])).toEqual([
      ['2', '1'],
      ['3', '1'],
      ['-3', '1'],
    ])
    // the same tab again asks nothing
    await visiblePage(page).getByRole('tab', { name: '已取消' }).click()
    // A tap that sends nothing leaves nothing to wait for, so a tap that does send follows it.
    // Three earlier calls plus this one make 4.
    await visiblePage(page).getByRole('tab', { name: '已过期' }).click()
    await expect.poll(async () => (await server.log(GRADE)).length).toBe(4)
  })

  test('a tab tap during a load does nothing', async ({ page, seed, app, server }) => {
    // Only a delay is scripted, so the usual rows still arrive. It has to be in place before the
    // page opens, since the first load is the one held back.
    await server.script({ path: GRADE, delayMs: 1200 })
    await seed({ store: signedIn })
    await app.open('/pages/special/grade_special')
    // Waiting for the loading text makes sure the tap below falls inside the 1200 ms load.
    await expect(visiblePage(page).locator('.grade-footer')).toHaveText('加载中...')
    await visiblePage(page).getByRole('tab', { name: '已完成' }).click()
    await expect(gradeCards(page)).toHaveCount(10)
    await expect(visiblePage(page).getByRole('tab', { name: '未完成' })).toHaveAttribute('aria-selected', 'true')
    // One request in total means the tap was dropped, not kept and carried out once the load had
    // finished.
    expect((await server.log(GRADE)).map((c) => c.query.study_status)).toEqual(['2'])
  })

  test('the next page is the one the reply names', async ({ page, seed, app, server }) => {
    // A page number of 7 cannot come from counting up from 1, so a request for it shows that the
    // reply was followed. The rows get a title here because most of `ORDERS` have none.
    await server.script({ path: GRADE, body: { code: 200, data: { list: ORDERS.slice(0, 10).map((o) => ({ ...o, title: '课' })), page: 7 } } })
    await seed({ store: signedIn })
    await app.open('/pages/special/grade_special')
    await expect(gradeCards(page)).toHaveCount(10)
    // With a full page of 10 and more to come, the footer shows neither the loading text nor the
    // end text.
    await expect(visiblePage(page).locator('.grade-footer')).toHaveCount(0)
    await scrollAreaToEnd(page, '.grade-scroll')
    await expect.poll(async () => (await server.log(GRADE)).map((c) => c.query.page)).toEqual(['1', '7'])
  })

  test('a failed load shows the client toast, ends the list, and another tab and back asks again', async ({ page, seed, app, server }) => {
    // A script without `times` answers one request. The later load of the same tab therefore gets
    // the patched orders again.
    await server.script({ path: GRADE, status: 500 })
    await seed({ store: signedIn })
    await app.open('/pages/special/grade_special')
    await expect(visiblePage(page).locator('.grade-empty img')).toBeVisible()
    await expect.poll(() => app.toasts()).toEqual(['请求错误(500)'])

    // The detour through another tab is needed because a tap on the tab already selected sends no
    // request.
    await visiblePage(page).getByRole('tab', { name: '已过期' }).click()
    await visiblePage(page).getByRole('tab', { name: '未完成' }).click()
    await expect(gradeCards(page)).toHaveCount(10)
  })

  test('code 0 ends the list without a toast', async ({ page, seed, app, server }) => {
    // The HTTP status is a success here and only `code` in the body says otherwise, unlike the 500
    // above, which does raise a toast.
    await server.script({ path: GRADE, body: { code: 0, msg: '', data: { list: [] } } })
    await seed({ store: signedIn })
    await app.open('/pages/special/grade_special')
    await expect(visiblePage(page).locator('.grade-empty img')).toBeVisible()
    // The picture is awaited first because it shows that the reply has been handled. An empty
    // toast list read earlier would prove nothing.
    expect(await app.toasts()).toEqual([])
  })

  test('the mine tab entry opens the orders', async ({ page, seed, app }) => {
    await seed({ store: signedIn })
    await app.open('/pages/my/index')
    await visiblePage(page).getByText('我的订单').click()
    await expect.poll(() => app.route()).toBe('pages/special/grade_special')
    await expect(gradeCards(page)).toHaveCount(10)
  })
})

// ---- appointment calendar

const booking = (id: number, special_id: number, start: number, end: number, start_date: string, end_date: string) => ({
  id,
  special_id,
  start_date_timestamp: start,
  end_date_timestamp: end,
  start_date,
  end_date,
})

/**
 * The rows differ in what they exercise: one on a single day that is already over at the fixed
 * time of 15:20, one running over four days and a month's end, one starting at midnight, and one
 * that shares a week with it for the race between replies.
 */
const BOOKED = [
  booking(1, 201, cn('2025-01-31', '09:00'), cn('2025-01-31', '10:30'), '2025-01-31', '2025-01-31'),
  booking(2, 218, cn('2025-01-30'), cn('2025-02-02'), '2025-01-30', '2025-02-02'),
  booking(3, 204, cn('2025-02-05'), cn('2025-02-05', '18:00'), '2025-02-05', '2025-02-05'),
  booking(4, 205, cn('2025-02-06', '19:05'), cn('2025-02-06', '20:30'), '2025-02-06', '2025-02-06'),
]

const cal = (page: Page) => visiblePage(page).locator('.sub-cal')
/**
 * Blank cells before the 1st are left out so that day n sits at index n - 1. With January's 3
 * blanks counted, index 30 would be the 28th instead of the 31st.
 */
const dayCell = (page: Page, day: number) =>
  cal(page)
    .locator('.sub-day:not(.sub-day--blank)')
    .nth(day - 1)
const items = (page: Page) => visiblePage(page).locator('.sub-item')

test.describe('appointment calendar', () => {
  test.beforeEach(async ({ page, server }) => {
    await server.patch('courseOrders', { orders: {}, appointments: { 7: BOOKED } })
    // The clock is set before a page opens, so the calendar takes this as today. `setFixedTime`
    // freezes the date but lets timers run, so delays and polling still work. The 31st is chosen
    // because many months lack that day.
    await page.clock.setFixedTime(new Date('2025-01-31T15:20:00+08:00'))
  })

  test('opens on today with both marks and lists today', async ({ page, seed, app, server }) => {
    await seed({ store: signedIn })
    await app.open('/pages/special/subscribe')
    await expect(visiblePage(page).locator('.nav-bar__title')).toHaveText('我的预约')
    await expect(page).toHaveTitle('预约')
    await expect(cal(page).locator('.sub-cal__year')).toHaveText('2025年')
    await expect(cal(page).locator('.sub-cal__nav')).toHaveText('❮1月❯')
    await expect(cal(page).locator('.sub-cal__weekday')).toHaveText(['周日', '周一', '周二', '周三', '周四', '周五', '周六'])
    // 1 January 2025 is a Wednesday
    await expect(cal(page).locator('.sub-day--blank')).toHaveCount(3)
    await expect(cal(page).locator('.sub-day:not(.sub-day--blank)')).toHaveCount(31)
    await expect(dayCell(page, 31)).toHaveClass(/is-selected/)
    await expect(dayCell(page, 31)).toHaveClass(/is-today/)
    await expect(cal(page).locator('.is-selected')).toHaveCount(1)
    await expect(visiblePage(page).locator('.sub-list__title')).toHaveText('课程安排')

    // Bookings 1 and 2 both cover the 31st. Booking 2 began the day before and counts because its
    // range includes today.
    await expect(items(page)).toHaveCount(2)
    await expect(items(page).locator('.sub-item__name')).toHaveText(['经济法全程精讲班', '中级会计实务零基础精讲班'])
    // A booking over several days shows its dates, one within a single day shows its times. The
    // hour loses its leading zero, so 09:00 becomes 9:00.
    await expect(items(page).locator('.sub-item__time')).toHaveText(['2025-01-30 至 2025-02-02', '9:00-10:30'])
    const [call] = await server.log(BOOKINGS)
    expect(call.query).toEqual({ page: '1', date: '2025-01-31', uid: '7' })

    await items(page).nth(1).click()
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/special/details?id=201')
    await page.goBack()
    await expect(items(page)).toHaveCount(2)
    // Coming back from the course keeps the list already loaded, so the day is not asked for
    // twice.
    expect(await server.log(BOOKINGS)).toHaveLength(1)
  })

  test('months step one at a time across the year and keep the chosen day', async ({ page, seed, app, server }) => {
    await seed({ store: signedIn })
    await app.open('/pages/special/subscribe')
    await expect(items(page)).toHaveCount(2)
    // The buttons are found by accessible name, as their visible text is just an arrow.
    const next = cal(page).getByRole('button', { name: '下个月' })
    const prev = cal(page).getByRole('button', { name: '上个月' })

    // from the 31st, the next month is February (it starts on a Saturday)
    await next.click()
    // Adding a month to 31 January as a plain date would give 31 February, which rolls over to 3
    // March and skips a month.
    await expect(cal(page).locator('.sub-cal__month')).toHaveText('2月')
    await expect(cal(page).locator('.sub-day--blank')).toHaveCount(6)
    await expect(cal(page).locator('.sub-day:not(.sub-day--blank)')).toHaveCount(28)
    // Both marks belong to a full date, so neither moves to a day of the month on view.
    await expect(cal(page).locator('.is-selected, .is-today')).toHaveCount(0)
    // Stepping through months changes the grid alone. The list still belongs to 31 January.
    await expect(items(page)).toHaveCount(2)

    await prev.click()
    // Two steps back from February 2025 pass January and land in December 2024, so the year has to
    // change as well.
    await prev.click()
    await expect(cal(page).locator('.sub-cal__year')).toHaveText('2024年')
    await expect(cal(page).locator('.sub-cal__month')).toHaveText('12月')
    await next.click()
    await expect(dayCell(page, 31)).toHaveClass(/is-selected/)
    // Eleven steps from January 2025 reach December 2025, and the twelfth below crosses into 2026.
    for (let i = 0; i < 11; i++) await next.click()
    await expect(cal(page).locator('.sub-cal__month')).toHaveText('12月')
    await next.click()
    await expect(cal(page).locator('.sub-cal__year')).toHaveText('2026年')
    await expect(cal(page).locator('.sub-cal__month')).toHaveText('1月')
    expect(await server.log(BOOKINGS)).toHaveLength(1)
  })

  test('a chosen day lists its appointments, or only the picture', async ({ page, seed, app, server }) => {
    await seed({ store: signedIn })
    await app.open('/pages/special/subscribe')
    await expect(items(page)).toHaveCount(2)
    await cal(page).getByRole('button', { name: '下个月' }).click()

    await dayCell(page, 5).click()
    await expect(dayCell(page, 5)).toHaveClass(/is-selected/)
    // Booking 3 starts at 00:00, which is printed as 0:00 and not taken for a missing time.
    await expect(items(page).locator('.sub-item__time')).toHaveText(['0:00-18:00'])
    await dayCell(page, 2).click()
    // 2 February is the last day of booking 2, so the end date is inclusive. The 3rd, tapped next,
    // is the first day outside it.
    await expect(items(page).locator('.sub-item__time')).toHaveText(['2025-01-30 至 2025-02-02'])
    await dayCell(page, 3).click()
    await expect(items(page)).toHaveCount(0)
    await expect(visiblePage(page).locator('.sub-empty img')).toBeVisible()
    // One request per chosen day, the opening one included. The step to February adds none.
    expect((await server.log(BOOKINGS)).map((c) => c.query.date)).toEqual(['2025-01-31', '2025-02-05', '2025-02-02', '2025-02-03'])

    // back in January today keeps its mark, the selection stays in February
    await cal(page).getByRole('button', { name: '上个月' }).click()
    await expect(dayCell(page, 31)).toHaveClass(/is-today/)
    await expect(dayCell(page, 31)).not.toHaveClass(/is-selected/)
  })

  test('the list shows the day tapped last when replies come back out of order', async ({ page, seed, app, server }) => {
    await seed({ store: signedIn })
    await app.open('/pages/special/subscribe')
    await expect(items(page)).toHaveCount(2)
    await cal(page).getByRole('button', { name: '下个月' }).click()
    // Scripted after the first list has arrived, so the delay falls on the request for the 5th and
    // the one for the 6th is answered at once.
    await server.script({ path: BOOKINGS, delayMs: 900 })
    // The wait is set up before the click and awaited later. Started after the click, it could
    // miss the response.
    const slow = page.waitForResponse((r) => r.url().includes('date=2025-02-05'))
    await dayCell(page, 5).click()
    await dayCell(page, 6).click()
    await expect(items(page).locator('.sub-item__time')).toHaveText(['19:05-20:30'])
    await slow
    // Two animation frames give the page time to handle and draw the late reply. Without them the
    // check below could pass simply because the old reply had not been shown yet.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
    await expect(items(page).locator('.sub-item__time')).toHaveText(['19:05-20:30'])
    await expect(dayCell(page, 6)).toHaveClass(/is-selected/)
  })

  test('a booking made on the course detail page lists on each of its days', async ({ page, seed, app, baseUrl }) => {
    // This request goes straight to the server and not through the app, so it has to carry the
    // authorization header itself.
    const res = await page.request.post(baseUrl + '/wap/store/courseyuyue', {
      headers: { Authorization: 'Bearer t-old' },
      data: { course_id: 203, start_date: '2025-02-10', end_date: '2025-02-11' },
    })
    expect((await res.json()).code).toBe(200)
    await seed({ store: signedIn })
    await app.open('/pages/special/subscribe')
    // Still two for 31 January, since the new booking covers 10 and 11 February.
    await expect(items(page)).toHaveCount(2)
    await cal(page).getByRole('button', { name: '下个月' }).click()
    // Both ends of the range are tapped, and the 12th after the loop shows that it stops there.
    for (const day of [10, 11]) {
      await dayCell(page, day).click()
      await expect(items(page).locator('.sub-item__name')).toHaveText(['金融资产分类与计量'])
      await expect(items(page).locator('.sub-item__time')).toHaveText(['2025-02-10 至 2025-02-11'])
    }
    await dayCell(page, 12).click()
    await expect(visiblePage(page).locator('.sub-empty img')).toBeVisible()
  })

  test('a failed load shows the client toast and the empty picture; tapping again asks again', async ({ page, seed, app, server }) => {
    await server.script({ path: BOOKINGS, status: 500 })
    await seed({ store: signedIn })
    await app.open('/pages/special/subscribe')
    await expect(visiblePage(page).locator('.sub-empty img')).toBeVisible()
    await expect.poll(() => app.toasts()).toEqual(['请求错误(500)'])
    // The 31st is already selected, yet tapping it sends a new request. This differs from the
    // order tabs, where a second tap is ignored.
    await dayCell(page, 31).click()
    await expect(items(page)).toHaveCount(2)
  })
})

// ---- reminders

const notice = (id: number, over: Record<string, unknown> = {}) => ({ id, type: 2, title: '通知', ...over })
/**
 * Type 1 keeps its course name and times inside `yuyue`, while the default type 2 of `notice` has
 * its texts on the row itself. Ids and names count from 1.
 */
const reminders = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    notice(i + 1, { type: 1, yuyue: { special_name: `课程${i + 1}`, start_date_timestamp: cn('2024-03-05', '09:00'), end_date_timestamp: cn('2024-03-05', '10:30') } }),
  )
const noticeItems = (page: Page) => visiblePage(page).locator('.notice-item')

// There is no shared patch here, so a test that scripts no list works with the three notices the
// server has by itself.
test.describe('appointment reminders', () => {
  test('lists the notices, stores their count, and opens a notice course', async ({ page, seed, app, server }) => {
    await seed({ store: signedIn })
    await app.open('/pages/special/notification')
    await expect(visiblePage(page).locator('.nav-bar__title')).toHaveText('消息提醒')
    await expect(page).toHaveTitle('消息提醒')
    await expect(noticeItems(page)).toHaveCount(3)
    await expect(noticeItems(page).locator('.notice-item__title')).toHaveText(['中级会计实务精讲', '财务管理入门', '系统维护通知'])
    // A notice without a time still keeps the label, followed by nothing.
    await expect(noticeItems(page).locator('.notice-item__time')).toHaveText(['预约时间：2024-03-05 9:00-10:30', '预约时间：', '预约时间：'])
    expect(await app.store('notificationListLength')).toBe(3)
    const [call] = await server.log(NOTICES)
    expect(call.query).toEqual({ uid: '7', page: '1', limit: '20' })

    // a notice without a course stays on the list
    await noticeItems(page).nth(2).click()
    await expect.poll(() => app.toasts()).toEqual(['找不到对应的课程'])
    expect(await app.route()).toBe('pages/special/notification')

    await noticeItems(page).first().click()
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/special/details?id=201')
    // The notice without a course was marked as read too, before its toast. The ids stand in the
    // order of the taps.
    expect((await server.log(READ)).map((c) => c.query.notice_id)).toEqual(['3', '1'])
    await page.goBack()
    await expect(noticeItems(page)).toHaveCount(3)
    expect(await server.log(NOTICES)).toHaveLength(1)
  })

  test('without a uid nothing is asked and the count stays', async ({ page, seed, app, server }) => {
    // The later `userInfo` replaces the one from `signedIn` as a whole, which leaves a user
    // without a uid. The 5 is there to show whether the count gets overwritten.
    await seed({ store: { ...signedIn, userInfo: { nickname: '小明' }, notificationListLength: 5 } })
    await app.open('/pages/special/notification')
    await expect(visiblePage(page).locator('.notice-empty img')).toBeVisible()
    expect(await server.log(NOTICES)).toHaveLength(0)
    expect(await app.store('notificationListLength')).toBe(5)
  })

  test('no notices: the empty picture and a count of 0', async ({ page, seed, app, server }) => {
    await server.script({ path: NOTICES, body: { code: 200, data: { data: [] } } })
    // The stored 4 must drop to 0, because an empty reply is a valid answer. A failed load, tested
    // below, leaves the count alone.
    await seed({ store: { ...signedIn, notificationListLength: 4 } })
    await app.open('/pages/special/notification')
    await expect(visiblePage(page).locator('.notice-empty img')).toBeVisible()
    await expect.poll(() => app.store('notificationListLength')).toBe(0)
  })

  test('a reminder typed as text is formatted like one typed as a number', async ({ page, seed, app, server }) => {
    const [a] = reminders(1)
    // The second row is a control: being type 2, it must show its own `special_name` and
    // `date_range` unchanged, and the name goes before the default title.
    await server.script({ path: NOTICES, body: { code: 200, data: { data: [{ ...a, type: '1' }, notice(9, { special_name: '原样', date_range: '周五' })] } } })
    await seed({ store: signedIn })
    await app.open('/pages/special/notification')
    await expect(noticeItems(page).locator('.notice-item__title')).toHaveText(['课程1', '原样'])
    await expect(noticeItems(page).locator('.notice-item__time')).toHaveText(['预约时间：2024-03-05 9:00-10:30', '预约时间：周五'])
  })

  test('a failed load shows the client toast, keeps the count and shows the empty picture', async ({ page, seed, app, server }) => {
    await server.script({ path: NOTICES, status: 500 })
    await seed({ store: { ...signedIn, notificationListLength: 2 } })
    await app.open('/pages/special/notification')
    await expect(visiblePage(page).locator('.notice-empty img')).toBeVisible()
    // The toast is awaited before the count is read, so the failure has been handled by then and
    // the 2 is not just read too early.
    await expect.poll(() => app.toasts()).toEqual(['请求错误(500)'])
    expect(await app.store('notificationListLength')).toBe(2)
  })

  test('a failed read keeps the user on the list', async ({ page, seed, app, server }) => {
    await server.script({ path: READ, status: 502 })
    await seed({ store: signedIn })
    await app.open('/pages/special/notification')
    await noticeItems(page).first().click()
    await expect.poll(() => app.toasts()).toEqual(['请求错误(502)'])
    // The first notice does have a course, as the first test of this group shows, so staying here
    // is due to the failed read and not to a missing course.
    expect(await app.route()).toBe('pages/special/notification')
  })

  test('with more than 20 notices the first 20 are listed and the visit clears the mine tab dot', async ({ page, seed, app, server }) => {
    const all = reminders(25)
    // the mine tab's count, the page's list, the page's full count, the mine tab's count on return
    await server.script({ path: NOTICES, body: { code: 200, data: { data: all } } })
    // A scripted body goes out as it is, whatever limit was asked for, so the list is cut to 20 by
    // hand.
    await server.script({ path: NOTICES, body: { code: 200, data: { data: all.slice(0, 20) } } })
    await server.script({ path: NOTICES, times: 2, body: { code: 200, data: { data: all } } })
    await seed({ store: signedIn })
    await app.open('/pages/my/index')
    const dot = visiblePage(page).locator('.my-menu__dot')
    await expect(dot).toBeVisible()
    await expect.poll(() => app.store('notificationListLength')).toBe(25)

    await visiblePage(page).getByText('消息提醒').click()
    await expect(noticeItems(page)).toHaveCount(20)
    // A full page of 20 does not tell how many notices exist, so the page asks again with limit
    // 1000. With just 3 notices, as in the first test, one request was enough.
    await expect.poll(async () => (await server.log(NOTICES)).map((c) => c.query.limit)).toEqual(['1000', '20', '1000'])
    // The stored count must be the full 25. The 20 rows listed would be too few.
    await expect.poll(() => app.store('notificationListLength')).toBe(25)

    await visiblePage(page).getByRole('button', { name: '返回' }).click()
    // The fourth request comes from the mine tab on return. Waiting for it means the dot is looked
    // for after the count has been asked for again.
    await expect.poll(async () => (await server.log(NOTICES)).length).toBe(4)
    await expect(visiblePage(page).locator('.my-menu__dot')).toHaveCount(0)
  })
})
