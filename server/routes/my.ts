// The user centre: profile, sign-out, account cancellation, phone binding,
// and the attachment upload with the address that serves the stored file.
import { randomBytes } from 'node:crypto'
// the stand-in keeps what the app may use, by the app's own rule
import { isPictureUrl } from '../../src/util/safe-url'
import { bearerToken, requireUser } from '../auth'
import { fail, ok, type Ctx, type Registrar } from '../router'
import { md5, publicUser, type ServerState, type User } from '../seed'
import { consumeSmsCode } from './login'

/**
 * 10485760 bytes. A file of exactly this size is accepted, as the upload route refuses only larger
 * ones.
 */
export const UPLOAD_LIMIT = 10 * 1024 * 1024
export const UPLOAD_FILE_PATH = '/wap/uploads/file'
/** A proof of the old number holds this long. */
const PROOF_TTL_MS = 10 * 60 * 1000

/**
 * These are the only keys readProfile copies, so uid, phone or password in a posted body is
 * ignored. Adding a name here makes that field writable by the user.
 */
const PROFILE_FIELDS = ['avatar', 'nickname', 'sex', 'birthday', 'school', 'major', 'education', 'enrollment_year', 'job', 'company', 'position'] as const

// Served inline only as images a browser shows without running anything; the rest is a download.
const INLINE_TYPES = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp', 'image/bmp'])

interface StoredFile {
  name: string
  type: string
  data: Buffer
  uid: number
}

interface MyState {
  uploads: Record<string, StoredFile>
  /** uid → when the user last proved the bound number. */
  phoneProofs: Record<number, number>
}

const my = (state: ServerState): MyState => state.extra.my as MyState

const PHONE = /^1\d{10}$/
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/

/**
 * Date.UTC rolls impossible dates over, so the parts are read back and compared: 2025-02-30
 * becomes 2 March and fails on the month. Years 0000 to 0099 fail too, because Date.UTC maps them
 * to the 1900s. UTC keeps the server's time zone from shifting the day.
 */
function validDate(text: string): boolean {
  const m = DATE.exec(text)
  if (!m) return false
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])))
  return d.getUTCFullYear() === Number(m[1]) && d.getUTCMonth() === Number(m[2]) - 1 && d.getUTCDate() === Number(m[3])
}

/** Checks and normalises the posted profile; a text names the first bad field. */
function readProfile(body: Record<string, unknown>): Partial<User> | string {
  const out: Record<string, unknown> = {}
  for (const f of PROFILE_FIELDS) {
    const v = body[f]
    // An absent or null field is left out of the result, so its stored value stays. An empty text,
    // by contrast, clears most fields.
    if (v === undefined || v === null) continue
    if (f === 'sex') {
      const n = Number(v)
      // The blank test is needed because Number('') is 0, which would pass as a valid choice.
      if (![0, 1, 2, -1].includes(n) || String(v).trim() === '') return '性别不正确'
      out.sex = n
      continue
    }
    if (f === 'enrollment_year') {
      // Handled before the number check, where an empty text would become 0 and be refused as out
      // of range.
      if (v === '') {
        out.enrollment_year = ''
        continue
      }
      const n = Number(v)
      if (!Number.isInteger(n) || n < 1900 || n > 2100) return '入学年份不正确'
      out.enrollment_year = n
      continue
    }
    if (typeof v !== 'string' && typeof v !== 'number') return '资料格式不正确'
    const text = String(v).trim()
    // Spreading counts code points, so a simple emoji counts as one character where length would
    // say two.
    if (f === 'nickname' && [...text].length > 16) return '昵称不能超过16个字符'
    if (f === 'birthday' && text !== '' && !validDate(text)) return '生日格式不正确'
    if (f === 'avatar' && text !== '' && !isPictureUrl(text)) return '头像地址不正确'
    if ([...text].length > 100) return '资料内容过长'
    out[f] = text
  }
  return out as Partial<User>
}

