/*
 * Drives a browser through two course pages, the full course and the light course, and compares
 * what is shown with the requests the server logged. A test first scripts replies on the control
 * server, then seeds the app's storage, opens a route and acts. That order matters, because a
 * scripted reply has to be queued before the request meant to take it, and replies for one path
 * are used up in turn. Lookups go through visiblePage. Toasts and log entries accumulate during a
 * test, so later assertions repeat the earlier toasts or wait for a higher count.
 */
import type { Page } from '@playwright/test'
import { test, expect, holdClock, signedIn, visiblePage } from './fixtures'
import type { ControlClient, LogEntry } from '../server/client'

// The signed-in user of the course scenarios: the app keeps uid 501, the server knows the token as its demo user.
const student = { token: 'tk1', userInfo: { uid: 501, nickname: '小明', phone: '13800000000' } }
/**
 * The server ties the token to uid 7 while the app stores uid 501, so a request that carries 501
 * must have taken it from the stored userInfo.
 */
const grantStudent = (server: ControlClient) => server.token({ uid: 7, access_token: 'tk1' })

/**
 * is_pink with pink_money 99 makes the card show 99 instead of 199. quantity 8 and sum 12 give
 * "已更新8节/共12节". With swiperlist empty, image becomes the single slide.
 */
const DETAIL_77 = {
  special: { id: 77, title: '民法精讲', image: '/img/c.png', money: 199, is_pink: 1, pink_money: 99, sum: 12, quantity: 8, collect: 0 },
  swiperlist: [],
  isPay: false,
}

/** Sixteen lessons: #1 locked, #2 a trial, #3 open at 40 %, #10 finished. */
function sixteenLessons() {
  // Sixteen is exactly the page limit the app sends, so the first page counts as full and
  // scrolling to the end asks for page 2.
  return Array.from({ length: 16 }, (_, i) => {
    const n = i + 1
    // is_free: 1 without is_try is the locked case: a tap opens the customer-service dialog.
    // Lesson 2 differs only in is_try: 1, and its tap goes to the player.
    if (n === 1) return { id: 101, title: '导论', is_free: 1, is_try: 0 }
    if (n === 2) return { id: 102, title: '试听课', is_free: 1, is_try: 1 }
    // 40 shows up twice in the row: as the text "40%" and as a bar 32% wide, which is 0.8 of 40.
    if (n === 3) return { id: 103, title: '总则', is_free: 0, watch: { percentage: 40 } }
    if (n === 10) return { id: 110, title: '物权', is_free: 0, watch: { percentage: 100 } }
    // Ids are 100 plus the row number, so row 2 has task_id 102. With no watch field the row reads
    // "未开始".
    return { id: 100 + n, title: `第${n}讲`, is_free: 0 }
  })
}

const ok = (data: unknown) => ({ code: 200, msg: '成功', data })
/**
 * Decoded, so that expected values can be written as plain text even if the browser
 * percent-encodes parts of the hash.
 */
const hash = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash))
/**
 * n counts from 1 as the printed lesson numbers do, while nth counts from 0: row 3 is nth(2). The
 * locator is resolved anew at each use, so it keeps working after the list reloads.
 */
const lessonRow = (page: Page, n: number) =>
  visiblePage(page)
    .locator('.sd-lesson')
    .nth(n - 1)
const dialog = (page: Page, title: string) => visiblePage(page).getByRole('dialog', { name: title })
/**
 * A regular expression is accepted because the feedback tab's label carries a count, such as
 * "反馈(3)".
 */
const tab = (page: Page, name: string | RegExp) => visiblePage(page).getByRole('tab', { name })

