/*
 * Drives the address editor, the collection list, the message list and the message detail page in
 * a browser, and compares what the page shows with what the server was asked. A test seeds a
 * signed-in store before it opens a route, and queues scripted server answers before the request
 * that should receive them; requests without a scripted answer get the server's own. Scripted
 * answers for one path are used up in order, which lets a test fail one request and have the next
 * succeed. Toasts and the request log add up during a test, so expected lists include earlier
 * entries. Where timing matters the page clock is held and moved by hand.
 */
import type { Page } from '@playwright/test'
import { test, expect, holdClock, signedIn, visiblePage } from './fixtures'
import { dialog, expectEmojiFont, settle } from './helpers'

const navTitle = (page: Page) => visiblePage(page).locator('.nav-bar__title')

/** Scrolls the visible page to its end, as a user reaching the bottom. */
async function scrollToEnd(page: Page) {
  // scrollHeight is more than the largest possible offset, and the browser clamps it to the end.
  // Nothing is awaited after the scroll, so callers follow with an assertion that retries.
  await visiblePage(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
}
/** Scrolls back to the top and waits until the page has seen it. */
async function scrollToTop(page: Page) {
  await visiblePage(page).evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        // The listener goes on before the scroll, or the event could be missed. Browsers send no
        // scroll event when the position does not change, so calling this at the top would wait
        // until the test times out. Without the wait, a scroll up and a scroll down could merge
        // into one event that shows no movement.
        el.addEventListener('scroll', () => resolve(), { once: true })
        el.scrollTo(0, 0)
      }),
  )
}

