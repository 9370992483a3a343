// Sign-in family: password and SMS-code sign-in, one-tap sign-in, SMS codes,
// registration, password reset, setting a first password, and agreement texts.
import { issueTokens, requireUser } from '../auth'
import { fail, ok, type Registrar } from '../router'
import { DEMO_UID, publicUser, type ServerState, type User } from '../seed'

/**
 * No SMS gateway stands behind this server: every code it "sends" is this one.
 * Tests type it; a demo user reads it from the console line printed at start.
 */
export const DEMO_SMS_CODE = '123456'
const CODE_TTL_MS = 5 * 60 * 1000

const PHONE = /^1\d{10}$/
const DIGEST = /^[0-9a-f]{32}$/

interface LoginSeed {
  /** Codes sent, by phone number. */
  codes: Record<string, { code: string; expiresAt: number }>
}

const AGREEMENTS: Record<string, { title: string; content: string }> = {
  user: {
    title: '用户协议',
    content:
      '<p>欢迎使用澄知书院。请您在注册、登录及使用本应用前仔细阅读本协议。</p>' +
      '<h3>一、账号</h3><p>您应使用本人真实手机号注册，并妥善保管账号与密码。</p>' +
      '<h3>二、内容</h3><p>课程、题库及资料仅供个人学习使用，未经许可不得转载或用于商业用途。</p>',
  },
  service: {
    title: '服务协议',
    content:
      '<p>本协议约定澄知书院向您提供课程学习、在线刷题、模拟考试等服务的内容与规则。</p>' +
      '<h3>一、服务内容</h3><p>付费课程在购买后的有效期内可反复观看。</p>' +
      '<h3>二、退款</h3><p>已开始学习的课程不支持退款，特殊情况请联系客服。</p>',
  },
  privacy: {
    title: '隐私协议',
    content:
      '<p>澄知书院非常重视您的个人信息保护。</p>' +
      '<h3>一、收集的信息</h3><p>手机号、昵称、头像，以及学习记录、答题记录和设备信息。</p>' +
      '<h3>二、信息的保护</h3><p>我们采取加密存储等安全措施，未经您的同意不会向第三方提供您的个人信息。</p>',
  },
  about: {
    title: '关于我们',
    content: '<p>澄知书院专注于财会、法律等职业考试培训，提供精品课程与海量题库。</p>',
  },
  help: {
    title: '帮助中心',
    content:
      '<h3>如何切换学习目标？</h3><p>在首页点击左上角的目标按钮，选择专业和学科即可。</p>' + '<h3>忘记密码怎么办？</h3><p>在登录页点击“忘记密码？”，通过短信验证码重置。</p>',
  },
}
const AGREEMENT_UPDATED = '2024-03-01'
const AGREEMENT_TYPE = /^[A-Za-z0-9_-]+$/
interface AgreementRecord {
  title: string
  content: string
  updateTime: string
}

const seedOf = (state: ServerState): LoginSeed => state.extra.login as LoginSeed
const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

function userByPhone(state: ServerState, phone: string): User | undefined {
  return Object.values(state.users).find((u) => u.phone === phone)
}

function createUser(state: ServerState, phone: string, password: string): User {
  const uid = Math.max(0, ...Object.keys(state.users).map(Number)) + 1
  const user: User = { uid, phone, nickname: '学员' + phone.slice(-4), avatar: '', password }
  state.users[uid] = user
  return user
}

/** Checks a code sent to this number; a good code is used up. Null when it passes. */
export function consumeSmsCode(state: ServerState, phone: string, code: string): string | null {
  const codes = seedOf(state).codes
  const sent = codes[phone]
  if (!sent || sent.expiresAt <= Date.now()) return '请先获取验证码'
  if (code !== sent.code) return '验证码错误'
  delete codes[phone]
  return null
}

function signedIn(state: ServerState, user: User, userField: 'userinfo' | 'userInfo') {
  const pair = issueTokens(state, user.uid)
  return ok({ token: pair.access_token, refresh_token: pair.refresh_token, [userField]: publicUser(user) }, '登录成功')
}

/** True when this process is the server started from the console outside test mode. */
const isDemoConsole = (): boolean => process.env.STANDIN_TEST !== '1' && /server[\\/]main\.[cm]?[jt]s$/.test(process.argv[1] ?? '')

