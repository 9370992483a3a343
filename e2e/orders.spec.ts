/*
 * Drives the order list, order detail, coupon and invoice pages in a browser and checks both what
 * they draw and what they ask of the server. A test seeds the store and scripts server answers
 * before app.open, because opening a page can start its first load; answers scripted later are
 * meant for later loads. Paths without a script are answered from the server's own sample records,
 * which is where ids such as 1001 and 304 come from. Locator expectations and expect.poll retry
 * until they hold, while a plain expect on an awaited value reads once, so the log is usually read
 * after something visible has shown that the load ended. Payments leave their arguments on
 * window.__paid, and dialogs and loading texts are read back from window.__czFeedback.
 */
import { test, expect, holdClock, signedIn, visiblePage } from './fixtures'
import { dialog, scrollAreaToEnd, settle } from './helpers'
import type { Page } from '@playwright/test'
import type { ControlClient } from '../server/client'

/**
 * Source text of a payment provider, not a function, because it is handed over through seed as
 * data and runs in the page. It relies on a variable named args being in scope where it runs, and
 * keeps it on window so a test can see what was passed, or that nothing was.
 */
const PAY_OK = 'window.__paid = args; return Promise.resolve({errMsg: "requestPayment:ok"})'
const PAY_FAIL = 'window.__paid = args; return Promise.reject({errMsg: "requestPayment:fail cancel"})'

/**
 * A locator is looked up again at each use, so cards(page).first() means whichever card is first
 * at that moment. The cancel and delete tests rely on this after the list reloads.
 */
const cards = (page: Page) => visiblePage(page).locator('.order-card')
/**
 * Returns the dialog texts in the order they were recorded, with title and message joined by a
 * space, such as '提示 确定要取消该订单吗？'. It runs inside the page, so the cast is there just to satisfy
 * TypeScript.
 */
const modals = (page: Page) =>
  page.evaluate(() => (window as unknown as { __czFeedback: { kind: string; text: string }[] }).__czFeedback.filter((r) => r.kind === 'modal').map((r) => r.text))
/**
 * Finds a detail row by its label, so a test can read the value beside it or assert that the row
 * is absent. hasText matches substrings: '支付' would match both 支付方式 and 支付时间, so pass the full
 * label.
 */
const row = (page: Page, label: string) => visiblePage(page).locator('.order-row', { has: page.locator('.order-row__label', { hasText: label }) })

/**
 * Builds a server order that is unpaid by default: status 0 is shown as 待付款. Keys in over win
 * because they are spread last. The zero totalPrice and discountPrice matter, as the detail page
 * then takes 商品金额 from payPrice and leaves out 优惠金额. There is no payType and no specialId, which
 * other tests rely on.
 */
const order = (over: Record<string, unknown> = {}) => ({
  id: 5,
  orderId: 'NO123',
  status: 0,
  payPrice: '12.5',
  totalPrice: 0,
  discountPrice: 0,
  specialTitle: '课程A',
  createTime: '2025-03-01 10:00',
  ...over,
})

