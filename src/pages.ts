// The page list: every route with its window title and title-bar style, the
// tab bar and the window defaults.
import type { Component } from 'vue'

/**
 * Only the routes in PLATFORM_BAR get 'platform'; routeTable gives every other route 'custom'.
 */
export type TitleBar = 'custom' | 'platform'

/**
 * One page as the app is launched with it. The path has no leading slash and no file ending, the
 * same form as pagePath in the tab bar, so the two can be compared directly.
 */
export interface RouteDef {
  path: string
  title: string
  titleBar: TitleBar
  tab?: boolean
  /**
   * Resolves to the component itself, not to the module that holds it.
   */
  load: () => Promise<Component>
}

/**
 * One entry of the tab bar. pagePath has to equal the path of a route, and that route has to be
 * listed in TABS as well.
 */
export interface TabItem {
  text: string
  pagePath: string
  iconPath: string
  selectedIconPath: string
}

/**
 * Matched by exact path: a route renamed in TITLES but not here falls back to 'custom' without an
 * error.
 */
const PLATFORM_BAR = new Set(['pages/login/privacy-agreement', 'pages/login/service-agreement', 'pages/special/play'])
/**
 * Has to name the same pages as tabBar.list, since neither is derived from the other. A page
 * listed only there would get tab false in its route.
 */
const TABS = new Set(['pages/index/index', 'pages/store/question-practice', 'pages/special/special-cate', 'pages/my/index'])

// Window titles, by route; the table order is the page list's order.
const TITLES: [string, string][] = [
  ['pages/index/index', '澄知书院'],
  ['pages/index/search', '搜索'],
  ['pages/index/search-result', '搜索结果'],
  ['pages/index/more-list', '课程列表'],
  ['pages/index/unified-list', '列表'],
  ['pages/index/agree', '协议'],
  ['pages/index/target-switch', '目标切换'],
  ['pages/login/logon', '登录'],
  ['pages/login/code-log', '验证码登录'],
  ['pages/login/code-register', '注册'],
  ['pages/login/reset', '重置密码'],
  ['pages/login/add-pwd', '添加密码'],
  ['pages/login/one-click-login', '一键登录'],
  ['pages/login/privacy-agreement', '隐私政策'],
  ['pages/login/service-agreement', '用户协议'],
  ['pages/my/index', '个人中心'],
  ['pages/my/user-info', '用户信息'],
  ['pages/my/setting', '设置'],
  ['pages/my/safe', '安全设置'],
  ['pages/my/save_phone', '绑定手机'],
  ['pages/my/order-list', '订单列表'],
  ['pages/my/order', '订单详情'],
  ['pages/my/collect', '我的收藏'],
  ['pages/my/coupon', '我的优惠券'],
  ['pages/my/coupon-detail', '优惠券详情'],
  ['pages/my/invoice', '发票管理'],
  ['pages/my/invoice-detail', '发票详情'],
  ['pages/my/feedback', '意见反馈'],
  ['pages/my/about', '关于我们'],
  ['pages/my/help', '帮助中心'],
  ['pages/my/message', '消息中心'],
  ['pages/my/message-detail', '消息详情'],
  ['pages/my/analytics', '学习统计'],
  ['pages/my/edit-address', '编辑地址'],
  ['pages/special/details', '课程详情'],
  ['pages/special/play', '视频播放'],
  ['pages/special/play2', '课程播放'],
  ['pages/special/special-cate', '课程分类'],
  ['pages/special/record', '学习记录'],
  ['pages/special/subscribe', '预约'],
  ['pages/special/aboutus', '关于我们'],
  ['pages/special/single-details', '轻课程详情'],
  ['pages/special/share', '分享'],
  ['pages/special/poster', '生成海报'],
  ['pages/special/grade_special', '我的订单'],
  ['pages/special/notification', '消息提醒'],
  ['pages/exam/detail', '考试详情'],
  ['pages/exam/question', '答题'],
  ['pages/exam/result', '考试结果'],
  ['pages/exam/record', '考试记录'],
  ['pages/exam/wrong', '错题'],
  ['pages/exam/history', '做题历史'],
  ['pages/exam/prct', '练习'],
  ['pages/exam/settings', '考试设置'],
  ['pages/exam/all-restart', '重做全部'],
  ['pages/exam/tg-restart', '重做'],
  ['pages/exam/tg-restartqs', '重做题目'],
  ['pages/exam/mock', '模拟考组合'],
  ['pages/exam/collect', '我的收藏'],
  ['pages/exam/answer-display', '答案解析'],
  ['pages/topic/question-index', '题库'],
  ['pages/topic/question-detail', '题目详情'],
  ['pages/topic/question-result', '答题结果'],
  ['pages/topic/question-sheet', '答题卡'],
  ['pages/topic/question-category', '题目分类'],
  ['pages/topic/question-wrong', '错题本'],
  ['pages/topic/question-detail-wrong', '错题详情'],
  ['pages/topic/problem-index', '练习首页'],
  ['pages/topic/problem-detail', '练习详情'],
  ['pages/topic/problem-result', '练习结果'],
  ['pages/topic/problem-sheet', '练习答题卡'],
  ['pages/topic/question-user', '用户题目'],
  ['pages/material/material-list', '资料列表'],
  ['pages/material/my-material', '我的资料'],
  ['pages/service/index', '客服'],
  ['pages/store/question-practice', '刷题'],
]