test.describe('address editor', () => {
  const field = (page: Page, name: string) => visiblePage(page).locator(`[name="${name}"]`)
  const saveButton = (page: Page) => visiblePage(page).locator('.addr__save')
  const regionRow = (page: Page) => visiblePage(page).locator('.addr__region')
  // Searched from the whole document rather than the visible page, so it is found wherever the
  // popup is attached.
  const popup = (page: Page) => page.locator('.addr__popup')

  /** `held`: the page clock is held, so the popup's slide in and out is run through. */
  async function pickRegion(page: Page, names: string[], held = false) {
    await regionRow(page).click()
    if (held) await settle(page)
    await expect(popup(page)).toBeVisible()
    const columns = popup(page).locator('.van-picker-column')
    // The name at index i is looked up in column i, so names must run province, city, district. A
    // choice has to show as selected before the next column is touched.
    for (const [i, name] of names.entries()) {
      const item = columns
        .nth(i)
        .locator('.van-picker-column__item')
        .filter({ hasText: new RegExp(`^${name}$`) })
      // Sends the event straight to the item, without the scrolling and hit checks of a real
      // click, so an item outside the column's visible part can be chosen too.
      await item.dispatchEvent('click')
      await expect(item).toHaveClass(/van-picker-column__item--selected/)
    }
    await popup(page).locator('.van-picker__confirm').click()
    if (held) await settle(page)
    await expect(popup(page)).toBeHidden()
  }

  test('adds an address: blanks keep it greyed, a bad phone is refused, then it posts and goes back', async ({ page, seed, app, server }) => {
    // Held before the page opens, so the delay between the success toast and going back can be
    // measured below.
    await holdClock(page)
    await seed({ store: signedIn })
    await app.open('/pages/my/edit-address')
    await expect(navTitle(page)).toHaveText('添加地址')
    // The document title is the same text that the bar shows when editing, while the bar itself
    // switches to the adding text when the route has no id.
    await expect(page).toHaveTitle('编辑地址')
    await expect(page.getByText('删除地址')).toHaveCount(0)
    await expect(regionRow(page)).toContainText('请选择省/市/区')
    await expect(regionRow(page).locator('.addr__region-text')).toHaveClass(/is-placeholder/)

    // Three spaces must count as an empty name. The other fields get valid values, so the name
    // alone is what keeps the button greyed.
    await field(page, 'name').fill('   ')
    await field(page, 'phone').fill('13812345678')
    await pickRegion(page, ['广东省', '深圳市', '南山区'], true)
    await expect(regionRow(page)).toContainText('广东省 深圳市 南山区')
    await field(page, 'detail').fill('科技园1号')
    await expect(saveButton(page)).toHaveClass(/is-disabled/)
    // The greyed state is a class, so the click still reaches the page. That it does nothing is
    // proved later, by the exact toast list and the single logged request.
    await saveButton(page).click()

    await field(page, 'name').fill('张三')
    // Eleven digits, but starting with 12. The form counts as filled in, so the button is active
    // and the number is refused on pressing save.
    await field(page, 'phone').fill('12812345678')
    await expect(saveButton(page)).not.toHaveClass(/is-disabled/)
    await saveButton(page).click()
    await expect.poll(() => app.toasts()).toEqual(['请输入正确的手机号'])

    await field(page, 'phone').fill('13812345678')
    await visiblePage(page).getByRole('switch', { name: '设为默认地址' }).click()
    await saveButton(page).click()
    await expect.poll(() => app.toasts()).toEqual(['请输入正确的手机号', '添加成功'])
    const [post] = await server.waitForLog('/wap/my/add_address')
    // The default flag travels twice, as the boolean isDefault and as the number is_default. There
    // is no id in the body of a new address.
    expect(post.body).toEqual({
      name: '张三',
      phone: '13812345678',
      province: '广东省',
      city: '深圳市',
      district: '南山区',
      detail: '科技园1号',
      isDefault: true,
      is_default: 1,
      uid: 7,
    })
    // Brackets the delay before going back: after 1400 ms the editor is still open, and 100 ms
    // later, at 1500 ms, it has gone.
    await page.clock.runFor(1400)
    expect(await app.route()).toBe('pages/my/edit-address')
    await page.clock.runFor(100)
    await expect.poll(() => app.route()).toBe('pages/index/index')
    expect(await server.log('/wap/my/add_address')).toHaveLength(1)

    // the server kept it as the user's only default
    const st = await server.state()
    // Narrowed to user 7 first, because the defaults of other users may stand beside this one. The
    // check then fails if an earlier default of this user was left set.
    const addresses = (st.extra.myContent as { addresses: { uid: number; name: string; is_default: number }[] }).addresses.filter((a) => a.uid === 7)
    expect(addresses.filter((a) => a.is_default === 1).map((a) => a.name)).toEqual(['张三'])
  })

  test('edits a loaded address from the second names of its fields; a text "1" is not the default', async ({ page, seed, app, server }) => {
    // Uses real_name, mobile, area and address where the save body has name, phone, district and
    // detail, so the test covers the mapping from one set to the other. The district is empty on
    // purpose.
    await server.script({
      path: '/wap/my/address_detail',
      body: { code: 200, data: { real_name: '李四', mobile: '13900001111', province: '北京市', city: '北京市', area: '', address: '长安街1号', is_default: '1' } },
    })
    await server.script({ path: '/wap/my/edit_address', body: { code: 200, msg: '成功' } })
    await seed({ store: signedIn })
    await app.open('/pages/my/edit-address?id=9')
    await expect(navTitle(page)).toHaveText('编辑地址')
    await expect(field(page, 'name')).toHaveValue('李四')
    // The empty district adds no third name to the row.
    await expect(regionRow(page).locator('.addr__region-text')).toHaveText('北京市 北京市')
    await expect(visiblePage(page).getByRole('switch', { name: '设为默认地址' })).toHaveAttribute('aria-checked', 'false')
    await expect(visiblePage(page).getByText('删除地址')).toBeVisible()
    const [detail] = await server.log('/wap/my/address_detail')
    // Query values arrive as text, so id and uid are '9' and '7' here, while the save body below
    // carries the numbers 9 and 7.
    expect(detail.query).toMatchObject({ id: '9', uid: '7' })

    // Saved without touching a field, so the body shows what loading alone put into the form. The
    // empty district does not block the save, and the text '1', read as not default, goes out as
    // false and 0.
    await saveButton(page).click()
    await expect.poll(() => app.toasts()).toEqual(['修改成功'])
    const [post] = await server.log('/wap/my/edit_address')
    expect(post.body).toEqual({
      name: '李四',
      phone: '13900001111',
      province: '北京市',
      city: '北京市',
      district: '',
      detail: '长安街1号',
      isDefault: false,
      is_default: 0,
      id: 9,
      uid: 7,
    })
    // The id in the route is what selects the edit path over the add path.
    expect(await server.log('/wap/my/add_address')).toHaveLength(0)
  })

  test('the picker opens at the loaded region; cancel and the back button keep it and the page', async ({ page, seed, app }) => {
    await seed({ store: signedIn })
    await app.open('/pages/my/edit-address?id=1')
    await expect(regionRow(page)).toContainText('上海市 上海市 杨浦区')
    const toggle = visiblePage(page).getByRole('switch', { name: '设为默认地址' })
    await expect(toggle).toHaveAttribute('aria-checked', 'true')
    // the label toggles the switch too
    await visiblePage(page).locator('.addr__default-text').click()
    await expect(toggle).toHaveAttribute('aria-checked', 'false')
    await regionRow(page).click()
    const selected = popup(page).locator('.van-picker-column__item--selected')
    // A list given to toHaveText requires exactly that many matches in that order, so this also
    // proves that one item is selected in each of the three columns.
    await expect(selected).toHaveText(['上海市', '上海市', '杨浦区'])
    // Moves the third column to another district before cancelling; otherwise the row would stay
    // the same even if cancel applied the choice.
    await popup(page)
      .locator('.van-picker-column')
      .nth(2)
      .locator('.van-picker-column__item')
      .filter({ hasText: /^浦东新区$/ })
      .dispatchEvent('click')
    await popup(page).locator('.van-picker__cancel').click()
    await expect(popup(page)).toBeHidden()
    await expect(regionRow(page)).toContainText('上海市 上海市 杨浦区')

    await regionRow(page).click()
    await expect(popup(page)).toBeVisible()
    // The first step back is spent on closing the popup, so the route must still be the editor.
    await page.goBack()
    await expect(popup(page)).toBeHidden()
    expect(await app.route()).toBe('pages/my/edit-address')
  })

  test('one save at a time, held after success until the page has gone', async ({ page, seed, app, server }) => {
    await holdClock(page)
    // Keeps the request pending long enough to see the saving text. The delay runs on the server,
    // so it passes even though the page clock is held.
    await server.script({ path: '/wap/my/edit_address', delayMs: 400 })
    await seed({ store: signedIn })
    await app.open('/pages/my/edit-address?id=2')
    await expect(field(page, 'detail')).toHaveValue('文三路90号东部软件园')
    await saveButton(page).click()
    await expect(saveButton(page)).toHaveText('保存中...')
    await expect(saveButton(page)).toHaveClass(/is-disabled/)
    await saveButton(page).click()
    await expect.poll(() => app.toasts()).toEqual(['修改成功'])
    // The third press comes after the success toast but before the page leaves. With the press
    // made during saving, that is three presses for one logged request, so the button must stay
    // locked through both phases.
    await saveButton(page).click()
    await page.clock.runFor(1500)
    await expect.poll(() => app.route()).toBe('pages/index/index')
    expect(await server.log('/wap/my/edit_address')).toHaveLength(1)
  })

  test('a refused save shows only the server text and lets the user try again', async ({ page, seed, app, server }) => {
    // Applies to the first save alone; the second one gets the server's own answer and succeeds.
    await server.script({ path: '/wap/my/add_address', body: { code: 400, msg: '最多保存20个地址' } })
    await seed({ store: signedIn })
    await app.open('/pages/my/edit-address')
    await field(page, 'name').fill('张三')
    await field(page, 'phone').fill('13812345678')
    await pickRegion(page, ['北京市', '北京市', '朝阳区'])
    await field(page, 'detail').fill('建国路88号')
    await saveButton(page).click()
    // An exact one-item list, so a general error toast beside the server's text would fail the
    // test.
    await expect.poll(() => app.toasts()).toEqual(['最多保存20个地址'])
    await expect(saveButton(page)).toHaveText('保存')
    await expect(saveButton(page)).not.toHaveClass(/is-disabled/)
    expect(await app.route()).toBe('pages/my/edit-address')

    // Pressed again without refilling anything, which shows that the refusal left the form's
    // values in place.
    await saveButton(page).click()
    await expect.poll(() => app.toasts()).toEqual(['最多保存20个地址', '添加成功'])
    expect(await server.log('/wap/my/add_address')).toHaveLength(2)
  })

  test('a failed load leaves the form empty; it still saves as an edit of that id', async ({ page, seed, app, server }) => {
    await server.script({ path: '/wap/my/address_detail', status: 500 })
    await server.script({ path: '/wap/my/edit_address', body: { code: 200 } })
    await seed({ store: signedIn })
    await app.open('/pages/my/edit-address?id=9')
    await expect.poll(() => app.toasts()).toEqual(['请求错误(500)'])
    // The bar follows the id in the route, not the loaded data, so it reads as editing even after
    // the load has failed.
    await expect(navTitle(page)).toHaveText('编辑地址')
    await expect(field(page, 'name')).toHaveValue('')
    await field(page, 'name').fill('李四')
    await field(page, 'phone').fill('13900001111')
    await pickRegion(page, ['北京市', '北京市', '东城区'])
    await field(page, 'detail').fill('长安街1号')
    await saveButton(page).click()
    // Checked with toContain because the toast of the failed load is still in the list.
    await expect.poll(() => app.toasts()).toContain('修改成功')
    const [post] = await server.log('/wap/my/edit_address')
    expect(post.body).toMatchObject({ id: 9, district: '东城区' })
  })

  test('deletes only after confirmation, then goes back', async ({ page, seed, app, server }) => {
    await seed({ store: signedIn })
    await app.open('/pages/my/edit-address?id=2')
    await expect(field(page, 'name')).toHaveValue('王小澄')
    const del = visiblePage(page).getByText('删除地址')
    await del.click()
    await expect(dialog(page)).toContainText('提示')
    await expect(dialog(page)).toContainText('确定要删除该地址吗？')
    // Cancelling must close the dialog and leave the address page usable, since the same link is
    // pressed again next.
    await dialog(page).getByRole('button', { name: '取消' }).click()
    await expect(dialog(page)).toBeHidden()

    await del.click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => app.toasts()).toEqual(['删除成功'])
    const [post] = await server.log('/wap/my/delete_address')
    expect(post.body).toEqual({ id: 2, uid: 7 })
    // The clock is not held in this test, so the delay before going back passes in real time and
    // the poll allows up to four seconds for it.
    await expect.poll(() => app.route(), { timeout: 4000 }).toBe('pages/index/index')
    const st = await server.state()
    expect((st.extra.myContent as { addresses: { id: number }[] }).addresses.map((a) => a.id)).not.toContain(2)
  })
})

