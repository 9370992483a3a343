/*
 * Mounts the small shared components one by one and checks their text, classes and events for
 * given props. Navigation is mocked, so a tap that would change the page shows up as a recorded
 * call. Most cases are tables of a prop value and the text expected for it.
 */
import { describe, it, expect, vi } from 'vitest'
import { mount } from '@vue/test-utils'

// The factory is hoisted above the imports, so the components get these functions too.
// pushBackHandler's replacement returns an empty function, so calling its result does no harm.
vi.mock('../runtime/page-stack', () => ({ navigateTo: vi.fn(() => Promise.resolve()), navigateBack: vi.fn(() => Promise.resolve()), pushBackHandler: vi.fn(() => () => {}) }))

import { navigateTo, navigateBack } from '../runtime/page-stack'
import CourseCard from './CourseCard.vue'
import LoadMore from './LoadMore.vue'
import LoginPopup from './LoginPopup.vue'
import NavBar from './NavBar.vue'
import EmptyState from './EmptyState.vue'
import TabStrip from './TabStrip.vue'
import { formatBrowseCount, emptyCourse } from './course-card'

describe('courseCard', () => {
  // Each row overrides one or two fields of an empty course. An explicit undefined overwrites the
  // default when spread, so the last row really tests a missing lesson count.
  it.each([
    [{ payType: 0 }, '免费试听'],
    [{ payType: 1, money: 99 }, '￥99'],
    [{ browseCount: 9999 }, '9999人已经学'],
    [{ browseCount: 15000 }, '1.5w人已经学'],
    [{ lessonCount: undefined }, '共0节'],
  ])('%j shows %s', (over, text) => {
    const w = mount(CourseCard, { props: { course: { ...emptyCourse(), ...over } as never } })
    expect(w.text()).toContain(text)
  })

  // 10000 is the first count shortened, as 10000 / 10000 with one decimal, giving 1.0w; 9999 is
  // still written out. Missing and negative counts read as 0.
  it.each([
    [undefined, '0'],
    [0, '0'],
    [-3, '0'],
    [10000, '1.0w'],
    [15000, '1.5w'],
    [9999, '9999'],
  ])('formatBrowseCount(%s) = %s', (n, t) => {
    expect(formatBrowseCount(n)).toBe(t)
  })

  it('emits its course on a tap', async () => {
    const course = { ...emptyCourse(), id: 3, isLight: true }
    const w = mount(CourseCard, { props: { course } })
    await w.trigger('click')
    expect(w.emitted('click')![0][0]).toMatchObject({ id: 3, isLight: true })
  })
})

describe('loadMore', () => {
  // Only 'more' reacts to a tap, so a tap while loading or at the end asks for nothing. An unknown
  // status draws no text.
  it.each([
    ['loading', '加载中...', 0],
    ['more', '上拉加载更多', 1],
    ['noMore', '没有更多了', 0],
    ['other', '', 0],
  ])('%s', async (status, text, events) => {
    const w = mount(LoadMore, { props: { status } })
    expect(w.text()).toBe(text)
    await w.trigger('click')
    // emitted() has no entry for an event that was never raised, hence the fallback to 0.
    expect(w.emitted('loadmore')?.length ?? 0).toBe(events)
  })

  // spinnerOnly drops the text of the loading state alone; the ring takes its place, and the other
  // states keep their words.
  it.each([
    ['loading', ''],
    ['more', '上拉加载更多'],
    ['noMore', '没有更多了'],
  ])('spinner only, %s', (status, text) => {
    const w = mount(LoadMore, { props: { status, spinnerOnly: true } })
    expect(w.text()).toBe(text)
    expect(w.find('.load-more__ring').exists()).toBe(status === 'loading')
  })
})

describe('loginPopup', () => {
  it('draws nothing while hidden; "去登录" raises login before the sign-in page opens', async () => {
    // The popup is looked up through document below, so it has to be attached to the body; the
    // unmount at the end takes it out again for later tests.
    const w = mount(LoginPopup, { props: { show: false }, attachTo: document.body })
    expect(document.body.textContent).not.toContain('登录提示')
    await w.setProps({ show: true })
    expect(document.body.textContent).toContain('请先登录后再进行操作')
    let loginSeenFirst = false
    // Notes, at the moment navigation is asked for, whether login had already been raised;
    // checking afterwards could not tell the order.
    vi.mocked(navigateTo).mockImplementation(async () => {
      loginSeenFirst = (w.emitted('login')?.length ?? 0) === 1
      return { errMsg: '' }
    })
    ;(document.querySelector('.login-popup__ok') as HTMLElement).click()
    // Nothing is awaited after the click, so both the event and the navigation must happen within
    // the click handler itself.
    expect(loginSeenFirst).toBe(true)
    expect(navigateTo).toHaveBeenCalledWith('/pages/login/logon')
    ;(document.querySelector('.login-popup__cancel') as HTMLElement).click()
    expect(w.emitted('close')).toHaveLength(1)
    w.unmount()
  })
})

describe('navBar and emptyState', () => {
  it('navBar without back keeps the side area, and back goes back one page', async () => {
    const w = mount(NavBar, { props: { title: '标题', showBack: false } })
    expect(w.find('.nav-bar__back').exists()).toBe(false)
    // Hiding the back button removes the button but not the area around it, so both sides remain.
    expect(w.findAll('.nav-bar__side')).toHaveLength(2)
    await w.setProps({ showBack: true })
    await w.find('.nav-bar__back').trigger('click')
    expect(w.emitted('back')).toHaveLength(1)
    expect(navigateBack).toHaveBeenCalledWith(1)
  })

  it('emptyState shows its text and optional button', async () => {
    const w = mount(EmptyState, { props: { showButton: true } })
    expect(w.text()).toContain('暂无数据')
    await w.find('button').trigger('click')
    expect(w.emitted('action')).toHaveLength(1)
  })
})

describe('tabStrip', () => {
  it("marks the active tab with the page's classes and reports the tapped one, the active one too", async () => {
    const w = mount(TabStrip, {
      props: { tabs: [{ name: '全部' }, { name: '已通过' }], active: 1, tabClass: 'rec__tab', activeClass: 'rec__tab--on' },
      attrs: { class: 'rec__tabs' },
    })
    // The class must equal the page's own exactly: the strip adds none to its root.
    expect(w.attributes()).toMatchObject({ class: 'rec__tabs', role: 'tablist' })
    const tabs = w.findAll('[role="tab"]')
    expect(tabs.map((t) => [t.text(), t.classes(), t.attributes('aria-selected')])).toEqual([
      ['全部', ['rec__tab'], 'false'],
      ['已通过', ['rec__tab', 'rec__tab--on'], 'true'],
    ])
    await tabs[0].trigger('click')
    await tabs[1].trigger('click')
    // Tab 1 was already active when tapped and is still reported; leaving out a repeat is up to
    // the page.
    expect(w.emitted('select')).toEqual([[0], [1]])
    // The mark follows the `active` prop, which the page has to update after a select.
    await w.setProps({ active: 0 })
    expect(tabs[0].classes()).toContain('rec__tab--on')
  })

  it('uses is-active unless told otherwise', () => {
    const w = mount(TabStrip, { props: { tabs: [{ name: '题目' }], active: 0, tabClass: 'fav-tab' } })
    // Compares the whole class list, so is-active must be the only class added to the page's.
    expect(w.find('.fav-tab').classes()).toEqual(['fav-tab', 'is-active'])
  })
})
