/*
 * Drives the statistics, help, feedback, about and customer service pages in a browser and
 * compares what they show with what they ask of the test server. A test first sets any scripted
 * answers, then seeds the store and opens a page, because the pages load their data on opening.
 * From there it acts through the visible page and checks texts, toasts, the route and the logged
 * requests. Where a delayed return matters, the page clock is held and moved by hand.
 */
import { test, expect, holdClock, signedIn, visiblePage } from './fixtures'
import type { Page } from '@playwright/test'

const view = (page: Page) => visiblePage(page)

test.describe('study statistics', () => {
  test('totals, the week chart and the latest ten records', async ({ page, seed, app, server }) => {
    await seed({ store: signedIn })
    await app.open('/pages/my/analytics')
    await expect(view(page).locator('.nav-bar__title')).toHaveText('学习统计')
    // An array makes toHaveText check number and order as well; each string is the card's value
    // run together with its label, such as 46 and 学习天数.
    await expect(view(page).locator('.analytics-stats__card')).toHaveText(['46学习天数', '82.5学习时长(h)', '6已学课程', '13完成考试'])

    await expect(view(page).locator('.analytics-week__day')).toHaveText(['一', '二', '三', '四', '五', '六', '日'])
    // the seed's minutes 45 90 30 120 60 0 15 against the busiest day
    const heights = await view(page)
      .locator('.analytics-week__fill')
      .evaluateAll((els) => els.map((e) => (e as HTMLElement).style.height))
    // Each height is the day's share of the largest value, 120, rounded to a whole percent: 45/120
    // is 37.5 and gives 38%, 15/120 is 12.5 and gives 13%, and a day of 0 stays at 0%.
    expect(heights).toEqual(['38%', '75%', '25%', '100%', '50%', '0%', '13%'])

    const rows = view(page).locator('.analytics-records__row')
    await expect(rows).toHaveCount(10)
    await expect(rows.first()).toContainText('中级会计实务精讲 第三章 存货')
    await expect(rows.first().locator('.analytics-records__line')).toHaveText('35分钟 · 2025-03-01')
    await expect(rows.first().locator('img')).toHaveJSProperty('complete', true)
    // An image that failed to load also reports complete as true, so only a natural width above
    // zero proves that the picture was decoded.
    expect(
      await rows
        .first()
        .locator('img')
        .evaluate((i) => (i as HTMLImageElement).naturalWidth),
    ).toBeGreaterThan(0)

    const [stats] = await server.log('/wap/my/study_stats')
    expect(stats.method).toBe('GET')
    expect(stats.query).toEqual({ uid: '7' })
    const [records] = await server.log('/wap/my/study_records')
    // The limit of 10 in the request matches the ten rows counted above. Query values are compared
    // as strings, since that is how they come out of a URL.
    expect(records.query).toEqual({ limit: '10', uid: '7' })
  })

  test('the server’s bars as they come; an answer without stats or list keeps the zeros and the empty state', async ({ page, seed, app, server }) => {
    // Scripted before the page opens, because the first request goes out on opening. The answer
    // has weekData but no totals, so one response covers both the given bars and the zeros.
    await server.script({
      path: '/wap/my/study_stats',
      body: {
        code: 200,
        data: {
          weekData: [
            { day: '3/1', percent: 40 },
            { day: '3/2', percent: 100 },
            { day: '3/3', percent: 0 },
          ],
        },
      },
    })
    // A successful answer whose data has no list must end in the empty state just as an empty list
    // does.
    await server.script({ path: '/wap/my/study_records', body: { code: 200, data: {} } })
    await seed({ store: signedIn })
    await app.open('/pages/my/analytics')
    await expect(view(page).locator('.analytics-week__day')).toHaveText(['3/1', '3/2', '3/3'])
    await expect(view(page).locator('.analytics-stats__value')).toHaveText(['0', '0', '0', '0'])
    await expect(view(page).getByText('暂无学习记录')).toBeVisible()
  })

  test('failed calls: the request client’s toast, seven empty bars, zeros and "暂无学习记录"', async ({ page, seed, app, server }) => {
    await server.script({ path: '/wap/my/study_stats', status: 500, text: 'boom' })
    await server.script({ path: '/wap/my/study_records', status: 500, text: 'boom' })
    await seed({ store: signedIn })
    await app.open('/pages/my/analytics')
    await expect(view(page).getByText('暂无学习记录')).toBeVisible()
    await expect(view(page).locator('.analytics-week__day')).toHaveText(['一', '二', '三', '四', '五', '六', '日'])
    const heights = await view(page)
      .locator('.analytics-week__fill')
      .evaluateAll((els) => els.map((e) => (e as HTMLElement).style.height))
    // With no data there is no busiest day to divide by, so the fallback has to yield 0% for all
    // seven bars.
    expect(heights).toEqual(Array(7).fill('0%'))
    await expect(view(page).locator('.analytics-stats__value')).toHaveText(['0', '0', '0', '0'])
    expect(await app.toasts()).toContain('请求错误(500)')
  })

  test('a user without study yet sees zeros and the empty state', async ({ page, seed, app, server }) => {
    // The server is given the token pair for uid 8, and the store is seeded with the same pair and
    // uid; the two must agree for the page to load as this user.
    await server.token({ uid: 8, access_token: 't-eight', refresh_token: 'r-eight' })
    await seed({ store: { token: 't-eight', refresh_token: 'r-eight', userInfo: { uid: 8, phone: '13900000000' } } })
    await app.open('/pages/my/analytics')
    await expect(view(page).getByText('暂无学习记录')).toBeVisible()
    await expect(view(page).locator('.analytics-stats__value')).toHaveText(['0', '0', '0', '0'])
  })
})

