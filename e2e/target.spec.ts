/*
 * Drives the study-target page in a real browser through its two modes: right after sign-in, where
 * a button confirms the choice, and change mode, where a tap on a subject saves and leaves. The
 * tests prepare the store with seed, open a route through app, act on the page, and then check the
 * route, the toasts and the stored values. Server replies have to be patched or scripted before
 * the page opens or reloads, because the page asks for its majors while loading. Most waits poll,
 * since navigation and storage follow a tap asynchronously.
 */
import { test, expect, signedIn, type AppDriver } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * Major ids (3, 5) and subject ids (7, 8, 11) do not overlap, so an assertion on an id cannot pass
 * with a record of the wrong kind. The icons differ in form on purpose: a path is drawn as an
 * image, while 民法 is expected to show 📖.
 */
const M = [
  {
    id: 3,
    name: '会计学',
    subjects: [
      { id: 7, subject_name: '财务管理', icon: '/static/icons/fm.png' },
      { id: 8, subject_name: '审计', icon: '📘' },
    ],
  },
  { id: 5, name: '法学', subjects: [{ id: 11, subject_name: '民法', icon: '' }] },
]

/**
 * hasText matches any part of the text, so a name passed here must not be contained in another
 * listed subject's name.
 */
const subject = (page: Page, name: string) => page.locator('.target-switch__subject', { hasText: name })
const major = (page: Page, name: string) => page.locator('.target-switch__major', { hasText: name })
const selected = (page: Page) => page.locator('.target-switch__subject[aria-pressed="true"]')

/**
 * Expects the sign-in page to be showing already. It returns once a token is stored, which may be
 * before the app has left the page, so callers wait for the next route or page text themselves.
 * Both accounts use the same password; the phone number alone picks the account.
 */
async function passwordSignIn(page: Page, app: AppDriver, phone: string) {
  await page.getByPlaceholder('请输入手机号码').fill(phone)
  await page.getByPlaceholder('请输入6-16位的密码').fill('123456')
  // Without exact, the substring match could also hit longer texts that contain 同意.
  await page.getByText('同意', { exact: true }).click()
  await page.getByRole('button', { name: '登录', exact: true }).click()
  // For a second sign-in in the same test this wait depends on sign-out having emptied the token;
  // a leftover one would satisfy it at once.
  await expect.poll(() => app.store('token')).not.toBe('')
}

/**
 * Needs the 我的 tab to be open. Waiting for the 已退出登录 text keeps the next step from running while
 * the sign-out is still under way.
 */
async function signOutOnMineTab(page: Page) {
  await page.getByRole('button', { name: '退出登录' }).click()
  await page.locator('.van-dialog__confirm').click()
  await expect(page.getByText('已退出登录')).toBeVisible()
}