/**
 * Access tokens map to a grant object holding the uid, refresh tokens straight to the uid, hence
 * the two different tests. Deleting entries from a Map while looping over it is allowed.
 */
function revokeTokensOf(state: ServerState, uid: number): void {
  for (const [token, grant] of state.tokens.access) if (grant.uid === uid) state.tokens.access.delete(token)
  for (const [token, owner] of state.tokens.refresh) if (owner === uid) state.tokens.refresh.delete(token)
}

function hostAddress(ctx: Ctx): string {
  const host = typeof ctx.headers.host === 'string' && /^[\w.:[\]-]+$/.test(ctx.headers.host) ? ctx.headers.host : '127.0.0.1'
  return `http://${host}`
}

export function register(r: Registrar): void {
  r.seed((state) => {
    state.extra.my = { uploads: {}, phoneProofs: {} } satisfies MyState
    // Users 7 and 8 must exist before this callback runs, since Object.assign throws on an
    // undefined target.
    Object.assign(state.users[7], {
      sex: 1,
      birthday: '1998-06-15',
      school: '上海财经大学',
      major: '会计学',
      education: '本科',
      enrollment_year: 2016,
      job: '会计',
      company: '',
      position: '',
    })
    Object.assign(state.users[8], { sex: 2, birthday: '', school: '', major: '', education: '', enrollment_year: '', job: '', company: '', position: '' })
    // A user who has not bound a phone yet (signs in through tests' tokens only).
    state.users[9] = {
      uid: 9,
      phone: '',
      nickname: '学员小书',
      avatar: '',
      password: md5('123456'),
      sex: 1,
      birthday: '',
      school: '',
      major: '',
      education: '',
      enrollment_year: '',
      job: '',
      company: '',
      position: '',
    }
  })

  r.route('GET', '/wap/my/get_user_info', (ctx) => ok(publicUser(requireUser(ctx))))

  r.route('POST', '/wap/my/save_user_info', (ctx) => {
    const user = requireUser(ctx)
    const profile = readProfile(ctx.body)
    // The whole profile is checked before anything is written, so one bad field leaves the user
    // unchanged.
    if (typeof profile === 'string') return fail(profile)
    Object.assign(user, profile)
    return ok(publicUser(user), '保存成功')
  })

  // Sent without a bearer token: there is nothing to end here but the answer.
  r.route('GET', '/wap/my/logout', () => ok(null, '退出成功'))

  // There is no requireUser here, so signing out succeeds even with an expired or missing token.
  // Only the tokens sent are ended; the user's other sessions go on.
  r.route('POST', '/wap/login/app_logout', (ctx) => {
    const token = bearerToken(ctx.headers)
    if (token) ctx.state.tokens.access.delete(token)
    if (typeof ctx.body.refresh_token === 'string') ctx.state.tokens.refresh.delete(ctx.body.refresh_token)
    return ok(null, '退出成功')
  })

  r.route('POST', '/wap/my/cancel_account', (ctx) => {
    const user = requireUser(ctx)
    // Every token of the user goes, not just the one used for this call, so none is left pointing
    // at a deleted account.
    revokeTokensOf(ctx.state, user.uid)
    delete ctx.state.users[user.uid]
    delete my(ctx.state).phoneProofs[user.uid]
    return ok(null, '注销成功')
  })

  r.route('GET', '/wap/my/validate_code', (ctx) => {
    const user = requireUser(ctx)
    const phone = ctx.query.phone ?? ''
    if (!phone) return fail('请输入手机号码')
    if (!user.phone) return fail('当前账号未绑定手机号')
    // Checked before the code is consumed, so a wrong number does not reach consumeSmsCode. That
    // function returns a refusal text, or something falsy when the code is accepted.
    if (phone !== user.phone) return fail('手机号与当前账号不符')
    const refused = consumeSmsCode(ctx.state, phone, ctx.query.code ?? '')
    if (refused) return fail(refused)
    // Starts the ten minutes in which save_phone accepts a new number.
    my(ctx.state).phoneProofs[user.uid] = Date.now()
    return ok(null, '验证成功')
  })

  r.route('GET', '/wap/my/save_phone', (ctx) => {
    const user = requireUser(ctx)
    const phone = ctx.query.phone ?? ''
    const type = ctx.query.type ?? '0'
    if (!PHONE.test(phone)) return fail('手机号格式不正确')
    const proofs = my(ctx.state).phoneProofs
    // Type 1 replaces a bound number and needs a recent proof of the old one. Type 0 is a first
    // binding and is refused once a number is set, so it cannot be used to skip the proof.
    if (type === '1') {
      const at = proofs[user.uid]
      if (!user.phone || !at || Date.now() - at > PROOF_TTL_MS) return fail('请先验证原手机号')
    } else if (type === '0') {
      if (user.phone) return fail('已绑定手机号，请先验证原手机号')
    } else return fail('参数错误')
    // The user's own record is left out, so saving the same number again is not a clash. This also
    // comes before the code is consumed.
    if (Object.values(ctx.state.users).some((u) => u.uid !== user.uid && u.phone === phone)) return fail('该手机号已被其他账号绑定')
    const refused = consumeSmsCode(ctx.state, phone, ctx.query.code ?? '')
    if (refused) return fail(refused)
    user.phone = phone
    // A proof serves one change: the next one needs validate_code again.
    delete proofs[user.uid]
    return ok({ phone }, '绑定成功')
  })

  r.route('POST', '/wap/auth_api/upload', (ctx) => {
    const user = requireUser(ctx)
    // A plain form field named "file" has no filename and is passed over.
    const part = ctx.multipart?.parts.find((p) => p.name === 'file' && p.filename !== undefined)
    if (!part) return fail('请选择要上传的文件')
    if (part.data.length > UPLOAD_LIMIT) return fail('文件大小不能超过10MB', 413)
    if (part.data.length === 0) return fail('上传的文件为空')
    const id = randomBytes(12).toString('hex')
    // Lower-cased and cut at the first semicolon, so "Image/PNG; name=a" is stored as "image/png".
    // INLINE_TYPES is matched by exact text when the file is served.
    const type = (part.contentType || 'application/octet-stream').toLowerCase().split(';')[0].trim()
    my(ctx.state).uploads[id] = { name: part.filename || 'file', type, data: Buffer.from(part.data), uid: user.uid }
    const url = `${hostAddress(ctx)}${UPLOAD_FILE_PATH}?id=${id}`
    return ok({ url, name: part.filename || 'file', size: part.data.length }, '上传成功')
  })

  // The stored file's bytes, so that an uploaded avatar can be shown.
  r.route('GET', UPLOAD_FILE_PATH, (ctx) => {
    // No sign-in is asked for, as an image tag sends no bearer token. Upload ids are 24 hex
    // digits, so a missing id matches no upload.
    const file = my(ctx.state).uploads[ctx.query.id ?? '']
    if (!file) return { status: 404, body: { code: 404, msg: '文件不存在' } }
    // The type is what the uploader declared and the bytes are not examined. Types outside the
    // set, image/svg+xml among them, go out as a plain download, and nosniff stops the browser
    // from guessing another type. The file name is percent-encoded so that quotes or line breaks
    // cannot end the header value early.
    const inline = INLINE_TYPES.has(file.type)
    return {
      status: 200,
      body: file.data,
      headers: {
        'Content-Type': inline ? file.type : 'application/octet-stream',
        'Content-Disposition': inline ? 'inline' : `attachment; filename="${encodeURIComponent(file.name)}"`,
        'X-Content-Type-Options': 'nosniff',
        'Cache-Control': 'private, max-age=3600',
      },
    }
  })
}