test.describe('help centre', () => {
  const entries = (page: Page) => view(page).locator('.help-item')
  // hasText matches part of the text, so the name is enough without the icon in front of it.
  const category = (page: Page, name: string) => view(page).locator('.help-cats__item', { hasText: name })

  test('categories, expanding answers one at a time, signed out too', async ({ page, seed, app, server }) => {
    await seed({ store: {} })
    await app.open('/pages/my/help')
    await expect(view(page).locator('.nav-bar__title')).toHaveText('帮助中心')
    await expect(view(page).locator('.help-cats__item')).toHaveText(['📋全部', '👤账户', '📚课程', '💳支付'])
    await expect(category(page, '全部')).toHaveAttribute('aria-selected', 'true')
    await expect(entries(page)).toHaveCount(12)
    // Signed out, the query carries no uid; the signed-in test below expects uid 7 in the same
    // call. Category 0 stands for 全部.
    expect((await server.log('/wap/my/help_list'))[0].query).toEqual({ category: '0', keyword: '' })

    await category(page, '支付').click()
    await expect(category(page, '支付')).toHaveAttribute('aria-selected', 'true')
    await expect(entries(page)).toHaveCount(4)
    await expect(entries(page).first()).toContainText('支持哪些支付方式？')

    const first = entries(page).nth(0)
    const second = entries(page).nth(1)
    await first.locator('.help-item__head').click()
    await expect(first.locator('.help-item__answer')).toHaveText('目前支持微信支付，支付成功后课程将自动开通。')
    // The computed transform is "none" for an arrow that is not turned and a matrix once a
    // rotation applies, so the pattern holds without fixing the angle.
    await expect(first.locator('.help-item__arrow')).toHaveCSS('transform', /matrix/)
    await second.locator('.help-item__head').click()
    // A count of zero means that the closed answer is taken out of the DOM, not merely hidden.
    await expect(first.locator('.help-item__answer')).toHaveCount(0)
    await expect(second.locator('.help-item__answer')).toBeVisible()
    await second.locator('.help-item__head').click()
    await expect(view(page).locator('.help-item__answer')).toHaveCount(0)
  })

  test('the current category reloads; search sends the keyword, an empty box sends ""', async ({ page, seed, app, server }) => {
    await seed({ store: signedIn })
    await app.open('/pages/my/help')
    await expect(entries(page)).toHaveCount(12)
    await category(page, '课程').click()
    await expect(entries(page)).toHaveCount(4)
    await category(page, '课程').click()
    // The list has four entries before and after the second tap, so only the request count shows
    // the reload: one on opening and one for each tap makes 3.
    await expect.poll(async () => (await server.log('/wap/my/help_list')).length).toBe(3)

    const box = view(page).getByPlaceholder('搜索问题')
    await box.fill('播放')
    // typing alone asks nothing
    expect(await server.log('/wap/my/help_list')).toHaveLength(3)
    await box.press('Enter')
    await expect(entries(page)).toHaveCount(1)
    await expect(entries(page)).toContainText('课程视频播放卡顿怎么办？')

    await box.fill('')
    await box.press('Enter')
    // Four entries and not twelve: clearing the keyword leaves the chosen category in force.
    await expect(entries(page)).toHaveCount(4)
    const queries = (await server.log('/wap/my/help_list')).map((e) => e.query)
    // slice(1) drops the request made on opening, leaving the two taps on 课程, the search for 播放
    // and the emptied search, in that order.
    expect(queries.slice(1)).toEqual([
      { category: '2', keyword: '', uid: '7' },
      { category: '2', keyword: '', uid: '7' },
      { category: '2', keyword: '播放', uid: '7' },
      { category: '2', keyword: '', uid: '7' },
    ])
  })

  test('no match shows "暂无相关问题"; a failed reload keeps the list', async ({ page, seed, app, server }) => {
    await seed({ store: {} })
    await app.open('/pages/my/help')
    await expect(entries(page)).toHaveCount(12)
    // Set only after the first list has arrived, so that the failure meets the category tap. It is
    // used up by that one call, and the search below gets a normal answer.
    await server.script({ path: '/wap/my/help_list', status: 500, text: 'boom' })
    await category(page, '账户').click()
    // The toast is awaited first; otherwise the count of twelve could be read before the failed
    // answer had come back and would prove nothing.
    await expect.poll(() => app.toasts()).toContain('请求错误(500)')
    await expect(entries(page)).toHaveCount(12)

    const box = view(page).getByPlaceholder('搜索问题')
    await box.fill('不存在的问题')
    await box.press('Enter')
    await expect(view(page).getByText('暂无相关问题')).toBeVisible()
    await expect(entries(page)).toHaveCount(0)
  })
})