test.describe('study target', () => {
  test('a target chosen after sign-in comes back for the same account only', async ({ page, seed, app }) => {
    await seed({ store: {} })
    await app.open('/pages/login/logon')
    await passwordSignIn(page, app, '13800000000')

    // no remembered target: the choice page in sign-in mode
    await expect(page.getByText('选择你想要练习的专业课以及学科')).toBeVisible()
    await expect.poll(() => app.route()).toBe('pages/index/target-switch')
    // The title is what tells the modes apart on screen: absent here, expected in the change mode
    // test.
    await expect(page.locator('.nav-bar__title:visible', { hasText: '目标切换' })).toHaveCount(0)
    await page.getByRole('button', { name: '开始体验' }).click()
    await expect.poll(() => app.toasts()).toContain('请先选择一个学科')
    // The refused tap must leave no half-made target behind, so the store is read after the toast
    // has appeared.
    expect(await app.store('selectedTarget')).toBe('')

    await major(page, '建造师').click()
    await subject(page, '建设工程经济').click()
    await expect(selected(page)).toHaveText(/建设工程经济/)
    expect(await app.route()).toBe('pages/index/target-switch') // a tap only selects here
    await page.getByRole('button', { name: '开始体验' }).click()
    await expect.poll(() => app.route()).toBe('pages/index/index')

    const target = (await app.store('selectedTarget')) as { major: { id: number; subjects: unknown[] }; subject: { id: number } }
    expect(target.subject.id).toBe(21)
    expect(target.major.id).toBe(2)
    // The stored major carries its whole subject list, not just the chosen subject.
    expect(target.major.subjects).toHaveLength(3)
    const byAccount = await app.store('selectedTargetByAccount')
    expect(typeof byAccount).toBe('string') // JSON text
    expect(JSON.parse(byAccount as string)['uid:7'].subject.id).toBe(21)
    // The owner key names the account the current target belongs to, in the same uid form that
    // keys the map.
    expect(await app.store('selectedTargetOwnerAccountKey')).toBe('uid:7')

    // sign out; another account has no target of its own
    await page.locator('.cz-tabbar__item', { hasText: '我的' }).click()
    await signOutOnMineTab(page)
    // Signing out must leave the per-account map alone; the restore at the end of this test reads
    // the first account's choice from it.
    expect(JSON.parse((await app.store('selectedTargetByAccount')) as string)['uid:7'].subject.id).toBe(21)
    await page.getByText('请登录').click()
    await expect.poll(() => app.route()).toBe('pages/login/logon')
    await passwordSignIn(page, app, '13900000000')
    await expect(page.getByText('选择你想要练习的专业课以及学科')).toBeVisible()
    await expect(subject(page, '中级会计实务')).toBeVisible()
    // Account 8 must not inherit the selection of account 7. The button is dimmed in this state,
    // yet a tap without a selection still gets an answer, as the toast earlier in the test shows.
    await expect(selected(page)).toHaveCount(0)
    await expect(page.getByRole('button', { name: '开始体验' })).toHaveClass(/is-dim/)

    await subject(page, '中级会计实务').click()
    await page.getByRole('button', { name: '开始体验' }).click()
    await expect.poll(() => app.route()).toBe('pages/index/index')
    const map = JSON.parse((await app.store('selectedTargetByAccount')) as string)
    // Saving for the second account has to add an entry rather than replace the map: uid:7 keeps
    // 21 while uid:8 gets 11.
    expect([map['uid:7'].subject.id, map['uid:8'].subject.id]).toEqual([21, 11])

    // back as the first account: its own target is restored, no choice page
    await page.locator('.cz-tabbar__item', { hasText: '我的' }).click()
    await signOutOnMineTab(page)
    await page.getByText('请登录').click()
    await passwordSignIn(page, app, '13800000000')
    await expect.poll(() => app.route()).toBe('pages/index/index')
    expect(((await app.store('selectedTarget')) as { subject: { id: number } }).subject.id).toBe(21)
  })

  test('no subject offered: one toast, relaunch into the no-options state, customer-service dialog', async ({ page, seed, app, server }) => {
    // The major itself is still returned; having no subjects in it is enough to count as nothing
    // to choose.
    await server.patch('majors', [{ id: 3, name: '会计学', subjects: [] }])
    await seed({ store: signedIn })
    await app.open('/pages/index/target-switch?from=index')
    await expect.poll(() => app.toasts()).toContain('暂无可选专业课/学科')
    // The query is read from the hash because app.route() gives the path without it.
    await expect.poll(() => page.evaluate(() => location.hash)).toContain('empty=1')
    // The page was opened with from=index, so from=login shows that the relaunch changed the mode
    // as well.
    expect(await page.evaluate(() => location.hash)).toContain('from=login')
    // A single entry proves the page was replaced; an ordinary navigation would have left two.
    await expect.poll(() => app.stack()).toEqual(['pages/index/target-switch'])
    await expect(page.locator('.target-switch__empty')).toHaveText('当前账号暂无可选专业课和学科')
    await expect(page.getByRole('button', { name: '开始体验' })).toHaveCount(0)
    await page.getByRole('button', { name: '请联系客服' }).click()
    const dialog = page.getByRole('dialog', { name: '请扫码联系客服' })
    await expect(dialog).toBeVisible()
    await expect(dialog).toContainText('当前账号暂无可选专业课和学科，请扫码联系客服处理，长按二维码可保存到相册')
    // the app's own customer-service picture, the one the customer-service page shows
    const img = dialog.locator('img')
    // naturalWidth stays 0 for a picture that failed to load, so this checks the image data and
    // not just the presence of the element.
    await expect.poll(() => img.evaluate((e: HTMLImageElement) => e.complete && e.naturalWidth)).toBeGreaterThan(0)
    // a long press saves the picture
    const download = page.waitForEvent('download')
    await img.dispatchEvent('pointerdown')
    await download
    await expect.poll(() => app.toasts()).toContain('保存成功')
    // Releasing ends this press; the next pointerdown then starts a new one.
    await img.dispatchEvent('pointerup')
    // a refused album permission: the confirm opens the permission settings
    await page.evaluate(() => {
      HTMLAnchorElement.prototype.click = function () {
        throw new Error('saveImageToPhotosAlbum:fail auth deny')
      }
    })
    await img.dispatchEvent('pointerdown')
    const modal = page.locator('.van-dialog')
    await expect(modal).toContainText('需要您授权保存相册权限')
    await img.dispatchEvent('pointerup')
    await modal.locator('.van-dialog__confirm').click()
    await expect.poll(() => page.evaluate(() => (window as unknown as { __czAuthorizeSetting?: number }).__czAuthorizeSetting)).toBe(1)
    // A refusal is answered by the permission dialog alone, without the general failure toast.
    expect(await app.toasts()).not.toContain('保存失败')
    await dialog.getByRole('button', { name: '我知道了' }).click()
    await expect(dialog).toHaveCount(0)
    // the relaunched page asked again and stayed quiet
    await server.waitForLog('/wap/index/get_major_with_subjects', { count: 2 })
    // The toast list still holds the one from the first load, so the count must be exactly one: a
    // second would mean the relaunched page had repeated it.
    expect((await app.toasts()).filter((t) => t === '暂无可选专业课/学科')).toHaveLength(1)

    // the browser's back button closes the dialog first
    await page.getByRole('button', { name: '请联系客服' }).click()
    await expect(dialog).toBeVisible()
    await page.goBack()
    await expect(dialog).toHaveCount(0)
    // Going back was used up by the dialog, so the page underneath must still be there.
    expect(await app.route()).toBe('pages/index/target-switch')

    // subjects offered again: an ordinary sign-in mode page
    await server.patch('majors', M)
    await page.reload()
    await expect(page.getByRole('button', { name: '开始体验' })).toBeVisible()
    await expect(page.getByRole('button', { name: '请联系客服' })).toHaveCount(0)
    await expect(major(page, '会计学')).toHaveClass(/is-active/)
  })

  test('change mode: the asked-for major first, a tap saves and leaves', async ({ page, seed, app, server }) => {
    await server.patch('majors', M)
    // The stored target is 审计 under major 3, while the address asks for major 5, so the two
    // disagree and the address has to win.
    const stored = { major: M[0], subject: M[0].subjects[1] }
    await seed({ store: { ...signedIn, selectedTarget: stored } })
    await app.open('/pages/index/target-switch?from=index&majorId=5')
    await expect(page.locator('.nav-bar__title:visible')).toHaveText('目标切换')
    await expect(major(page, '法学')).toHaveClass(/is-active/)
    await expect(subject(page, '民法')).toContainText('📖')
    await expect(selected(page)).toHaveCount(0)
    // the stored subject is not offered by this major; coming back to its own major does not reselect it
    await major(page, '会计学').click()
    await expect(selected(page)).toHaveCount(0)
    await expect(subject(page, '财务管理').locator('img')).toHaveAttribute('src', '/static/icons/fm.png')

    await subject(page, '财务管理').click()
    await expect.poll(() => app.route()).toBe('pages/index/index')
    // The loading notice is gone by the time the index page shows, so it is looked up in the
    // recorded feedback instead of on screen.
    const records = await page.evaluate(() => (window as unknown as { __czFeedback: { kind: string; text: string }[] }).__czFeedback)
    expect(records.some((r) => r.kind === 'loading' && r.text === '切换中...')).toBe(true)
    expect(((await app.store('selectedTarget')) as { subject: { id: number } }).subject.id).toBe(7)
    // no account key stored: derived from the stored user record
    expect(JSON.parse((await app.store('selectedTargetByAccount')) as string)['uid:7'].subject.id).toBe(7)
  })

  test('change mode preselects the stored target; an unknown majorId shows the first major', async ({ page, seed, app, server, baseUrl }) => {
    await server.patch('majors', M)
    // No majorId is given in the address below, so the stored target decides both the active major
    // and the selected subject.
    await seed({ store: { ...signedIn, selectedTarget: { major: M[1], subject: M[1].subjects[0] } } })
    await app.open('/pages/index/target-switch?from=special-cate')
    await expect(major(page, '法学')).toHaveClass(/is-active/)
    await expect(selected(page)).toHaveText(/民法/)
    // a fresh document (the query keeps it from being a same-page hash change)
    await page.goto(baseUrl + '/?again#/pages/index/target-switch?from=mock&majorId=99')
    await expect(major(page, '会计学')).toHaveClass(/is-active/)
  })

  test('a subject icon of another scheme is not drawn, however it is written; a relative one is drawn as sent', async ({ page, seed, app, server }) => {
    // A leading space, a line break inside the scheme and mixed case are all forms a browser still
    // reads as a javascript: address, so a plain prefix comparison would miss them. The last entry
    // has no scheme.
    const icons = [' javascript:alert(1)//', 'java\nscript:alert(1)//', 'JavaScript:alert(1)//', 'static/icons/fm.png']
    const subjects = icons.map((icon, i) => ({ id: 20 + i, subject_name: '科目' + i, icon }))
    await server.script({ path: '/wap/index/get_major_with_subjects', body: { code: 200, data: [{ id: 9, name: '图标', subjects }] } })
    await seed({ store: signedIn })
    await app.open('/pages/index/target-switch?from=index')
    // Only the first three icons are refused; index 3 is the relative path, checked after the
    // loop.
    for (let i = 0; i < 3; i++) {
      await expect(subject(page, '科目' + i)).toContainText('📖')
      await expect(subject(page, '科目' + i).locator('img')).toHaveCount(0)
    }
    await expect(subject(page, '科目3').locator('img')).toHaveAttribute('src', 'static/icons/fm.png')
  })
})
