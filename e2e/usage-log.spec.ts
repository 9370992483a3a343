/*
 * Checks what the app reports without being asked: an error event after an uncaught exception, and
 * a heartbeat each minute. The tests seed the store, open the app, wait for the tab bar, bring
 * about the condition and then read the test server's request log. The heartbeat tests hold the
 * page clock before opening, step it by whole periods and compare the timestamps in the bodies,
 * whereas the error tests run in real time.
 */
import { test, expect, holdClock, signedIn } from './fixtures'
import { writeRawEntry } from './helpers'

test.describe('usage log', () => {
  test('an uncaught error posts an error event without authorisation', async ({ page, seed, app, server }) => {
    await seed({ store: signedIn })
    await app.open()
    await expect(page.locator('.cz-tabbar')).toBeVisible()
    // The timeout makes the throw happen outside the evaluated function, so it stays uncaught in
    // the page; thrown directly it would reject the evaluate call and fail the test.
    await page.evaluate(() =>
      setTimeout(() => {
        throw new Error('测试错误')
      }),
    )
    const [entry] = await server.waitForLog('/wap/student_log/recordAppEvent')
    expect(entry.method).toBe('POST')
    expect(entry.headers.authorization).toBeUndefined()
    const body = entry.body as Record<string, unknown>
    expect(body).toMatchObject({ event_type: 'error', uid: 7 })
    expect(String(body.error_message)).toContain('测试错误')
    expect(body.error_time).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/)
    expect(body.session_id).toMatch(/^app_\d+_[0-9a-z]{1,9}$/)
    expect(typeof body.device_info).toBe('string')
    await page.waitForTimeout(300)
    expect(await app.toasts()).toEqual([])
  })

  test('heartbeat every 60 s while signed in and online', async ({ page, seed, app, server, context }) => {
    await holdClock(page)
    await seed({ store: signedIn })
    await app.open()
    await expect(page.locator('.cz-tabbar')).toBeVisible()
    // Stopping at 59000 shows that no beat goes out at start or early; the further 1000 lands
    // exactly on 60000.
    await page.clock.runFor(59000)
    expect(await server.log('/wap/student_log/heartbeat')).toHaveLength(0)
    await page.clock.runFor(1000)
    const [hb] = await server.waitForLog('/wap/student_log/heartbeat')
    expect(Object.keys(hb.body as object).sort()).toEqual(['app_version', 'session_id', 'timestamp', 'uid'])
    expect((hb.body as Record<string, unknown>).uid).toBe(7)
    expect(hb.headers.authorization).toBe('Bearer t-old')
    await context.setOffline(true)
    await page.clock.runFor(60000)
    await context.setOffline(false)
    await page.clock.runFor(60000)
    const beats = await server.waitForLog('/wap/student_log/heartbeat', { count: 2 })
    // the beat due while offline was skipped, not sent late: the next one is two minutes on
    expect(beats.map((b) => (b.body as { timestamp: number }).timestamp - (hb.body as { timestamp: number }).timestamp)).toEqual([0, 120000])
  })

  test('no heartbeat without a stored user', async ({ page, seed, app, server }) => {
    await holdClock(page)
    await seed({})
    await app.open()
    await expect(page.locator('.cz-tabbar')).toBeVisible()
    // Three whole periods, so the start time taken below falls on a beat and the next one is due
    // exactly 60000 later.
    await page.clock.runFor(180000)
    // a user stored now gets the next beat, the first one sent: the three before it sent nothing
    const start = await page.evaluate(() => Date.now())
    // The entry is written while the app runs and without a reload, so the beat goes out only if
    // the user is looked up when the timer fires.
    await writeRawEntry(page, 'userInfo', signedIn.userInfo)
    await page.clock.runFor(60000)
    const beats = await server.waitForLog('/wap/student_log/heartbeat')
    expect(beats.map((b) => (b.body as { timestamp: number }).timestamp - start)).toEqual([60000])
  })

  test('an error with no user is queued and sent with uid 0 when the network comes back', async ({ page, seed, app, server, context }) => {
    await seed({})
    await app.open()
    await expect(page.locator('.cz-tabbar')).toBeVisible()
    await page.evaluate(() =>
      setTimeout(() => {
        throw new Error('排队错误')
      }),
    )
    await page.waitForTimeout(300)
    expect(await server.log('/wap/student_log/recordAppEvent')).toHaveLength(0)
    expect(await app.toasts()).toEqual([])
    // Nothing was sent while the network was up, so this brief outage serves to make the browser
    // fire its online event, which sets the queue going.
    await context.setOffline(true)
    await context.setOffline(false)
    const entries = await server.waitForLog('/wap/student_log/recordAppEvent')
    expect(entries).toHaveLength(1)
    expect(entries[0].body).toMatchObject({ uid: 0, event_type: 'error' })
  })
})