/** The routes over their page files: a route without its file is a mistake, so it stops here. */
export function routeTable(titles: [string, string][], pageFiles: Record<string, () => Promise<{ default: Component }>>): RouteDef[] {
  // The result keeps the order of the titles and does not remove duplicates. Page files without a
  // title are ignored, so a new page needs its row in TITLES to become a route.
  return titles.map(([path, title]) => {
    // The keys are in the form import.meta.glob yields, relative to this folder: 'pages/my/order'
    // is looked up as './pages/my/order.vue'. The glob matches exactly one folder below pages, so
    // a page nested deeper would not be found.
    const file = pageFiles[`./${path}.vue`]
    // The table is built when this module is first imported, so a missing file stops the app at
    // start and not only when that page is opened.
    if (!file) throw new Error(`route ${path} has no page file src/${path}.vue`)
    return {
      path,
      title,
      titleBar: PLATFORM_BAR.has(path) ? 'platform' : 'custom',
      tab: TABS.has(path),
      // The import runs only when load is called; building the table fetches no page. A failed
      // import rejects this promise and is left to the caller.
      load: () => file().then((m) => m.default),
    }
  })
}

// Each page file is its own chunk, loaded when the page is first opened.
export const routes = routeTable(TITLES, import.meta.glob<{ default: Component }>('./pages/*/*.vue'))

/**
 * Has to be a path from the route table, written in the same form; main.ts passes it to the launch
 * together with the routes.
 */
export const entryPage = 'pages/index/index'

/**
 * The title here repeats that of the entry page in TITLES, so a new name has to be changed in both
 * places, and in the manifest too.
 */
export const windowDefaults = {
  navigationBarTextStyle: 'black',
  navigationBarTitleText: '澄知书院',
  navigationBarBackgroundColor: '#F8F8F8',
  backgroundColor: '#F8F8F8',
}

/**
 * The list has its own order, independent of the routes: 'pages/store/question-practice' is the
 * second tab but the last row of TITLES. The icon paths, like the page paths, have no leading
 * slash.
 */
export const tabBar = {
  color: '#999999',
  selectedColor: '#FFC400',
  backgroundColor: '#ffffff',
  borderColor: 'rgba(0,0,0,0.4)',
  height: 50,
  list: [
    { text: '首页', pagePath: 'pages/index/index', iconPath: 'static/tabbar/home.png', selectedIconPath: 'static/tabbar/home_select.png' },
    { text: '刷题', pagePath: 'pages/store/question-practice', iconPath: 'static/tabbar/st.png', selectedIconPath: 'static/tabbar/st_select.png' },
    { text: '课程', pagePath: 'pages/special/special-cate', iconPath: 'static/tabbar/kc.png', selectedIconPath: 'static/tabbar/kc_select.png' },
    { text: '我的', pagePath: 'pages/my/index', iconPath: 'static/tabbar/my.png', selectedIconPath: 'static/tabbar/my_select.png' },
  ] as TabItem[],
}

/**
 * Plain values with no link to the rest of the module; the name is written out again here and does
 * not follow the window title.
 */
export const manifest = {
  name: '澄知书院',
  versionName: '1.1.2',
  versionCode: 117,
  orientations: ['portrait-primary', 'portrait-secondary', 'landscape-primary', 'landscape-secondary'],
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
}

export const privacyPrompt = {
  title: '服务协议和隐私政策',
  paragraphs: [
    '\u3000\u3000请你务必审慎阅读、充分理解《用户协议》和《隐私政策》各条款，包括但不限于：为了向你提供学习、刷题、课程视频观看等服务，我们需要收集你的设备信息（包括设备标识符OAID）、操作日志等个人信息。',
    // second paragraph: text with two links between
    [
      '\u3000\u3000你可阅读',
      { link: '《用户协议》', href: '/agreement-consent.html' },
      '和',
      { link: '《隐私政策》', href: '/privacy-policy.html' },
      '了解详细信息。如果你同意，请点击下面按钮开始接受我们的服务。',
    ],
  ] as (string | (string | { link: string; href: string })[])[],
  buttonAccept: '同意并继续',
  buttonRefuse: '暂不使用',
  second: {
    title: '确认提示',
    message: [
      '\u3000\u3000进入应用前，你需先同意',
      { link: '《用户协议》', href: '/agreement-consent.html' },
      '和',
      { link: '《隐私政策》', href: '/privacy-policy.html' },
      '，否则将退出应用。',
    ] as (string | { link: string; href: string })[],
    buttonAccept: '同意并继续',
    buttonRefuse: '退出应用',
  },
  style: { backgroundColor: '#FFFFFF', borderRadius: '5px', titleColor: '#333333', buttonAcceptColor: '#FFC400', buttonRefuseColor: '#999999' },
}