test.describe('collected courses', () => {
  const rows = (page: Page) => visiblePage(page).locator('.collect-row')
  const footer = (page: Page) => visiblePage(page).locator('.load-more')

  test('lists ten, pages on at the bottom, ends the list, and a row opens its course', async ({ page, seed, app, server }) => {
    await seed({ store: signedIn })
    await app.open('/pages/my/collect')
    await expect(navTitle(page)).toHaveText('我的收藏')
    // The server holds 13 collected courses for this user. Page one is full with 10, and page two
    // brings 3, fewer than the limit, which ends the list.
    await expect(rows(page)).toHaveCount(10)
    await expect(rows(page).first()).toContainText('中级会计实务精讲')
    // This course has no description, so the row falls back to a fixed text.
    await expect(rows(page).filter({ hasText: '初级会计实务零基础班' })).toContainText('暂无描述')
    await expect(rows(page).first().locator('img')).toHaveAttribute('src', '/wap/my/course_cover?id=101')
    await expect(footer(page)).toHaveText('上拉加载更多')
    // a tap on the footer asks nothing (dispatched: a real click would scroll it into view first)
    await footer(page).dispatchEvent('click')
    expect(await server.log('/wap/my/collect_list')).toHaveLength(1)

    await scrollToEnd(page)
    await expect(rows(page)).toHaveCount(13)
    await expect(footer(page)).toHaveText('没有更多了')
    const calls = await server.log('/wap/my/collect_list')
    expect(calls.map((c) => c.query)).toEqual([
      { page: '1', limit: '10', uid: '7' },
      { page: '2', limit: '10', uid: '7' },
    ])
    // Reaches the bottom once more after the list has ended. The count of two requests at the end
    // of the test proves that no page 3 was asked for.
    await scrollToTop(page)
    await scrollToEnd(page)

    await rows(page).filter({ hasText: '财务管理入门' }).click()
    await expect.poll(() => app.route()).toBe('pages/special/details')
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/special/details?id=102')
    expect(await server.log('/wap/my/collect_list')).toHaveLength(2)
  })

  test('a failed next page takes its number back; reaching the end again asks it again', async ({ page, seed, app, server }) => {
    // Exactly as many rows as the limit of 10, so the first page counts as full and the list stays
    // open for another.
    const ten = Array.from({ length: 10 }, (_, i) => ({ id: 200 + i, title: '课程' + i, desc: '简介', image: '' }))
    // Three answers used in order: a full page, a failure, then an empty page that ends the list.
    await server.script({ path: '/wap/my/collect_list', body: { code: 200, data: { list: ten } } })
    await server.script({ path: '/wap/my/collect_list', status: 500 })
    await server.script({ path: '/wap/my/collect_list', body: { code: 200, data: { list: [] } } })
    await seed({ store: signedIn })
    await app.open('/pages/my/collect')
    await expect(rows(page)).toHaveCount(10)
    await expect(footer(page)).toHaveText('上拉加载更多')
    await scrollToEnd(page)
    await expect.poll(() => app.toasts()).toEqual(['请求错误(500)'])
    await expect(footer(page)).toHaveText('上拉加载更多')
    // The page is already at the bottom, where another scroll down would change nothing. It has to
    // leave the end before it can reach it again.
    await scrollToTop(page)
    await scrollToEnd(page)
    await expect(footer(page)).toHaveText('没有更多了')
    await expect(rows(page)).toHaveCount(10)
    const calls = await server.log('/wap/my/collect_list')
    // If the failed request kept its number, the last entry would be '3' and the rows of page 2
    // would be skipped for good.
    expect(calls.map((c) => c.query.page)).toEqual(['1', '2', '2'])
  })

  test('a failed first page shows the empty state', async ({ page, seed, app, server }) => {
    await server.script({ path: '/wap/my/collect_list', status: 500 })
    await seed({ store: signedIn })
    await app.open('/pages/my/collect')
    await expect(visiblePage(page).getByText('暂无收藏内容')).toBeVisible()
    // The empty state replaces the footer, so there is no invitation to load more under an empty
    // list.
    await expect(footer(page)).toHaveCount(0)
  })
})