export function register(r: Registrar): void {
  if (isDemoConsole()) console.log(`演示短信验证码：${DEMO_SMS_CODE}（本服务不发送真实短信）`)

  r.seed((state) => {
    state.extra.login = { codes: {} } satisfies LoginSeed
  })

  r.route('POST', '/wap/login/check', ({ body, state }) => {
    const account = str(body.account)
    const pwd = str(body.pwd)
    if (!PHONE.test(account)) return fail('请输入正确的手机号码')
    if (!DIGEST.test(pwd)) return fail('密码格式错误')
    const user = userByPhone(state, account)
    if (!user || !user.password || user.password !== pwd) return fail('账号或密码错误')
    return signedIn(state, user, 'userinfo')
  })

  r.route('POST', '/wap/auth_api/code', ({ body, state }) => {
    const phone = str(body.phone)
    if (!PHONE.test(phone)) return fail('请输入正确的手机号码')
    if (str(body.captchaType) !== 'blockPuzzle') return fail('验证方式不支持')
    seedOf(state).codes[phone] = { code: DEMO_SMS_CODE, expiresAt: Date.now() + CODE_TTL_MS }
    return ok(null, '发送成功')
  })

  // A number without an account is registered and signed in at once.
  r.route('POST', '/wap/login/phone_check', ({ body, state }) => {
    const phone = str(body.phone)
    if (!PHONE.test(phone)) return fail('请输入正确的手机号码')
    const refused = consumeSmsCode(state, phone, str(body.code))
    if (refused) return fail(refused)
    const user = userByPhone(state, phone) ?? createUser(state, phone, '')
    return signedIn(state, user, 'userInfo')
  })

  // type 1 registers, type 2 resets the password of an existing account.
  r.route('POST', '/wap/login/register', ({ body, state }) => {
    const account = str(body.account)
    const pwd = str(body.pwd)
    const type = Number(body.type)
    if (type !== 1 && type !== 2) return fail('参数错误')
    if (!PHONE.test(account)) return fail('请输入正确的手机号码')
    if (!DIGEST.test(pwd)) return fail('密码格式错误')
    const existing = userByPhone(state, account)
    if (type === 1 && existing) return fail('该手机号已注册')
    if (type === 2 && !existing) return fail('该手机号未注册')
    if (type === 2 && body.confirmPwd !== undefined && str(body.confirmPwd) !== pwd) return fail('两次密码输入不一致')
    const refused = consumeSmsCode(state, account, str(body.code))
    if (refused) return fail(refused)
    if (existing) {
      existing.password = pwd
      return ok(null, '重置成功')
    }
    createUser(state, account, pwd)
    return ok(null, '注册成功')
  })

  r.route('POST', '/wap/login/addPwd', (ctx) => {
    const user = requireUser(ctx)
    const pwd = str(ctx.body.pwd)
    if (!DIGEST.test(pwd)) return fail('密码格式错误')
    user.password = pwd
    return ok(null, '设置成功')
  })

  // No real sign-in provider stands behind this server: any code from one signs in the demo account.
  r.route('POST', '/wap/login/oneClickLogin', ({ body, state }) => {
    const code = str(body.code)
    const provider = str(body.provider)
    if (!code) return fail('登录凭证无效')
    if (provider !== 'weixin' && provider !== 'default') return fail('不支持的登录方式')
    const user = state.users[DEMO_UID]
    if (!user) return fail('账号不存在')
    return signedIn(state, user, 'userInfo')
  })

  // Every type word gets an envelope: a stored agreement, else an empty one titled by its type.
  r.seed((state) => {
    state.extra.agreements = Object.fromEntries(Object.entries(AGREEMENTS).map(([type, text]) => [type, { ...text, updateTime: AGREEMENT_UPDATED }])) satisfies Record<
      string,
      AgreementRecord
    >
  })
  r.routeSegment('GET', '/wap/agreement/', ({ path, state }) => {
    const type = path.slice('/wap/agreement/'.length)
    if (!AGREEMENT_TYPE.test(type)) return fail('协议类型无效')
    const stored = (state.extra.agreements as Record<string, AgreementRecord> | undefined) ?? {}
    return ok(Object.prototype.hasOwnProperty.call(stored, type) ? stored[type] : { title: type, content: '', updateTime: '' })
  })
}