test.describe('feedback', () => {
  const submit = (page: Page) => view(page).locator('.feedback-page__submit')

  test('sends type, untrimmed content and contact, then goes back after 1500 ms', async ({ page, seed, app, server }) => {
    await holdClock(page)
    await seed({ store: signedIn })
    await app.open('/pages/my/index')
    // Changing the hash moves on inside the running app, which leaves pages/my/index beneath the
    // form. The return after sending needs that page to go back to.
    await page.evaluate(() => (location.hash = '#/pages/my/feedback'))
    await expect(view(page).locator('.nav-bar__title')).toHaveText('意见反馈')
    await expect(view(page).locator('.feedback-types__chip')).toHaveText(['功能建议', '内容问题', '播放问题', '其他问题'])
    await expect(view(page).locator('.feedback-types__chip', { hasText: '功能建议' })).toHaveAttribute('aria-checked', 'true')

    await view(page).locator('.feedback-types__chip', { hasText: '播放问题' }).click()
    await expect(view(page).locator('.feedback-types__chip', { hasText: '播放问题' })).toHaveAttribute('aria-checked', 'true')
    await view(page).getByPlaceholder('请详细描述您遇到的问题或建议...').fill('  视频卡顿')
    // Two leading spaces and four characters make 6, so the counter works on the untrimmed text,
    // as does the content sent below.
    await expect(view(page).locator('.feedback-text__count')).toHaveText('6/500')
    await view(page).getByPlaceholder('请输入手机号或邮箱').fill('a@b.cn')
    await submit(page).click()

    const [post] = await server.waitForLog('/wap/my/feedback')
    expect(post.method).toBe('POST')
    // Type 3 is the place of 播放问题 among the chips, counted from one.
    expect(post.body).toEqual({ type: 3, content: '  视频卡顿', contact: 'a@b.cn', uid: 7 })
    await expect.poll(() => app.toasts()).toContain('提交成功')
    const state = await server.state()
    expect((state.extra.myExtra as { feedbacks: unknown[] }).feedbacks).toHaveLength(1)

    // The clock stands at 1400 of the 1500 ms here and the later 200 takes it past the mark. In
    // between, the forced click skips Playwright's checks for a usable button, so the tap is made
    // even if the button is disabled.
    await page.clock.runFor(1400)
    expect(await app.route()).toBe('pages/my/feedback')
    // a tap before leaving sends nothing more
    await submit(page).click({ force: true })
    await page.clock.runFor(200)
    await expect.poll(() => app.route()).toBe('pages/my/index')
    expect(await server.log('/wap/my/feedback')).toHaveLength(1)
  })

  test('blank content is refused; the counter stops at 500', async ({ page, seed, app, server }) => {
    await seed({ store: signedIn })
    await app.open('/pages/my/feedback')
    // Spaces and a newline count as blank, although content that is sent keeps its leading spaces.
    // Comparing the whole toast list also shows that the refusal is announced just once.
    await view(page).getByPlaceholder('请详细描述您遇到的问题或建议...').fill(' \n  ')
    await submit(page).click()
    await expect.poll(() => app.toasts()).toEqual(['请输入反馈内容'])
    expect(await server.log('/wap/my/feedback')).toHaveLength(0)

    // Of the 600 characters filled in, 500 are kept, so the limit cuts the text and doesn't refuse
    // it.
    await view(page).getByPlaceholder('请详细描述您遇到的问题或建议...').fill('好'.repeat(600))
    await expect(view(page).locator('.feedback-text__count')).toHaveText('500/500')
  })

  test('code 0 stays silently; a failed post stays with the client’s toast and can be sent again', async ({ page, seed, app, server }) => {
    await holdClock(page)
    // Two answers for one path are served in the order they were set: the first submit gets code
    // 0, the second the status 500.
    await server.script({ path: '/wap/my/feedback', body: { code: 0, msg: '' } })
    await server.script({ path: '/wap/my/feedback', status: 500, text: 'boom' })
    await seed({ store: signedIn })
    await app.open('/pages/my/feedback')
    await view(page).getByPlaceholder('请详细描述您遇到的问题或建议...').fill('建议增加夜间模式')

    await submit(page).click()
    await server.waitForLog('/wap/my/feedback')
    // The button must have its normal label back before the clock moves. Running 2000 ms then
    // covers the 1500 ms delay of a successful post, so a return scheduled by mistake would show
    // in the route.
    await expect(submit(page)).toHaveText('提交反馈')
    await page.clock.runFor(2000)
    expect(await app.route()).toBe('pages/my/feedback')

    await submit(page).click()
    await server.waitForLog('/wap/my/feedback', { count: 2 })
    // The exact list, holding just the second post's error, shows that code 0 with an empty msg
    // raised no toast.
    await expect.poll(() => app.toasts()).toEqual(['请求错误(500)'])
    await expect(submit(page)).toHaveText('提交反馈')
    await page.clock.runFor(2000)
    expect(await app.route()).toBe('pages/my/feedback')
    // The text stays in the box after both attempts, so the user can send it again without
    // retyping.
    await expect(view(page).getByPlaceholder('请详细描述您遇到的问题或建议...')).toHaveValue('建议增加夜间模式')
  })
})