test.describe('messages', () => {
  const rows = (page: Page) => visiblePage(page).locator('.msg-row')
  const footer = (page: Page) => visiblePage(page).locator('.load-more')

  test('lists twenty with kind icons and unread marks, pages on, and opens a message that is then read', async ({ page, seed, app, server }) => {
    await seed({ store: signedIn })
    await app.open('/pages/my/message')
    await expect(navTitle(page)).toHaveText('消息中心')
    await expect(rows(page)).toHaveCount(20)
    const first = rows(page).first()
    await expect(first.locator('.msg-row__emoji')).toHaveText('📢')
    await expectEmojiFont(rows(page).locator('.msg-row__emoji'))
    // the kind is the emoji itself, drawn as text at a readable size, with no picture over it
    await expect(first.locator('.msg-row__icon img, .msg-row__icon svg')).toHaveCount(0)
    // boundingBox gives null for an element that is not visible, in which case the next line
    // throws and the test fails.
    const glyph = await first.locator('.msg-row__emoji').boundingBox()
    expect(glyph!.width).toBeGreaterThanOrEqual(16)
    expect(glyph!.height).toBeGreaterThanOrEqual(16)
    // Accepts 16 up to 99 px with optional decimals: 16px and 17.5px pass, 15.9px and 100px do
    // not.
    await expect(first.locator('.msg-row__emoji')).toHaveCSS('font-size', /^(1[6-9]|[2-9]\d)(\.\d+)?px$/)
    await expect(first).toHaveClass(/is-unread/)
    await expect(first.locator('.msg-row__dot')).toBeVisible()
    // the body shows as text, without its markup
    await expect(first.locator('.msg-row__content')).toHaveText('为提升学习体验，平台将于3月8日凌晨2:00-4:00进行系统升级，期间暂停服务。')
    await expect(first.locator('.msg-row__time')).toHaveText('2025-03-06 18:20')
    await expect(rows(page).filter({ hasText: '客服回复' }).locator('.msg-row__emoji')).toHaveText('📬')
    // A message already read has no dot element at all, rather than a hidden one.
    await expect(rows(page).filter({ hasText: '每日学习提醒（第1期）' }).locator('.msg-row__dot')).toHaveCount(0)
    await expect(footer(page)).toHaveText('上拉加载更多')

    await scrollToEnd(page)
    // Page one gives 20 rows and page two gives 5, which is below the limit of 20 and so ends the
    // list.
    await expect(rows(page)).toHaveCount(25)
    await expect(footer(page)).toHaveText('没有更多了')
    expect((await server.log('/wap/my/message_list')).map((c) => c.query)).toEqual([
      { page: '1', limit: '20', uid: '7' },
      { page: '2', limit: '20', uid: '7' },
    ])

    await scrollToTop(page)
    await first.click()
    await expect.poll(() => app.route()).toBe('pages/my/message-detail')
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/my/message-detail?id=1')
    await expect(navTitle(page)).toHaveText('消息详情')
    await expect(visiblePage(page).locator('.msg-detail__title')).toHaveText('系统升级公告')
    await expect(visiblePage(page).locator('.msg-detail__body strong')).toHaveText('3月8日凌晨2:00-4:00')
    const [mark] = await server.waitForLog('/wap/my/read_message')
    // The id is sent as the text taken from the route, while uid is a number. The address editor
    // differs here: it posts its id as a number.
    expect(mark.body).toEqual({ id: '1', uid: 7 })

    // the list keeps what it showed until it is opened anew
    await visiblePage(page).locator('.nav-bar__back').click()
    await expect.poll(() => app.route()).toBe('pages/my/message')
    await expect(rows(page).first()).toHaveClass(/is-unread/)
    // Still the two requests from paging, so going back did not fetch the list again. This must be
    // checked before the reload, which adds requests of its own.
    expect(await server.log('/wap/my/message_list')).toHaveLength(2)
    await page.reload()
    await expect(rows(page).first()).not.toHaveClass(/is-unread/)
  })

  test('a row without kind or read flag shows 📬 and the unread dot; a short page ends the list', async ({ page, seed, app, server }) => {
    // The row lacks both its kind and its read flag, and a missing flag counts as unread. One row
    // is below the limit of 20, so the first page already ends the list.
    await server.script({ path: '/wap/my/message_list', body: { code: 200, data: { list: [{ id: 7, title: '无类型', content: '内容', createTime: '昨天' }] } } })
    await seed({ store: signedIn })
    await app.open('/pages/my/message')
    await expect(rows(page)).toHaveCount(1)
    await expect(rows(page).locator('.msg-row__emoji')).toHaveText('📬')
    await expect(rows(page).locator('.msg-row__dot')).toBeVisible()
    await expect(footer(page)).toHaveText('没有更多了')
  })

  test('a failed first page shows 暂无消息; an answer without data is ignored', async ({ page, seed, app, server }) => {
    await server.script({ path: '/wap/my/message_list', status: 500 })
    await seed({ store: signedIn })
    await app.open('/pages/my/message')
    await expect(visiblePage(page).getByText('暂无消息')).toBeVisible()

    // Queued after the empty state has appeared, when the failure above is already used up, so
    // this answer goes to the reload. It reports success but has no data, which must end in the
    // same empty state.
    await server.script({ path: '/wap/my/message_list', body: { code: 200, msg: 'ok' } })
    await page.reload()
    await expect(visiblePage(page).getByText('暂无消息')).toBeVisible()
    await expect(rows(page)).toHaveCount(0)
  })
})