async function scrollToEnd(page: Page) {
  // The page element itself scrolls, not the window. The browser clamps scrollHeight to the
  // furthest position, which is what makes the lists ask for their next page.
  await visiblePage(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

// The course calls the detail page makes after its detail.
const COURSE_PATHS = [
  '/wap/special/get_course_list',
  '/wap/special/getnowcoursetaskcategory',
  '/wap/special/special_reply_data',
  '/wap/special/special_reply_list',
  '/wap/special/addLearningRecords',
  '/wap/special/learningRecords',
  '/wap/store/courseisbuy',
  '/wap/store/getnotelist',
]
/**
 * Paths are compared whole. The detail request is not among them, so the id from the address,
 * which may differ from the reply's, does not mix into the result.
 */
const courseCallsIn = (entries: LogEntry[]) => entries.filter((e) => COURSE_PATHS.includes(e.path))

/** The course id each course call carried, whatever its field name. */
const idsSent = (entries: LogEntry[]) =>
  entries.map(
    (e) => e.query.id ?? e.query.special_id ?? e.query.course_id ?? (e.body as Record<string, unknown> | null)?.special_id ?? (e.body as Record<string, unknown> | null)?.course_id,
  )

/**
 * Picks one date of the open appointment dialog. Month and day must be zero-padded, as in ['2025',
 * '03', '01'], because the column entries are matched by their whole text.
 */
async function pickDate(page: Page, which: '开始日期' | '结束日期', [y, m, d]: [string, string, string]) {
  // at the label's end of the row, beside a toast still shown in the middle
  await dialog(page, '预约学习')
    .getByRole('button', { name: new RegExp(which) })
    .click({ position: { x: 16, y: 25 } })
  // Looked up from the page and not inside the dialog, so it is found wherever the popup is
  // mounted.
  const popup = page.locator('.sd-picker')
  await expect(popup).toBeVisible()
  const columns = popup.locator('.van-picker-column')
  // Goes year, month, day, and confirms each choice before the next, since the entries of a later
  // column can depend on the earlier ones: February has no day 30.
  for (const [i, text] of [y + '年', m + '月', d + '日'].entries()) {
    // The anchors demand the whole text. Without them a text like "1日" would also match "11日" and
    // "21日".
    const item = columns
      .nth(i)
      .locator('.van-picker-column__item')
      .filter({ hasText: new RegExp(`^${text}$`) })
    // A dispatched event skips the visibility and hit-target checks of a normal click, so an entry
    // scrolled out of the column's window can be chosen too.
    await item.dispatchEvent('click')
    await expect(item).toHaveClass(/van-picker-column__item--selected/)
  }
  await popup.locator('.van-picker__confirm').click()
  // Waiting for the popup to go keeps the caller's next click from landing on it while it closes.
  await expect(popup).toBeHidden()
}

test.describe('course detail', () => {
  test('signed out: course card, catalogue, paging and the play gate', async ({ page, seed, app, server }) => {
    await server.script({ path: '/wap/index/get_special_details', body: ok(DETAIL_77) })
    // These two replies answer page 1 and page 2 in that order. The empty second one is what ends
    // the list.
    await server.script({ path: '/wap/special/get_course_list', body: ok({ list: sixteenLessons() }) })
    await server.script({ path: '/wap/special/get_course_list', body: ok({ list: [] }) })
    // An empty seed leaves no token in storage, which makes this a signed-out visit.
    await seed({})
    await app.open('/pages/special/details?id=77')
    const vp = visiblePage(page)

    await expect(vp.locator('.sd-header__title')).toHaveText('民法精讲')
    await expect(vp.locator('.sd-swiper__img')).toHaveCount(1)
    await expect(vp.locator('.sd-swiper__img')).toHaveAttribute('src', '/img/c.png')
    await expect(vp.locator('.sd-card__price')).toHaveText('¥ 99')
    await expect(vp.getByText('0次学习')).toBeVisible()
    await expect(vp.getByText('已更新8节/共12节')).toBeVisible()
    await expect(lessonRow(page, 1)).toContainText('01 | 导论')
    await expect(lessonRow(page, 10)).toContainText('10 | 物权')
    await expect(lessonRow(page, 3)).toContainText('播放进度：40%')
    await expect(lessonRow(page, 3)).toContainText('继续学习')
    await expect(lessonRow(page, 10)).toContainText('已学完')
    // The inline style is read instead of measured pixels, so the check does not depend on the
    // row's width.
    await expect(lessonRow(page, 3).locator('.sd-lesson__bar i')).toHaveAttribute('style', /width: 32%/)
    // These rows carry no watch data. Being locked (1) or a trial (2) does not alter the progress
    // text.
    for (const n of [1, 2, 4, 16]) await expect(lessonRow(page, n)).toContainText('未开始')
    const [list] = await server.waitForLog('/wap/special/get_course_list')
    // Query values arrive as strings. toMatchObject ignores further fields, so only the four named
    // here are fixed.
    expect(list.query).toMatchObject({ special_id: '77', page: '1', limit: '16', pid: '0' })

    await scrollToEnd(page)
    const lists = await server.waitForLog('/wap/special/get_course_list', { count: 2 })
    expect(lists[1].query).toMatchObject({ page: '2', pid: '0' })
    // The empty page 2 adds no rows and turns the status line to its end text, so the count below
    // stays at 16.
    await expect(vp.locator('.sd-catalog .sd-status')).toHaveText('已全部加载完')
    await expect(vp.locator('.sd-lesson')).toHaveCount(16)

    await tab(page, '笔记').click()
    await expect(vp.getByText('暂无笔记')).toBeVisible()
    await vp.getByText('我也要记录~').click()
    // Polled because the route changes some time after the tap; a single read could still see the
    // old page.
    await expect.poll(() => app.route()).toBe('pages/login/logon')
    expect(await app.toasts()).toEqual(['请先登录'])
    await page.goBack()
    await expect.poll(() => app.route()).toBe('pages/special/details')

    // By now the first load, the paging, the notes tab and a return from the sign-in page have all
    // run, and none of them may send these calls without a user.
    for (const path of ['/wap/special/addLearningRecords', '/wap/special/learningRecords', '/wap/store/courseisbuy', '/wap/store/getnotelist']) {
      expect(await server.log(path), path).toHaveLength(0)
    }

    await tab(page, '目录').click()
    await lessonRow(page, 1).click()
    await expect(dialog(page, '请扫码联系客服')).toBeVisible()
    await dialog(page, '请扫码联系客服').getByRole('button', { name: '关闭' }).click()
    await expect(dialog(page, '请扫码联系客服')).toBeHidden()
    await lessonRow(page, 2).click()
    // A trial lesson opens for a visitor without a sign-in. 102 is the id of lesson 2.
    await expect.poll(() => hash(page)).toBe('#/pages/special/play?id=77&task_id=102')
    await page.goBack()
    await expect.poll(() => app.route()).toBe('pages/special/details')

    // Names match as substrings unless exact is set, so a longer button name containing "购买" would
    // otherwise match as well.
    await vp.getByRole('button', { name: '购买', exact: true }).click()
    await expect.poll(() => app.route()).toBe('pages/login/logon')
    // The list holds every toast since the page opened: the first came from the notes prompt, the
    // second from this tap.
    expect(await app.toasts()).toEqual(['请先登录', '请先登录'])
    // Asked again because the return from sign-in, the lesson taps and the buy tap came after the
    // first check.
    for (const path of ['/wap/special/addLearningRecords', '/wap/store/courseisbuy', '/wap/store/getnotelist']) {
      expect(await server.log(path), path).toHaveLength(0)
    }
  })

  test('signed in: learning count, feedback, favourite, appointment and share', async ({ page, context, seed, app, server, baseUrl }) => {
    await grantStudent(server)
    // Reading is needed by the test itself, which fetches the copied link at the end; writing is
    // what the share button does.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    // Fixes what Date returns while timers keep running. The date picker then starts from February
    // 2025 whatever the real day is, so the March dates chosen below can be found.
    await page.clock.setFixedTime(new Date('2025-02-20T10:00:00+08:00'))
    await server.script({ path: '/wap/index/get_special_details', body: ok(DETAIL_77) })
    await server.script({ path: '/wap/special/get_course_list', body: ok({ list: sixteenLessons() }) })
    // The field is spelled recordCoujnt in the reply and the page reads it under that name;
    // changing the spelling here would lose the 23.
    await server.script({ path: '/wap/special/learningRecords', body: ok({ recordCoujnt: 23 }) })
    await server.script({ path: '/wap/special/special_reply_data', body: ok({ whole: 3 }) })
    await seed({ store: student })
    await app.open('/pages/special/details?id=77')
    const vp = visiblePage(page)

    await expect(vp.getByText('23次学习')).toBeVisible()
    const visits = await server.waitForLog('/wap/special/addLearningRecords')
    expect(visits[0].query).toMatchObject({ id: '77', uid: '501' })
    const all = await server.log()
    // The visit must be reported before the count is read, so the count can include it. findIndex
    // gives -1 for a missing entry, which would pass on the left side, but the wait above has
    // already proved that entry exists.
    expect(all.findIndex((e) => e.path === '/wap/special/addLearningRecords')).toBeLessThan(all.findIndex((e) => e.path === '/wap/special/learningRecords'))
    const [buy] = await server.waitForLog('/wap/store/courseisbuy')
    expect(buy.query).toMatchObject({ course_id: '77', uid: '501' })
    await expect(tab(page, '反馈(3)')).toBeVisible()

    // feedback
    await tab(page, /反馈/).click()
    await vp.getByText('我也要反馈~').click()
    // The same locator serves again when the dialog is reopened below, since it is resolved at
    // each use.
    const write = dialog(page, '写评价')
    await expect(write).toBeVisible()
    await write.getByRole('button', { name: '2星' }).click()
    await write.locator('textarea').fill('  很好  ')
    await write.getByRole('button', { name: '提交' }).click()
    const [comment] = await server.waitForLog('/wap/special/user_comment_special')
    expect(comment.method).toBe('POST')
    // The whole body is compared: the id is the number 77 from the reply, the text has lost its
    // outer spaces, and pics is sent even when empty.
    expect(comment.body).toEqual({ special_id: 77, satisfied_score: 2, comment: '很好', pics: [], uid: 501 })
    await expect.poll(() => app.toasts()).toContain('提交成功')
    await expect(write).toBeHidden()
    // The count covers the whole log, so 2 means the opening load plus one reload after the
    // submit. The list is reloaded the same way, again from page 1.
    await server.waitForLog('/wap/special/special_reply_data', { count: 2 })
    const replies = await server.waitForLog('/wap/special/special_reply_list', { count: 2 })
    expect(replies[1].query).toMatchObject({ special_id: '77', page: '1', limit: '10' })
    await expect(vp.locator('.sd-feedback .sd-post').first()).toContainText('很好')
    await vp.getByText('我也要反馈~').click()
    // The form starts over after a submit: five stars and no text, although two stars and "很好"
    // were sent.
    await expect(write.locator('.sd-rate__star.is-on')).toHaveCount(5)
    await expect(write.locator('textarea')).toHaveValue('')
    await write.getByRole('button', { name: '关闭' }).click()

    // favourite: the server switches it; a refused call changes nothing
    const collect = vp.locator('.sd-collect')
    // Anchored at both ends, so "已收藏" cannot pass for the unset state.
    await expect(collect).toHaveText(/^★\s*收藏$/)
    await collect.click()
    await expect(collect).toContainText('已收藏')
    await collect.click()
    await expect(collect).toContainText('收藏')
    // This line decides the state: "已收藏" contains "收藏", so the check before it would pass either
    // way.
    await expect(collect).not.toContainText('已收藏')
    const favs = await server.waitForLog('/wap/special/collect', { count: 2 })
    expect(favs.map((e) => [e.method, e.query.id])).toEqual([
      ['GET', '77'],
      ['GET', '77'],
    ])
    // Queued only after two good calls, so the third tap takes it.
    await server.script({ path: '/wap/special/collect', body: { code: 500, msg: '失败' } })
    await collect.click()
    // The refused call shows the message from the reply, and no "收藏成功" is added for it.
    await expect.poll(() => app.toasts()).toEqual(['提交成功', '收藏成功', '取消收藏', '失败'])
    await expect(collect).not.toContainText('已收藏')

    // appointment
    await vp.getByRole('button', { name: '预约', exact: true }).click()
    const booking = dialog(page, '预约学习')
    await expect(booking).toBeVisible()
    await expect(booking.locator('.sd-date__value')).toHaveText(['请选择', '请选择'])
    // Only the start is chosen at first, so confirming has to stop at the message without sending
    // anything.
    await pickDate(page, '开始日期', ['2025', '03', '01'])
    await booking.getByRole('button', { name: '确认预约' }).click()
    // Only the last toast is read, since those of the feedback and favourite steps are still in
    // the list.
    await expect.poll(async () => (await app.toasts()).at(-1)).toBe('请选择日期')
    expect(await server.log('/wap/store/courseyuyue')).toHaveLength(0)
    await pickDate(page, '结束日期', ['2025', '03', '10'])
    await booking.getByRole('button', { name: '确认预约' }).click()
    const [yuyue] = await server.waitForLog('/wap/store/courseyuyue')
    expect(yuyue.method).toBe('POST')
    // Dates go out as year-month-day with the padding kept, and both ids as numbers.
    expect(yuyue.body).toEqual({ course_id: 77, uid: 501, start_date: '2025-03-01', end_date: '2025-03-10' })
    await expect.poll(async () => (await app.toasts()).at(-1)).toBe('预约成功')
    await expect(booking).toBeHidden()
    await vp.getByRole('button', { name: '预约', exact: true }).click()
    // Unlike the feedback form, the appointment keeps its two dates when it is opened again.
    await expect(booking.locator('.sd-date__value')).toHaveText(['2025-03-01', '2025-03-10'])
    await booking.getByRole('button', { name: '关闭' }).click()

    // share
    await vp.getByRole('button', { name: '分享', exact: true }).click()
    await expect.poll(async () => (await app.toasts()).at(-1)).toBe('链接已复制')
    // the base is the serving site: the copied address still names it
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${baseUrl}/wap/special/details?id=77`)
  })

  // The address says 5 and the reply says 77, so any later request still carrying 5 would show up
  // in the set compared at the end.
  test('the reply id stands for the course; a bought course plays its first lesson; back from it the catalogue reloads', async ({ page, seed, app, server }) => {
    await grantStudent(server)
    await server.script({ path: '/wap/index/get_special_details', body: ok({ ...DETAIL_77, special: { ...DETAIL_77.special, id: 77 } }) })
    // With is_buy: 1 the buy button goes straight to the player and the customer-service dialog
    // stays away.
    await server.script({ path: '/wap/store/courseisbuy', body: ok({ is_buy: 1 }) })
    await server.script({ path: '/wap/special/getnowcoursetaskcategory', body: ok([{ id: 3, title: '第一章' }]) })
    await seed({ store: student })
    await app.open('/pages/special/details?id=5')
    const vp = visiblePage(page)

    await expect(vp.locator('.sd-chip')).toHaveText(['全部', '第一章'])
    // The opening list request must be logged before the chapter replies are scripted below;
    // otherwise it would take the first of them.
    await server.waitForLog('/wap/special/get_course_list')
    await server.waitForLog('/wap/store/getnotelist')
    // Two uses: one for the tap on the chapter, one for the reload after coming back from the
    // player.
    await server.script({ path: '/wap/special/get_course_list', times: 2, body: ok({ list: [{ id: 301, title: '章1', is_free: 1 }] }) })
    await vp.locator('.sd-chip', { hasText: '第一章' }).click()
    await expect(lessonRow(page, 1)).toContainText('01 | 章1')
    const lists = await server.waitForLog('/wap/special/get_course_list', { count: 2 })
    // pid is the id of the chosen chapter, and paging starts again at 1.
    expect(lists[1].query).toMatchObject({ special_id: '77', page: '1', limit: '16', pid: '3' })

    await vp.getByRole('button', { name: '购买', exact: true }).click()
    // 301 is the first lesson of the chapter on display, so the button follows the list currently
    // shown.
    await expect.poll(() => hash(page)).toBe('#/pages/special/play?id=77&task_id=301')
    // Emptied so that the waits below can be met only by requests made after the return.
    await server.clearLog()
    await page.goBack()
    await expect.poll(() => app.route()).toBe('pages/special/details')
    const [again] = await server.waitForLog('/wap/special/get_course_list')
    // pid is still 3: the reload keeps the chosen chapter and does not fall back to the full list.
    expect(again.query).toMatchObject({ special_id: '77', page: '1', pid: '3' })
    const [count] = await server.waitForLog('/wap/special/learningRecords')
    const after = await server.log()
    // On return the catalogue is asked for before the learning count. Both entries were waited
    // for, so neither find comes back undefined.
    expect(after.indexOf(after.find((e) => e.path === '/wap/special/get_course_list')!)).toBeLessThan(after.indexOf(after.find((e) => e.path === '/wap/special/learningRecords')!))
    expect(count.query.id).toBe('77')
    await expect(dialog(page, '请扫码联系客服')).toBeHidden()

    // String levels the types, because an id is text in a query and can be a number in a body.
    expect(new Set(idsSent(courseCallsIn(await server.log())).map(String))).toEqual(new Set(['77']))
  })

  test('every call after the detail uses the id of the reply', async ({ page, seed, app, server }) => {
    await grantStudent(server)
    await server.script({ path: '/wap/index/get_special_details', body: ok(DETAIL_77) })
    await seed({ store: student })
    await app.open('/pages/special/details?id=5')
    // Waits for every course call to arrive; without this the comparison below could pass on a
    // partial log.
    for (const path of COURSE_PATHS) await server.waitForLog(path)
    const [detail] = await server.log('/wap/index/get_special_details')
    expect(detail.query.id).toBe('5')
    const calls = courseCallsIn(await server.log())
    // A call without any known id field would turn into "undefined" and fail the comparison.
    expect(idsSent(calls).map(String)).toEqual(calls.map(() => '77'))
    await expect(visiblePage(page).locator('.sd-header__title')).toHaveText('民法精讲')
  })

  test('opened without an id: nothing is asked and the initial values show', async ({ page, seed, app, server }) => {
    await seed({})
    await app.open('/pages/special/details')
    const vp = visiblePage(page)
    await expect(vp.locator('.sd-header__title')).toHaveText('课程详情')
    await expect(vp.locator('.sd-card__price')).toHaveText('¥ 0')
    await expect(vp.getByText('0次学习')).toBeVisible()
    await expect(vp.locator('.sd-chip')).toHaveText(['全部'])
    await expect(vp.locator('.sd-catalog .sd-status')).toHaveCount(0)
    await expect(vp.locator('.sd-swiper__img')).toHaveCount(0)
    // Only the course-related prefixes are checked, which leaves room for calls the app makes for
    // other purposes.
    expect((await server.log()).filter((e) => e.path.startsWith('/wap/special/') || e.path.startsWith('/wap/index/') || e.path.startsWith('/wap/store/'))).toEqual([])
  })

  test('a failed load says "加载失败" and loads no list', async ({ page, seed, app, server }) => {
    await server.script({ path: '/wap/index/get_special_details', status: 500 })
    await seed({})
    await app.open('/pages/special/details?id=201')
    // Two toasts for one failure: the first names the HTTP status, the second is the load message.
    await expect.poll(() => app.toasts()).toEqual(['请求错误(500)', '加载失败'])
    await expect(visiblePage(page).locator('.sd-header__title')).toHaveText('课程详情')
    // Scrolling is what normally asks for the next page. After a failed detail there is no course
    // id from a reply, and it must stay silent.
    await scrollToEnd(page)
    expect(await server.log('/wap/special/get_course_list')).toHaveLength(0)
    expect(await server.log('/wap/special/special_reply_list')).toHaveLength(0)
  })

  test('a seeded course: chapters, purchase state, notes written and listed', async ({ page, seed, app, server }) => {
    // Nothing is scripted here, so the server answers from its own data, and the note saved below
    // really turns up in the reloaded list.
    await seed({ store: signedIn })
    await app.open('/pages/special/details?id=201')
    const vp = visiblePage(page)
    await expect(vp.locator('.sd-header__title')).toHaveText('中级会计实务零基础精讲班')
    await expect(vp.locator('.sd-swiper__img')).toHaveAttribute('src', '/wap/uploads/course_cover?id=201')
    await expect(vp.locator('.sd-lesson')).toHaveCount(16)
    // Index 0 is the "全部" chip, so the first chapter is at 1.
    await expect(vp.locator('.sd-chip').nth(1)).toHaveText('第一章')

    await tab(page, '笔记').click()
    await expect(vp.locator('.sd-notes .sd-post')).toHaveCount(2)
    await expect(vp.locator('.sd-notes .sd-post').first()).toContainText('收入确认五步法')
    // authors without an avatar get the default picture of the input row
    const defaultAvatar = (await vp.locator('.sd-notes .sd-input .sd-avatar').getAttribute('src'))!
    await expect(vp.locator('.sd-notes .sd-post .sd-avatar').first()).toHaveAttribute('src', defaultAvatar)
    await vp.getByText('我也要记录~').click()
    const note = dialog(page, '写笔记')
    await expect(note.locator('textarea')).toHaveAttribute('maxlength', '500')
    // Only spaces count as empty: the message appears and no request leaves the page.
    await note.locator('textarea').fill('   ')
    await note.getByRole('button', { name: '提交' }).click()
    await expect.poll(() => app.toasts()).toEqual(['请输入笔记内容'])
    expect(await server.log('/wap/store/savenote')).toHaveLength(0)
    await note.locator('textarea').fill('  合并报表先抵销内部交易  ')
    await note.getByRole('button', { name: '提交' }).click()
    const [saved] = await server.waitForLog('/wap/store/savenote')
    // The text is trimmed before sending, and uid 7 comes from the signedIn user.
    expect(saved.body).toEqual({ content: '合并报表先抵销内部交易', course_id: 201, uid: 7 })
    await expect(note).toBeHidden()
    // Two notes plus the new one, which is placed first.
    await expect(vp.locator('.sd-notes .sd-post')).toHaveCount(3)
    await expect(vp.locator('.sd-notes .sd-post').first()).toContainText('合并报表先抵销内部交易')
    await expect(vp.locator('.sd-notes .sd-status')).toHaveText('已全部加载完')

    // bought by the demo user: "购买" opens the first lesson
    await vp.getByRole('button', { name: '购买', exact: true }).click()
    await expect.poll(() => hash(page)).toBe('#/pages/special/play?id=201&task_id=20101')
  })

  test('the back button closes an open dialog before it leaves the page', async ({ page, seed, app }) => {
    await seed({ store: signedIn })
    await app.open('/pages/special/details?id=201')
    const vp = visiblePage(page)
    await expect(vp.locator('.sd-lesson')).toHaveCount(16)
    await tab(page, /反馈/).click()
    await vp.getByText('我也要反馈~').click()
    await expect(dialog(page, '写评价')).toBeVisible()
    // The first step back is spent on the dialog. The route is read only once the dialog is gone,
    // so a late page change does not slip by as easily.
    await page.goBack()
    await expect(dialog(page, '写评价')).toBeHidden()
    expect(await app.route()).toBe('pages/special/details')
  })

  test('a sign-in made on the sign-in page loads the purchase check and notes on return', async ({ page, seed, app, server }) => {
    await seed({})
    await app.open('/pages/special/details?id=201')
    const vp = visiblePage(page)
    await expect(vp.locator('.sd-lesson')).toHaveCount(16)
    // Booking needs a user, so this tap leads to the sign-in page and leaves the course page
    // behind it in the history.
    await vp.getByRole('button', { name: '预约', exact: true }).click()
    await expect.poll(() => app.route()).toBe('pages/login/logon')
    await page.evaluate(
      ([t, u]) => {
        // Written directly in the stored form, JSON under the czapp: prefix, in place of filling
        // in the form. The values are passed as arguments because the function runs in the browser
        // and cannot see signedIn.
        localStorage.setItem('czapp:token', JSON.stringify(t))
        localStorage.setItem('czapp:userInfo', JSON.stringify(u))
      },
      [signedIn.token, signedIn.userInfo] as const,
    )
    await page.goBack()
    await server.waitForLog('/wap/store/courseisbuy')
    await server.waitForLog('/wap/special/learningRecords')
    await tab(page, '笔记').click()
    await expect(vp.locator('.sd-notes .sd-post')).toHaveCount(2)
    // The detail was fetched once: the return adds only what needs a user and does not load the
    // course again.
    expect(await server.log('/wap/index/get_special_details')).toHaveLength(1)
  })
})

test.describe('light-course detail', () => {
  // is_pay 0 with a price gives the buy button. The blank intro and content bring out the
  // placeholders "暂无简介" and "暂无详情".
  const PAID = { id: 9, title: '消费税速记', image: '/img/a.png', intro: '', content: '', pay_type: 1, money: 29.9, is_pay: 0, browse_count: 0, collect: 0 }

  test('a paid course: price, buy button, purchase dialog and the favourite by POST', async ({ page, seed, app, server }) => {
    await server.script({ path: '/wap/special/single_details', body: ok(PAID) })
    await seed({ store: signedIn })
    await app.open('/pages/special/single-details?id=9')
    const vp = visiblePage(page)
    await expect(vp.locator('.nav-bar__title')).toHaveText('轻课程详情')
    await expect(vp.locator('.lc-loading')).toHaveCount(0)
    await expect(vp.locator('.lc-cover__title')).toHaveText('消费税速记')
    await expect(vp.locator('.lc-cover__img')).toHaveAttribute('src', '/img/a.png')
    await expect(vp.getByText('0人已学')).toBeVisible()
    await expect(vp.locator('.lc-summary__price')).toHaveText('¥29.9')
    await expect(vp.getByText('暂无简介')).toBeVisible()
    await expect(vp.getByText('暂无详情')).toBeVisible()
    const action = vp.locator('.lc-action')
    await expect(action).toHaveText('¥29.9 立即购买')
    await action.click()
    await expect(dialog(page, '请扫码联系客服')).toBeVisible()
    // The corner at 10, 10 lies on the mask outside the panel, so this closes the dialog without
    // its button.
    await page.locator('.detail-dialog').click({ position: { x: 10, y: 10 } })
    await expect(dialog(page, '请扫码联系客服')).toBeHidden()

    const fav = vp.locator('.lc-collect')
    await expect(fav).toHaveText(/☆\s*收藏/)
    await fav.click()
    await expect(fav).toHaveText(/★\s*已收藏/)
    await fav.click()
    await expect(fav).toHaveText(/☆\s*收藏/)
    const calls = await server.waitForLog('/wap/special/collect', { count: 2 })
    // Here the favourite goes by POST with the id as text, '9', while the full course sends it by
    // GET in the query.
    expect(calls.map((e) => [e.method, e.body])).toEqual([
      ['POST', { id: '9', uid: 7 }],
      ['POST', { id: '9', uid: 7 }],
    ])
    expect(await app.toasts()).toEqual(['收藏成功', '取消收藏'])
  })

  test('a free course plays with its id when signed in; signed out both actions ask for a sign-in', async ({ page, seed, app, server }) => {
    await seed({})
    await app.open('/pages/special/single-details?id=205')
    const vp = visiblePage(page)
    await expect(vp.locator('.lc-cover__title')).toHaveText('所得税会计一课通')
    await expect(vp.locator('.lc-summary__price')).toHaveText('免费')
    await expect(vp.locator('.lc-action')).toHaveText('免费学习')
    await vp.locator('.lc-action').click()
    await expect.poll(() => app.route()).toBe('pages/login/logon')
    await page.goBack()
    await vp.locator('.lc-collect').click()
    await expect.poll(() => app.route()).toBe('pages/login/logon')
    expect(await app.toasts()).toEqual(['请先登录', '请先登录'])
    // Both actions stop at the sign-in check, so no favourite request was sent.
    expect(await server.log('/wap/special/collect')).toHaveLength(0)

    // a sign-in made elsewhere counts at the next tap; nothing reloads on return
    await page.evaluate((t) => localStorage.setItem('czapp:token', JSON.stringify(t)), signedIn.token)
    await page.goBack()
    await vp.locator('.lc-action').click()
    // A light course has no lesson list, so the player's address carries no task_id.
    await expect.poll(() => hash(page)).toBe('#/pages/special/play?id=205')
    await page.goBack()
    await expect.poll(() => app.route()).toBe('pages/special/single-details')
    expect(await server.log('/wap/special/single_details')).toHaveLength(1)
  })

  test('bought: "立即学习" in the play style; the course HTML is shown sanitised', async ({ page, seed, app, server }) => {
    // code is 0 here instead of 200 and the reply still counts as a success. The handler and the
    // script set the same flag to different numbers, so a failing check would show which one ran.
    await server.script({
      path: '/wap/special/single_details',
      body: {
        code: 0,
        msg: '',
        data: { ...PAID, is_pay: 1, intro: '一节课讲透', content: '<h3>你将收获</h3><img src="x" onerror="window.__hacked=1"><script>window.__hacked=2</script>' },
      },
    })
    await seed({ store: signedIn })
    await app.open('/pages/special/single-details?id=9')
    const vp = visiblePage(page)
    const action = vp.locator('.lc-action')
    await expect(action).toHaveText('立即学习')
    await expect(action).toHaveClass(/lc-action--play/)
    await expect(vp.getByText('一节课讲透')).toBeVisible()
    await expect(vp.locator('.rich-text h3')).toHaveText('你将收获')
    await expect(vp.locator('.rich-text script')).toHaveCount(0)
    // The pattern fits any value, so the negation means the attribute is gone altogether, not
    // merely changed.
    await expect(vp.locator('.rich-text img')).not.toHaveAttribute('onerror', /.*/)
    expect(await page.evaluate(() => (window as unknown as { __hacked?: number }).__hacked)).toBeUndefined()
    await action.click()
    await expect.poll(() => hash(page)).toBe('#/pages/special/play?id=9')
  })

  test('opened without an id: "课程ID不存在", no request, no loading mask', async ({ page, seed, app, server }) => {
    await seed({})
    await app.open('/pages/special/single-details')
    const vp = visiblePage(page)
    await expect.poll(() => app.toasts()).toEqual(['课程ID不存在'])
    await expect(vp.locator('.lc-loading')).toHaveCount(0)
    await expect(vp.locator('.lc-summary__price')).toHaveText('免费')
    await expect(vp.locator('.lc-action')).toHaveText('免费学习')
    expect(await server.log('/wap/special/single_details')).toHaveLength(0)
  })

  test('the cover: http, https and site-relative addresses as sent; any other gives the default cover', async ({ page, seed, app, server }) => {
    // Pairs of the address sent and the src expected, with null for the default cover. A URL
    // parser drops line breaks, so the third entry amounts to a javascript: address as well.
    const covers: [string, string | null][] = [
      // first the default cover itself, which every refused address must show
      ['', null],
      ['javascript:alert(1)', null],
      ['java\nscript:alert(1)', null],
      ['data:image/svg+xml;base64,PHN2Zy8+', null],
      ['//cdn.example/c.png', '//cdn.example/c.png'],
      ['uploads/c.png', 'uploads/c.png'],
      ['https://cdn.example/c.png', 'https://cdn.example/c.png'],
      ['http://cdn.example/c.png', 'http://cdn.example/c.png'],
      ['/img/c.png', '/img/c.png'],
    ]
    // All nine replies are queued in advance, one for each load: the first opening and eight
    // reloads. The loop below must walk the list in the same order.
    for (const [image] of covers) await server.script({ path: '/wap/special/single_details', body: ok({ ...PAID, image }) })
    await seed({})
    await app.open('/pages/special/single-details?id=9')
    const vp = visiblePage(page)
    const cover = vp.locator('.lc-cover__img')
    let defaultCover = ''
    for (const [k, [image, drawn]] of covers.entries()) {
      if (k > 0) await page.reload()
      // Once the mask is gone the reply has been applied; reading src earlier could return the
      // cover from before it.
      await expect(vp.locator('.lc-loading')).toHaveCount(0)
      // The attribute is read as written. The src property would give the resolved absolute
      // address and hide what was sent.
      const src = (await cover.getAttribute('src')) ?? ''
      // The empty address comes first, so its picture can serve as the measure for the refused
      // ones.
      if (k === 0) defaultCover = src
      expect(src, image).toBe(drawn ?? defaultCover)
      await expect(cover).toBeVisible()
    }
    // The first round compares the default with itself, so this line makes sure there was a
    // picture at all.
    expect(defaultCover).not.toBe('')
  })

  test('a long press on the QR picture saves it to the album', async ({ page, seed, app, server }) => {
    // Called before the page opens, so that the press lengths below are set by runFor and not by
    // the speed of the machine.
    await holdClock(page)
    await server.script({ path: '/wap/special/single_details', body: ok(PAID) })
    await seed({ store: signedIn })
    await app.open('/pages/special/single-details?id=9')
    await visiblePage(page).locator('.lc-action').click()
    const img = dialog(page, '请扫码联系客服').locator('img')
    await expect(img).toBeVisible()
    // Counts through the whole test, so a download caused by the short press would still show at
    // the end.
    let downloads = 0
    page.on('download', () => downloads++)
    // a press shorter than a long press saves nothing; one as long does
    await img.dispatchEvent('touchstart')
    await page.clock.runFor(590)
    await img.dispatchEvent('touchend')
    // Takes the total to 690 ms since the first touch. A timer that the release had failed to
    // cancel would fire within this span.
    await page.clock.runFor(100)
    await img.dispatchEvent('touchstart')
    // The wait starts before time moves on, or the event could pass unseen.
    const download = page.waitForEvent('download')
    await page.clock.runFor(600)
    await img.dispatchEvent('touchend')
    await download
    await expect.poll(() => app.toasts()).toEqual(['保存成功'])
    expect(downloads).toBe(1)
  })
})