test.describe('about', () => {
  test('logo, name and the build version; the rows open the two agreement pages', async ({ page, seed, app }) => {
    await seed({ store: {} })
    await app.open('/pages/my/about')
    await expect(view(page).locator('.nav-bar__title')).toHaveText('关于我们')
    await expect(view(page).locator('.about-page__name')).toHaveText('澄知书院')
    // The version is a literal here and has to be changed together with the app's own.
    await expect(view(page).locator('.about-page__version')).toHaveText('版本 1.1.2')
    await expect(view(page).locator('.about-page__logo')).toHaveJSProperty('complete', true)

    await view(page).getByRole('button', { name: '用户协议' }).click()
    await expect.poll(() => app.route()).toBe('pages/login/service-agreement')
    await page.goBack()
    await expect.poll(() => app.route()).toBe('pages/my/about')
    await view(page).getByRole('button', { name: '隐私政策' }).click()
    await expect.poll(() => app.route()).toBe('pages/login/privacy-agreement')
    // Only the top two entries are compared. The agreement opened first must be gone from between
    // them, which shows that going back removed it from the stack.
    expect((await app.stack()).slice(-2)).toEqual(['pages/my/about', 'pages/login/privacy-agreement'])
  })
})

test.describe('customer service', () => {
  test('opened from the mine tab: the four paragraphs and a QR picture that opens in the preview', async ({ page, seed, app }) => {
    await seed({ store: signedIn })
    await app.open('/pages/my/index')
    await view(page).getByRole('button', { name: '客服中心' }).click()
    await expect.poll(() => app.route()).toBe('pages/service/index')
    // The document title and the heading in the navigation bar are separate texts, 客服 and 客服中心, so
    // both are checked.
    await expect(page).toHaveTitle('客服')
    await expect(view(page).locator('.nav-bar__title')).toHaveText('客服中心')
    await expect(view(page).locator('.service-card__text')).toHaveText([
      '同学你好，欢迎来到澄知书院！目前我们的人工智能客服功能尚在优化中，暂未开通在线问答服务。',
      '如有关于课程报名、续费问题、App使用指南或其他学习相关的疑问，欢迎扫码添加老师微信，我们将为你提供一对一的详细解答与支持。',
      '已报名辅导项目的同学，也请扫码添加老师微信，以便及时开通你的课程权限。',
      '感谢你的理解与支持，祝你学习顺利！',
    ])
    const qr = view(page).locator('.service-card__qr img')
    await expect(qr).toHaveJSProperty('complete', true)
    expect(await qr.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)

    await view(page).locator('.service-card__qr').click()
    // The preview is looked up from the whole page and not within the visible page's element,
    // unlike the picture that opens it.
    await expect(page.locator('.van-image-preview')).toBeVisible()
    await expect(page.locator('.van-image-preview__image')).toHaveCount(1)
    // tap needs a browser context with touch enabled. Closing the preview must leave the route
    // alone, which the last check confirms.
    await page.locator('.van-image-preview').tap()
    await expect(page.locator('.van-image-preview')).toBeHidden()
    expect(await app.route()).toBe('pages/service/index')
  })
})