test.describe('message detail', () => {
  test('a failed body shows 消息不存在, and the read mark was sent all the same', async ({ page, seed, app, server }) => {
    await server.script({ path: '/wap/my/message_detail', status: 500 })
    await server.script({ path: '/wap/my/read_message', body: { code: 200 } })
    await seed({ store: signedIn })
    await app.open('/pages/my/message-detail?id=3')
    await expect(visiblePage(page).getByText('消息不存在')).toBeVisible()
    // The mark is sent independently of the body request, so the test waits for it instead of
    // assuming that it was logged by the time the text appeared.
    const [mark] = await server.waitForLog('/wap/my/read_message')
    expect(mark.method).toBe('POST')
    expect(mark.body).toEqual({ id: '3', uid: 7 })
  })

  test('the body is sanitised: no script, no handler, no script link', async ({ page, seed, app, server }) => {
    await server.script({
      path: '/wap/my/message_detail',
      body: {
        code: 200,
        data: {
          id: 3,
          title: '通知',
          createTime: '2025-03-01',
          content: '<p>你好</p><img src=x onerror="window.__xss=1"><script>window.__xss=2</script><a href="javascript:window.__xss=3">链接</a>',
        },
      },
    })
    await seed({ store: signedIn })
    await app.open('/pages/my/message-detail?id=3')
    await expect(visiblePage(page).getByText('通知')).toBeVisible()
    await expect(visiblePage(page).getByText('你好')).toBeVisible()
    await expect(visiblePage(page).locator('.msg-detail__time')).toHaveText('2025-03-01')
    // The link's text stays on the page, so it can be clicked to show that nothing runs when it is
    // followed.
    await visiblePage(page).getByText('链接').click()
    expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined()
    // Scripts with a src are left out of the first selector because the application itself may
    // load such ones in the body.
    expect(await page.locator('body script:not([src]), .rich-text script, [onerror]').count()).toBe(0)
    // If the rich text element were missing, this would give undefined rather than false and fail,
    // so the check cannot pass on an empty page.
    expect(await page.evaluate(() => document.querySelector('.rich-text')?.innerHTML.includes('javascript:'))).toBe(false)
  })

  test('a failed read mark still shows the message', async ({ page, seed, app, server }) => {
    // Only the mark fails here; the message body comes from the server's own data and must not
    // depend on the mark's result.
    await server.script({ path: '/wap/my/read_message', status: 500 })
    await seed({ store: signedIn })
    await app.open('/pages/my/message-detail?id=2')
    await expect(visiblePage(page).locator('.msg-detail__title')).toHaveText('新人专享优惠券已到账')
    await expect(visiblePage(page).getByText('消息不存在')).toHaveCount(0)
  })

  test('opened without id: neither request, only the title bar', async ({ page, seed, app, server }) => {
    await seed({ store: signedIn })
    await app.open('/pages/my/message-detail')
    await expect(navTitle(page)).toHaveText('消息详情')
    // A request that should not happen cannot be waited for, so the test lets the network fall
    // quiet before it checks that both logs are empty.
    await page.waitForLoadState('networkidle')
    // Counts the direct children of the container, so neither a message body nor an extra notice
    // can appear unnoticed.
    await expect(visiblePage(page).locator('.msg-detail > *')).toHaveCount(2)
    await expect(visiblePage(page).getByText('消息不存在')).toHaveCount(0)
    expect(await server.log('/wap/my/message_detail')).toHaveLength(0)
    expect(await server.log('/wap/my/read_message')).toHaveLength(0)
  })
})