test.describe('order list', () => {
  test('lists all orders in pages of 10 and ends on a short page', async ({ page, seed, app, server }) => {
    await seed({ store: signedIn })
    await app.open('/pages/my/order-list')
    await expect(visiblePage(page).locator('.nav-bar__title')).toHaveText('我的订单')
    await expect(page).toHaveTitle('订单列表')
    await expect(visiblePage(page).getByRole('tab')).toHaveText(['全部', '待付款', '已完成', '已取消'])
    await expect(visiblePage(page).getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true')
    await expect(cards(page)).toHaveCount(10)

    const first = cards(page).first()
    await expect(first.locator('.order-card__no')).toHaveText('订单号：CZ20250328001001')
    await expect(first.locator('.order-card__status')).toHaveText('待付款')
    await expect(first.locator('.order-card__title')).toHaveText('中级会计实务精讲班')
    await expect(first.locator('.order-card__paid')).toHaveText('实付：¥199.00')
    await expect(first.getByRole('button')).toHaveText(['取消订单', '去支付'])
    await expect(cards(page).nth(1).getByRole('button')).toHaveCount(0) // completed
    await expect(cards(page).nth(2).getByRole('button')).toHaveText(['删除订单']) // cancelled
    await expect(cards(page).nth(3).locator('.order-card__status')).toHaveText('已退款')
    await expect(cards(page).nth(3).getByRole('button')).toHaveText(['删除订单'])
    // Ten rows came back for a limit of 10, so the list can't know yet whether more follow and
    // still offers another page.
    await expect(visiblePage(page).locator('.load-more')).toHaveText('上拉加载更多')

    const [call] = await server.log('/wap/my/order_list')
    // Query values are logged as strings, so uid is '7' here but the number 7 in the posted bodies
    // further down. 全部 sends no status at all.
    expect(call.query).toEqual({ page: '1', limit: '10', uid: '7' })
    expect(call.headers.authorization).toBe('Bearer t-old')

    // The second page brings 2 rows, fewer than the limit of 10, so the list holds 10 + 2 = 12 and
    // counts as finished.
    await scrollAreaToEnd(page, '.order-list__scroll')
    await expect(cards(page)).toHaveCount(12)
    await expect(visiblePage(page).locator('.load-more')).toHaveText('没有更多了')
    // This pair of calls reaches the end a second time. The log still reading 1, 2 afterwards
    // shows that a finished list doesn't ask for page 3.
    await scrollAreaToEnd(page, '.order-list__scroll', true)
    await scrollAreaToEnd(page, '.order-list__scroll')
    const calls = await server.log('/wap/my/order_list')
    expect(calls.map((c) => c.query.page)).toEqual(['1', '2'])
  })

  // Columns are the status in the address, the tab that should be selected and the status that
  // should be sent. 3 is a real order status (已退款) but has no tab, so like the unreadable 'abc' it
  // falls back to 全部, and the value from the address is not passed on.
  for (const [status, tab, sent] of [
    ['2', '已取消', '2'],
    ['3', '全部', undefined],
    ['abc', '全部', undefined],
  ] as const) {
    test(`opened with status ${status} starts on ${tab}`, async ({ page, seed, app, server }) => {
      await seed({ store: signedIn })
      await app.open(`/pages/my/order-list?status=${status}`)
      await expect(visiblePage(page).getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true')
      // Waits for the request, since the tab may already be marked as selected before the request
      // has reached the server.
      const [call] = await server.waitForLog('/wap/my/order_list')
      expect(call.query.status).toBe(sent)
    })
  }

  test('a tab tap reloads with its status; the current tab does nothing', async ({ page, seed, app, server }) => {
    await seed({ store: signedIn })
    await app.open('/pages/my/order-list')
    await expect(cards(page)).toHaveCount(10)
    // 全部 is already selected here. If this tap reloaded the list, the status log at the end would
    // hold an extra undefined before '0'.
    await visiblePage(page).getByRole('tab', { name: '全部' }).click()
    await visiblePage(page).getByRole('tab', { name: '待付款' }).click()
    await expect(cards(page)).toHaveCount(2)
    await expect(cards(page).locator('.order-card__status')).toHaveText(['待付款', '待付款'])
    await expect(visiblePage(page).locator('.load-more')).toHaveText('没有更多了')
    const calls = await server.log('/wap/my/order_list')
    expect(calls.map((c) => c.query.status)).toEqual([undefined, '0'])
  })

  test('a tab switch during a slow load ends on the selected tab with one load at a time', async ({ page, seed, app, server }) => {
    // The delay has to be scripted before the page opens, because it is meant for the first load.
    // The second load answers at normal speed.
    await server.script({ path: '/wap/my/order_list', delayMs: 800 })
    await seed({ store: signedIn })
    await app.open('/pages/my/order-list')
    // Makes sure the first load is really running before the tab changes; otherwise the test could
    // pass without any overlap.
    await server.waitForLog('/wap/my/order_list')
    await visiblePage(page).getByRole('tab', { name: '已取消' }).click()
    expect(await server.log('/wap/my/order_list')).toHaveLength(1) // waits for the running load
    await expect(cards(page)).toHaveCount(2)
    await expect(cards(page).locator('.order-card__status')).toHaveText(['已取消', '已取消'])
    const calls = await server.log('/wap/my/order_list')
    // The load for 全部 finishes first, and then one for 已取消 follows with status 2. The coupon page
    // handles the same situation differently: it asks at once and drops the late answer.
    expect(calls.map((c) => c.query.status)).toEqual([undefined, '2'])
  })

  test('a card opens the order; 去支付 asks it to pay at once', async ({ page, seed, app }) => {
    await seed({ store: signedIn })
    await app.open('/pages/my/order-list')
    await cards(page).first().locator('.order-card__title').click()
    // The address carries both the numeric record id and the printed order number. The pay button
    // leads to the same address with action=pay added, which is what makes the detail page start
    // paying by itself.
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/my/order?id=1001&orderId=CZ20250328001001')
    await page.goBack()
    await expect.poll(() => app.route()).toBe('pages/my/order-list')
    await cards(page).first().getByRole('button', { name: '去支付' }).click()
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/my/order?id=1001&orderId=CZ20250328001001&action=pay')
  })

  test('cancel and delete ask first, post the record id and reload', async ({ page, seed, app, server }) => {
    await seed({ store: signedIn })
    await app.open('/pages/my/order-list')
    await cards(page).first().getByRole('button', { name: '取消订单' }).click()
    await expect(dialog(page).locator('.van-dialog__header')).toHaveText('提示')
    await expect(dialog(page).locator('.van-dialog__message')).toHaveText('确定要取消该订单吗？')
    // Dismissing the dialog must leave the server untouched, hence the zero count before the same
    // button is pressed again and confirmed.
    await page.locator('.van-dialog__cancel').click()
    expect(await server.log('/wap/my/cancel_order')).toHaveLength(0)
    expect(await app.route()).toBe('pages/my/order-list') // the button did not open the card

    await cards(page).first().getByRole('button', { name: '取消订单' }).click()
    await page.locator('.van-dialog__confirm').click()
    await expect.poll(() => app.toasts()).toContain('取消成功')
    const [cancel] = await server.log('/wap/my/cancel_order')
    // order_id holds the numeric record id, not the order number printed on the card, although the
    // order itself has a field called orderId.
    expect(cancel.body).toEqual({ order_id: 1001, uid: 7 })
    await expect(cards(page).first().locator('.order-card__status')).toHaveText('已取消')
    // Two requests for page 1 show that the list starts over after a cancel instead of patching
    // the card in place. It is polled because the reload is not tied to the moment the toast
    // appears.
    await expect.poll(async () => (await server.log('/wap/my/order_list')).map((c) => c.query.page)).toEqual(['1', '1'])

    // Builds on the cancel above: the first card is now 已取消, and that is what gives it a 删除订单
    // button. Once it is deleted, the record that was second moves to the front.
    await cards(page).first().getByRole('button', { name: '删除订单' }).click()
    await expect(dialog(page).locator('.van-dialog__message')).toHaveText('确定要删除该订单吗？')
    await page.locator('.van-dialog__confirm').click()
    await expect.poll(() => app.toasts()).toContain('删除成功')
    expect((await server.log('/wap/my/delete_order'))[0].body).toEqual({ order_id: 1001, uid: 7 })
    await expect(cards(page).first().locator('.order-card__no')).toHaveText('订单号：CZ20250327001002')
  })

  test('a refused cancel changes nothing and adds no toast of its own', async ({ page, seed, app, server }) => {
    await server.script({ path: '/wap/my/cancel_order', body: { code: 400, msg: '该订单当前不能取消' } })
    await seed({ store: signedIn })
    await app.open('/pages/my/order-list')
    await cards(page).first().getByRole('button', { name: '取消订单' }).click()
    await page.locator('.van-dialog__confirm').click()
    // Compares the whole list of toasts, not just whether it contains the message, so a second
    // toast from the page itself would fail the test.
    await expect.poll(() => app.toasts()).toEqual(['该订单当前不能取消'])
    await expect(cards(page).first().locator('.order-card__status')).toHaveText('待付款')
    // A single list request means the refusal caused no reload, so the unchanged 待付款 is the card
    // as first drawn and not a fresh copy.
    expect(await server.log('/wap/my/order_list')).toHaveLength(1)
  })

  test('signed out: the sign-in popup instead of a load, and 去逛逛 goes home', async ({ page, seed, app, server }) => {
    await seed({ store: {} })
    await app.open('/pages/my/order-list')
    await expect(page.locator('.login-popup')).toBeVisible()
    // The empty state is drawn behind the popup, so closing the popup leaves a usable page with
    // its 去逛逛 button.
    await expect(visiblePage(page).getByText('暂无订单')).toBeVisible()
    await page.locator('.login-popup__cancel').click()
    await expect(page.locator('.login-popup')).toHaveCount(0)
    await visiblePage(page).getByRole('button', { name: '去逛逛' }).click()
    await expect.poll(() => app.route()).toBe('pages/index/index')
    // Checked at the very end so that it covers the opening, the closing of the popup and the way
    // home, none of which may ask for orders without a token.
    expect(await server.log('/wap/my/order_list')).toHaveLength(0)
  })

  test('去登录 opens the sign-in page without a load; a later show with a token loads', async ({ page, seed, app, server }) => {
    await seed({ store: {} })
    await app.open('/pages/my/order-list')
    await page.locator('.login-popup__ok').click()
    await expect.poll(() => app.route()).toBe('pages/login/logon')
    // Stands in for a real sign-in by writing the token to storage directly. The value is stored
    // as JSON text, so the quotes that JSON.stringify adds are part of it.
    await page.evaluate(() => localStorage.setItem('czapp:token', JSON.stringify('t-old')))
    // Going back shows the list page again, and that show is what triggers the load. A count of 1
    // at the end covers both halves: nothing was loaded while signed out, and one load ran
    // afterwards.
    await page.goBack()
    await expect(cards(page)).toHaveCount(10)
    expect(await server.log('/wap/my/order_list')).toHaveLength(1)
  })

  test('a failed first page shows the toast and the empty state', async ({ page, seed, app, server }) => {
    await server.script({ path: '/wap/my/order_list', status: 500 })
    await seed({ store: signedIn })
    await app.open('/pages/my/order-list')
    await expect(visiblePage(page).getByText('暂无订单')).toBeVisible()
    await expect.poll(() => app.toasts()).toContain('获取订单失败')
  })

  test('a failed later page keeps the rows and is asked again only when the end is reached again', async ({ page, seed, app, server }) => {
    await seed({ store: signedIn })
    await app.open('/pages/my/order-list')
    await expect(cards(page)).toHaveCount(10)
    // Scripted after the first ten cards are in, so the failure lands on page 2 and not on the
    // opening load.
    await server.script({ path: '/wap/my/order_list', status: 500 })
    await scrollAreaToEnd(page, '.order-list__scroll')
    await expect.poll(() => app.toasts()).toContain('获取订单失败')
    await expect(cards(page)).toHaveCount(10)
    // The order list keeps 加载中... after a failed page, while the invoice list returns to 上拉加载更多,
    // so the two tests expect different footers.
    await expect(visiblePage(page).locator('.load-more')).toHaveText('加载中...')
    expect(await server.log('/wap/my/order_list')).toHaveLength(2)

    await scrollAreaToEnd(page, '.order-list__scroll', true)
    await scrollAreaToEnd(page, '.order-list__scroll')
    await expect(cards(page)).toHaveCount(12)
    const calls = await server.log('/wap/my/order_list')
    // The failed page number is asked for again. Had the counter moved on to 3, the last two
    // orders would have been skipped and the count would have stayed at 10.
    expect(calls.map((c) => c.query.page)).toEqual(['1', '2', '2'])
  })

  test('rows may come as data itself', async ({ page, seed, app, server }) => {
    // Here data is the array of rows and not an object around it. The order list accepts this
    // shape, whereas the coupon list treats it as empty.
    await server.script({ path: '/wap/my/order_list', body: { code: 200, data: [order({ specialImage: 'javascript:alert(1)' })] } })
    await seed({ store: signedIn })
    await app.open('/pages/my/order-list')
    await expect(cards(page)).toHaveCount(1)
    // A picture address with a script scheme is replaced by the placeholder, which may arrive
    // inlined as an SVG data URI or as a file with order-course in its name. The ^ applies to the
    // first alternative alone.
    await expect(cards(page).locator('.order-card__img')).toHaveAttribute('src', /^data:image\/svg\+xml|order-course/)
    await expect(visiblePage(page).locator('.load-more')).toHaveText('没有更多了')
  })
})

test('an order picture given relative or host-relative is drawn as sent', async ({ page, seed, app, server }) => {
  await server.script({
    path: '/wap/my/order_list',
    body: { code: 200, data: [order({ specialImage: 'favicon.svg' }), order({ specialImage: '//cdn.example.test/a.png' }), order({ specialImage: ' javascript:alert(1)' })] },
  })
  // Answers the picture request inside the test so that no network is needed. An address starting
  // with // takes the scheme of the page, so this http pattern matches as long as the app is
  // served over http.
  await page.route('http://cdn.example.test/**', (r) => r.fulfill({ contentType: 'image/svg+xml', body: '<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"/>' }))
  await seed({ store: signedIn })
  await app.open('/pages/my/order-list')
  await expect(cards(page)).toHaveCount(3)
  const img = cards(page).locator('.order-card__img')
  await expect(img.nth(0)).toHaveAttribute('src', 'favicon.svg')
  // naturalWidth is 0 until a picture has loaded and stays 0 if it is broken, so this proves the
  // address works and was not merely copied into src.
  await expect.poll(() => img.nth(0).evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  await expect(img.nth(1)).toHaveAttribute('src', '//cdn.example.test/a.png')
  await expect.poll(() => img.nth(1).evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  await expect(img.nth(2)).toHaveAttribute('src', /^data:image\/svg\+xml|order-course/)
})

test.describe('order detail', () => {
  // Sets up the answers for one payment. The two order_detail entries are used in turn: the first
  // load sees an unpaid order, and a load after the payment sees the fields in second. It must run
  // before the page opens, because action=pay starts at once.
  const pay = async (server: ControlClient, second: Record<string, unknown>) => {
    await server.script({ path: '/wap/my/order_detail', body: { code: 200, data: order() } })
    await server.script({ path: '/wap/my/pay_order', body: { code: 200, data: { prepayid: 'P1', sign: 'S' } } })
    await server.script({ path: '/wap/my/order_detail', body: { code: 200, data: order(second) } })
  }

  test('pay at once: one payment with the server data, then the paid order', async ({ page, seed, app, server }) => {
    await pay(server, { status: 1, payType: 1, payTime: '2025-03-01 10:05' })
    await seed({ store: signedIn, providers: { 'payment:wxpay': PAY_OK } })
    await app.open('/pages/my/order?id=5&orderId=NO123&action=pay')

    await expect(visiblePage(page).locator('.order-status__text')).toHaveText('交易成功')
    await expect.poll(() => app.toasts()).toContain('支付成功')
    await expect(visiblePage(page).getByRole('button', { name: '去学习' })).toBeVisible()
    await expect(row(page, '支付方式').locator('.order-row__value')).toHaveText('微信支付')
    await expect(row(page, '支付时间').locator('.order-row__value')).toHaveText('2025-03-01 10:05')
    // payPrice is the text '12.5' and totalPrice is 0, so both 商品金额 and 实付金额 come out as 12.50.
    // The currency sign is written as an escape because the full-width one looks almost the same
    // and would not match.
    await expect(row(page, '商品金额').locator('.order-row__value')).toHaveText('\u00A512.50')
    await expect(row(page, '实付金额').locator('.order-row__value')).toHaveText('\u00A512.50')
    await expect(row(page, '优惠金额')).toHaveCount(0)

    const pays = await server.log('/wap/my/pay_order')
    // The address still says action=pay when the order is loaded again after the payment, so a
    // count of 1 also shows that the reload doesn't pay a second time.
    expect(pays).toHaveLength(1)
    expect(pays[0].body).toMatchObject({ order_id: 5 })
    // The provider gets the server's payment data unchanged as orderInfo. The exact comparison
    // would catch an added or dropped field.
    expect(await page.evaluate(() => (window as unknown as { __paid: unknown }).__paid)).toEqual({ provider: 'wxpay', orderInfo: { prepayid: 'P1', sign: 'S' } })
    const details = await server.log('/wap/my/order_detail')
    expect(details).toHaveLength(2)
    expect(details[0].query).toEqual({ id: '5', uid: '7' })
    expect(
      await page.evaluate(() => (window as unknown as { __czFeedback: { kind: string; text: string }[] }).__czFeedback.filter((r) => r.kind === 'loading').map((r) => r.text)),
    ).toEqual(['正在支付...'])
  })

  // Both rows must look the same to the user: one provider rejects, and in the other case no
  // provider is seeded at all.
  for (const [name, providers] of [
    ['the payment service reports failure', { 'payment:wxpay': PAY_FAIL }],
    ['no payment service (a plain browser)', undefined],
  ] as const) {
    test(`pay at once when ${name}: 支付失败 and no reload`, async ({ page, seed, app, server }) => {
      // The second detail answer is a paid order on purpose. If the page reloaded after the
      // failure, the status would turn to 交易成功, so 待付款 together with one logged request rules that
      // out.
      await pay(server, { status: 1 })
      await seed({ store: signedIn, providers })
      await app.open('/pages/my/order?id=5&orderId=NO123&action=pay')
      await expect.poll(() => app.toasts()).toContain('支付失败')
      await expect(visiblePage(page).locator('.order-status__text')).toHaveText('待付款')
      expect(await server.log('/wap/my/order_detail')).toHaveLength(1)
      expect(await app.toasts()).not.toContain('支付成功')
    })
  }

  test('立即支付 pays the shown order; a failed pay request adds no toast of its own', async ({ page, seed, app, server }) => {
    await server.script({ path: '/wap/my/order_detail', times: 0, body: { code: 200, data: order() } })
    // Two answers for the same path, used in order: the first press is refused by the server, the
    // second gets payment data.
    await server.script({ path: '/wap/my/pay_order', body: { code: 400, msg: '订单状态已变更，无需支付' } })
    await server.script({ path: '/wap/my/pay_order', body: { code: 200, data: { prepayid: 'P2' } } })
    await seed({ store: signedIn, providers: { 'payment:wxpay': PAY_OK } })
    await app.open('/pages/my/order?id=5')
    await expect(visiblePage(page).locator('.order-status__desc')).toHaveText('请在30分钟内完成支付')
    await expect(visiblePage(page).locator('.order-status__icon')).toHaveText('💰')
    expect(await server.log('/wap/my/pay_order')).toHaveLength(0) // no action=pay: no payment by itself
    await visiblePage(page).getByRole('button', { name: '立即支付' }).click()
    await expect.poll(() => app.toasts()).toEqual(['订单状态已变更，无需支付'])
    // The refusal comes before the payment service is involved, so the provider must not have run
    // and window.__paid is still unset.
    expect(await page.evaluate(() => (window as unknown as { __paid?: unknown }).__paid)).toBeUndefined()

    // The order is still shown as unpaid after the refusal, so the button remains and the user can
    // simply press it again.
    await visiblePage(page).getByRole('button', { name: '立即支付' }).click()
    await expect.poll(() => app.toasts()).toContain('支付成功')
    expect(await server.log('/wap/my/pay_order')).toHaveLength(2)
  })

  // The second case sends status as the text '0'. The page still labels it 待付款, but neither the
  // buttons nor the automatic payment treat it as unpaid, since those need the number 0.
  for (const [name, data, asText] of [
    ['an order that is not unpaid', order({ status: 2 }), false],
    ['a status of 0 sent as text', order({ status: '0' }), true],
  ] as const) {
    test(`action pay for ${name} starts no payment`, async ({ page, seed, app, server }) => {
      await server.script({ path: '/wap/my/order_detail', body: { code: 200, data } })
      await seed({ store: signedIn, providers: { 'payment:wxpay': PAY_OK } })
      await app.open('/pages/my/order?id=5&orderId=NO123&action=pay')
      // Waits until the order is drawn. Before that, a zero count of pay requests would prove
      // nothing, as the page decides on paying from the loaded order.
      await expect(visiblePage(page).locator('.order-goods__title')).toHaveText('课程A')
      expect(await server.log('/wap/my/pay_order')).toHaveLength(0)
      if (asText) {
        await expect(visiblePage(page).locator('.order-status__text')).toHaveText('待付款')
        await expect(visiblePage(page).locator('.order-bar button')).toHaveCount(0)
      } else {
        await expect(visiblePage(page).locator('.order-bar button')).toHaveText(['删除订单', '重新购买'])
      }
    })
  }

  test('shows order, payment and product details by their rules', async ({ page, seed, app, server }) => {
    await server.script({
      path: '/wap/my/order_detail',
      body: {
        code: 200,
        data: order({ status: 3, payPrice: 90, totalPrice: '100', discountPrice: '10', payType: 7, specialId: 101, specialDesc: '名师精讲', payTime: '' }),
      },
    })
    await seed({ store: signedIn })
    await app.open('/pages/my/order?orderId=NO123')
    await expect(visiblePage(page).locator('.order-status__text')).toHaveText('已退款')
    // The arrow is followed by an invisible variation selector, written as an escape so that it
    // isn't lost when the line is edited. Without it the text would not match.
    await expect(visiblePage(page).locator('.order-status__icon')).toHaveText('↩\uFE0F')
    await expect(visiblePage(page).locator('.order-status__desc')).toHaveText('退款已原路返回')
    await expect(visiblePage(page).locator('.order-goods__desc')).toHaveText('名师精讲')
    await expect(visiblePage(page).locator('.order-goods__price')).toHaveText('¥90.00')
    await expect(visiblePage(page).locator('.order-section__title')).toHaveText(['商品信息', '订单信息', '支付信息'])
    await expect(visiblePage(page).locator('.order-row__label')).toHaveText(['订单编号', '创建时间', '支付方式', '商品金额', '优惠金额', '实付金额'])
    await expect(row(page, '支付方式').locator('.order-row__value')).toHaveText('其他')
    await expect(row(page, '商品金额').locator('.order-row__value')).toHaveText('¥100.00')
    await expect(row(page, '优惠金额').locator('.order-row__value')).toHaveText('-¥10.00')
    const [call] = await server.log('/wap/my/order_detail')
    // Opened with just the order number, the page sends it as order_id. Opened with id, it sends
    // id instead, as the payment test shows.
    expect(call.query).toEqual({ order_id: 'NO123', uid: '7' })

    await visiblePage(page).locator('.order-goods').click()
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/special/details?id=101')
    await page.goBack()
    await visiblePage(page).getByRole('button', { name: '重新购买' }).click()
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/special/details?id=101')
  })

  test('an order without a course opens nothing; pay type missing hides its row', async ({ page, seed, app, server }) => {
    // This order has neither specialId nor payType. The missing course turns both taps below into
    // no-ops, and the missing pay type hides its row, unlike an unknown one, which shows 其他.
    await server.script({ path: '/wap/my/order_detail', times: 0, body: { code: 200, data: order({ status: 1 }) } })
    await seed({ store: signedIn })
    await app.open('/pages/my/order?id=5')
    await expect(visiblePage(page).getByRole('button', { name: '去学习' })).toBeVisible()
    await expect(row(page, '支付方式')).toHaveCount(0)
    await visiblePage(page).locator('.order-goods').click()
    await visiblePage(page).getByRole('button', { name: '去学习' }).click()
    expect(await app.route()).toBe('pages/my/order')
  })

  test('复制 copies the order number', async ({ page, context, seed, app }) => {
    // Reading the clipboard from a script needs this permission, and the last step does so to
    // compare the copied text.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await seed({ store: signedIn })
    await app.open('/pages/my/order?id=1002')
    await visiblePage(page).getByRole('button', { name: '复制' }).click()
    await expect.poll(() => app.toasts()).toContain('复制成功')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('CZ20250327001002')
  })

  test('cancel reloads the order; delete goes back to the list 1500 ms later', async ({ page, seed, app, server }) => {
    // The clock is taken over before the page opens, so that timers started later in the test are
    // under its control.
    await holdClock(page)
    await seed({ store: signedIn })
    // Starts from the list and not from the detail page, because the delete step goes back and
    // needs a list in the history to return to.
    await app.open('/pages/my/order-list')
    await cards(page).first().click()
    await expect(visiblePage(page).locator('.order-status__text')).toHaveText('待付款')
    await visiblePage(page).getByRole('button', { name: '取消订单' }).click()
    await expect(dialog(page).locator('.van-dialog__message')).toHaveText('确定要取消该订单吗？')
    await page.locator('.van-dialog__confirm').click()
    await expect(visiblePage(page).locator('.order-status__text')).toHaveText('已取消')
    expect(await app.toasts()).toContain('取消成功')
    expect((await server.log('/wap/my/cancel_order'))[0].body).toEqual({ order_id: 1001, uid: 7 })

    await settle(page)
    await visiblePage(page).getByRole('button', { name: '删除订单' }).click()
    await page.locator('.van-dialog__confirm').click()
    await expect.poll(() => app.toasts()).toContain('删除成功')
    // 1400 ms is just short of the 1500 ms delay, so the detail page must still be showing. The
    // further 100 ms reach 1500 exactly, and the page goes back.
    await page.clock.runFor(1400)
    expect(await app.route()).toBe('pages/my/order')
    await page.clock.runFor(100)
    await expect.poll(() => app.route()).toBe('pages/my/order-list')
    // The sample data has 12 orders, and one less leaves 11, so the first page is still full. The
    // new first card shows that the list was reloaded on return.
    await expect(cards(page)).toHaveCount(10)
    await expect(cards(page).first().locator('.order-card__no')).toHaveText('订单号：CZ20250327001002')
    expect(await modals(page)).toEqual(['提示 确定要取消该订单吗？', '提示 确定要删除该订单吗？'])
  })

  test('signed out: the sign-in popup, 订单不存在 and 返回', async ({ page, seed, app, server }) => {
    await seed({ store: {} })
    await app.open('/pages/my/order-list')
    // Changes the hash instead of opening the address anew, so the list stays in the history and
    // 返回 has somewhere to go.
    await page.evaluate(() => (location.hash = '#/pages/my/order?id=5'))
    await expect.poll(() => app.route()).toBe('pages/my/order')
    await expect(page.locator('.login-popup')).toBeVisible()
    await expect(visiblePage(page).getByText('订单不存在')).toBeVisible()
    await page.locator('.login-popup__cancel').click()
    // More than one button on the page can carry this name, and clicking an ambiguous locator is
    // an error in Playwright. The last one in document order is taken.
    await visiblePage(page).getByRole('button', { name: '返回' }).last().click()
    await expect.poll(() => app.route()).not.toBe('pages/my/order')
    expect(await server.log('/wap/my/order_detail')).toHaveLength(0)
  })

  test('a failed load shows its toast and 订单不存在; neither key still asks', async ({ page, seed, app, server }) => {
    await server.script({ path: '/wap/my/order_detail', status: 500 })
    await seed({ store: signedIn })
    await app.open('/pages/my/order')
    await expect(visiblePage(page).getByText('订单不存在')).toBeVisible()
    await expect.poll(() => app.toasts()).toContain('获取订单详情失败')
    const [call] = await server.log('/wap/my/order_detail')
    // The order page sends its request even when the address has neither id nor orderId. The
    // coupon and invoice detail pages differ: without an id they ask nothing.
    expect(call.query).toEqual({ uid: '7' })
  })
})

test.describe('coupons', () => {
  const coupons = (page: Page) => visiblePage(page).locator('.coupon')

  test('lists coupons by tab; used and expired look greyed; a tap opens the detail', async ({ page, seed, app, server }) => {
    await seed({ store: signedIn })
    await app.open('/pages/my/coupon')
    await expect(visiblePage(page).locator('.nav-bar__title')).toHaveText('我的优惠券')
    await expect(visiblePage(page).getByRole('tab')).toHaveText(['未使用', '已使用', '已过期'])
    await expect(coupons(page)).toHaveCount(3)
    const first = coupons(page).first()
    await expect(first.locator('.coupon__value')).toHaveText('¥50')
    await expect(first.locator('.coupon__min')).toHaveText('满299可用')
    await expect(first.locator('.coupon__name')).toHaveText('新学员专享券')
    await expect(first.locator('.coupon__expire')).toHaveText('2025-12-31到期')
    // The negative check gives the greyed look its meaning: an unused coupon must lack the class
    // that the used ones carry below.
    await expect(first).not.toHaveClass(/is-disabled/)

    await visiblePage(page).getByRole('tab', { name: '已使用' }).click()
    await expect(coupons(page).locator('.coupon__name')).toHaveText(['老学员回馈券', '打卡奖励券'])
    await expect(coupons(page).first()).toHaveClass(/is-disabled/)
    await visiblePage(page).getByRole('tab', { name: '已使用' }).click() // the selected tab reloads
    await expect.poll(async () => (await server.log('/wap/my/coupon_list')).map((c) => c.query.status)).toEqual(['0', '1', '1'])
    // The first coupon tab sends status 0, unlike 全部 in the order list, which leaves status out.
    // No page or limit is sent either.
    expect((await server.log('/wap/my/coupon_list'))[0].query).toEqual({ status: '0', uid: '7' })

    // This coupon is greyed as already used, yet a tap still opens its detail.
    await coupons(page).first().click()
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/my/coupon-detail?id=304')
    await expect(visiblePage(page).locator('.coupon-row__value')).toHaveText(['满199元可用', '2025-01-01 - 2025-06-30', '全部课程'])
    await expect(visiblePage(page).locator('.coupon-note__text')).toHaveText('本优惠券可在有效期内使用，不可与其他优惠同时使用。')
    await expect(visiblePage(page).locator('.coupon-card__value')).toHaveText('¥30')
  })

  test('the answer of a tab no longer selected is dropped', async ({ page, seed, app, server }) => {
    await server.script({ path: '/wap/my/coupon_list', delayMs: 800 })
    await seed({ store: signedIn })
    await app.open('/pages/my/coupon')
    await server.waitForLog('/wap/my/coupon_list')
    // The wait is set up before the tab changes and awaited later. If it were created after the
    // checks, the delayed answer might already have passed and the wait would time out.
    const late = page.waitForResponse((r) => r.url().includes('/wap/my/coupon_list') && r.url().includes('status=0'))
    await visiblePage(page).getByRole('tab', { name: '已过期' }).click()
    // Passes while the answer for the first tab is still held back, so the new tab's request
    // didn't wait for the old one.
    await expect(coupons(page).locator('.coupon__name')).toHaveText(['双十一狂欢券', '寒假专属券'])
    await late
    // Gives the page one frame to react to the late answer. The same names are then checked again,
    // because a list overwritten by that answer would show up only now.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)))
    await expect(coupons(page).locator('.coupon__name')).toHaveText(['双十一狂欢券', '寒假专属券'])
  })

  test('rows outside data.list, and a failed load, show 暂无优惠券', async ({ page, seed, app, server }) => {
    // The first answer succeeds but carries its rows directly in data, where this page doesn't
    // look. The second fails outright and is used up by the tab change.
    await server.script({ path: '/wap/my/coupon_list', body: { code: 200, data: [{ id: 1, name: '错位的券' }] } })
    await server.script({ path: '/wap/my/coupon_list', status: 500 })
    await seed({ store: signedIn })
    await app.open('/pages/my/coupon')
    await expect(visiblePage(page).getByText('暂无优惠券')).toBeVisible()
    await visiblePage(page).getByRole('tab', { name: '已使用' }).click()
    await expect.poll(() => app.toasts()).toContain('请求错误(500)')
    await expect(visiblePage(page).getByText('暂无优惠券')).toBeVisible()
  })

  test('detail: defaults for empty scope and notes; a failure shows 优惠券不存在; no id asks nothing', async ({ page, seed, app, server }) => {
    await server.script({
      path: '/wap/my/coupon_detail',
      body: { code: 200, data: { id: 9, value: '8.8', minAmount: 50, name: '小额券', startTime: '2025-01-01', expireTime: '2025-02-01', scope: '', description: '' } },
    })
    await seed({ store: signedIn })
    await app.open('/pages/my/coupon-detail?id=9')
    await expect(visiblePage(page).locator('.coupon-card__value')).toHaveText('¥8.8')
    await expect(visiblePage(page).locator('.coupon-row__value')).toHaveText(['满50元可用', '2025-01-01 - 2025-02-01', '全场通用'])
    await expect(visiblePage(page).locator('.coupon-note__title')).toHaveText('使用说明')
    await expect(visiblePage(page).locator('.coupon-note__text')).toHaveText('本优惠券可在有效期内使用，不可与其他优惠同时使用。')
    expect((await server.log('/wap/my/coupon_detail'))[0].query).toEqual({ id: '9', uid: '7' })

    await page.evaluate(() => (location.hash = '#/pages/my/coupon-detail?id=999'))
    await expect(visiblePage(page).getByText('优惠券不存在')).toBeVisible()

    await page.evaluate(() => (location.hash = '#/pages/my/coupon-detail'))
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/my/coupon-detail')
    await expect(visiblePage(page).locator('.nav-bar__title')).toHaveText('优惠券详情')
    // Without an id the page shows just its title bar: no card, and no 优惠券不存在 either, since
    // nothing was asked and so nothing failed.
    await expect(visiblePage(page).locator('.empty-state, .coupon-card')).toHaveCount(0)
    // The two requests belong to ids 9 and 999. The third visit, without an id, added none.
    expect(await server.log('/wap/my/coupon_detail')).toHaveLength(2)
  })
})

test.describe('invoices', () => {
  const rows = (page: Page) => visiblePage(page).locator('.invoice-row')

  test('pages of 20 follow the page scrolling and end on a short page', async ({ page, seed, app, server }) => {
    await seed({ store: signedIn })
    await app.open('/pages/my/invoice')
    await expect(visiblePage(page).locator('.nav-bar__title')).toHaveText('发票管理')
    await expect(rows(page)).toHaveCount(20)
    const first = rows(page).first()
    await expect(first.locator('.invoice-row__title')).toHaveText('王小澄')
    await expect(first.locator('.invoice-row__status')).toHaveText('待开票')
    await expect(first.locator('.invoice-row__amount')).toHaveText('¥99.00')
    await expect(first.locator('.invoice-row__time')).toHaveText('2024-12-20 14:30:00')
    await expect(visiblePage(page).locator('.load-more')).toHaveText('上拉加载更多')
    await visiblePage(page).locator('.load-more').dispatchEvent('click') // the footer only shows the state
    expect(await server.log('/wap/my/invoice_list')).toHaveLength(1)

    // The page itself scrolls here, not an inner area as in the order list, so the selector is
    // :scope, the visible page element. The second page brings 4 rows, fewer than 20, which ends
    // the list at 24.
    await scrollAreaToEnd(page, ':scope')
    await expect(rows(page)).toHaveCount(24)
    await expect(visiblePage(page).locator('.load-more')).toHaveText('没有更多了')
    const calls = await server.log('/wap/my/invoice_list')
    expect(calls.map((c) => c.query)).toEqual([
      { page: '1', limit: '20', uid: '7' },
      { page: '2', limit: '20', uid: '7' },
    ])
  })

  test('a failed next page is offered again and asked for on the next reach of the bottom', async ({ page, seed, app, server }) => {
    await seed({ store: signedIn })
    await app.open('/pages/my/invoice')
    await expect(rows(page)).toHaveCount(20)
    await server.script({ path: '/wap/my/invoice_list', status: 500 })
    await scrollAreaToEnd(page, ':scope')
    // The exact list shows one general error toast and no message of the page's own, unlike the
    // order list with its 获取订单失败.
    await expect.poll(() => app.toasts()).toEqual(['请求错误(500)'])
    await expect(visiblePage(page).locator('.load-more')).toHaveText('上拉加载更多')
    await expect(rows(page)).toHaveCount(20)
    expect(await server.log('/wap/my/invoice_list')).toHaveLength(2)

    await scrollAreaToEnd(page, ':scope', true)
    await scrollAreaToEnd(page, ':scope')
    await expect(rows(page)).toHaveCount(24)
    // Page 2 is asked for twice and the row count ends at 24, so the failed attempt neither
    // skipped a page nor added rows twice.
    expect((await server.log('/wap/my/invoice_list')).map((c) => c.query.page)).toEqual(['1', '2', '2'])
  })

  test('a failed first page shows 暂无发票记录', async ({ page, seed, app, server }) => {
    await server.script({ path: '/wap/my/invoice_list', status: 500 })
    await seed({ store: signedIn })
    await app.open('/pages/my/invoice')
    await expect(visiblePage(page).getByText('暂无发票记录')).toBeVisible()
    // With no rows there is no footer either, so the empty state isn't shown next to an offer to
    // load more.
    await expect(visiblePage(page).locator('.load-more')).toHaveCount(0)
  })

  test('detail of an issued company invoice: rows in order and the file in the preview', async ({ page, seed, app, server }) => {
    await seed({ store: signedIn })
    await app.open('/pages/my/invoice')
    // Picks the invoice by its visible state and company title instead of a fixed id. That is why
    // the request id is later checked against a digit pattern and not a number.
    await rows(page).filter({ hasText: '已开票' }).filter({ hasText: '有限公司' }).first().click()
    await expect.poll(() => app.route()).toBe('pages/my/invoice-detail')
    const items = visiblePage(page).locator('.invoice-item')
    await expect(items.locator('.invoice-item__label')).toHaveText(['发票抬头', '发票类型', '税号', '发票金额', '申请时间', '状态'])
    await expect(items.nth(1).locator('.invoice-item__value')).toHaveText('企业')
    await expect(items.nth(5).locator('.invoice-item__value')).toHaveText('已开票')
    await expect(visiblePage(page).locator('.invoice-file__title')).toHaveText('发票文件')
    // The icon, the text and the arrow are separate pieces on the page, but toHaveText compares
    // the joined text of the whole row.
    await expect(visiblePage(page).locator('.invoice-file__row')).toHaveText('📄点击查看发票›')

    const [call] = await server.log('/wap/my/invoice_detail')
    await visiblePage(page).locator('.invoice-file__row').click()
    // Searched for in the whole document and not through visiblePage, since the preview is an
    // overlay and need not sit inside the page that opened it.
    const img = page.locator('.van-image-preview img').first()
    await expect(img).toHaveAttribute('src', /\/wap\/my\/invoice_file\?key=[0-9a-f]{24}$/)
    await expect.poll(() => img.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    expect(call.query.id).toMatch(/^\d+$/)
  })

  test('a file given as a relative address is previewed as sent', async ({ page, seed, app, server }) => {
    await server.script({
      path: '/wap/my/invoice_detail',
      body: { code: 200, data: { id: 7, title: '王小澄', type: 1, amount: 120, createTime: '2025-03-01 10:00', status: 1, fileUrl: 'favicon.svg' } },
    })
    await seed({ store: signedIn })
    await app.open('/pages/my/invoice-detail?id=7')
    await expect(visiblePage(page).locator('.invoice-file__row')).toHaveText('📄点击查看发票›')
    await visiblePage(page).locator('.invoice-file__row').click()
    const img = page.locator('.van-image-preview img').first()
    await expect(img).toHaveAttribute('src', 'favicon.svg')
    await expect.poll(() => img.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  })

  test('detail without file or tax number, type 1 and an unknown status; no id asks nothing', async ({ page, seed, app, server }) => {
    await server.script({
      path: '/wap/my/invoice_detail',
      body: { code: 200, data: { id: 7, title: '王小澄', type: 1, taxNo: '', amount: 120, createTime: '2025-03-01 10:00', status: 5, fileUrl: '' } },
    })
    await seed({ store: signedIn })
    await app.open('/pages/my/invoice-detail?id=7')
    const items = visiblePage(page).locator('.invoice-item')
    await expect(items.locator('.invoice-item__label')).toHaveText(['发票抬头', '发票类型', '发票金额', '申请时间', '状态'])
    await expect(items.locator('.invoice-item__value')).toHaveText(['王小澄', '个人', '¥120', '2025-03-01 10:00', ''])
    await expect(visiblePage(page).locator('.invoice-file')).toHaveCount(0)

    await page.evaluate(() => (location.hash = '#/pages/my/invoice-detail?id=999'))
    await expect(visiblePage(page).getByText('发票不存在')).toBeVisible()

    await page.evaluate(() => (location.hash = '#/pages/my/invoice-detail'))
    await expect(visiblePage(page).locator('.nav-bar__title')).toHaveText('发票详情')
    await expect(visiblePage(page).locator('.empty-state, .invoice-item')).toHaveCount(0)
    // Ids 7 and 999 account for the two requests, so the visit without an id sent nothing.
    expect(await server.log('/wap/my/invoice_detail')).toHaveLength(2)
  })
})
