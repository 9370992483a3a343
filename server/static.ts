import { createReadStream, promises as fs, type Stats } from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'
import type { IncomingMessage, ServerResponse } from 'node:http'

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.wasm': 'application/wasm',
  '.pdf': 'application/pdf',
}

const page = (title: string, paragraphs: string[]): string =>
  `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{font-family:sans-serif;line-height:1.7;margin:0;padding:16px;color:#333}h1{font-size:20px;text-align:center}p{font-size:14px;text-indent:2em}</style>
</head>
<body>
<h1>${title}</h1>
${paragraphs.map((p) => `<p>${p}</p>`).join('\n')}
</body>
</html>
`

/** The site's own agreement pages, used when the build does not bring its own. */
export const BUILT_IN_PAGES: Record<string, string> = {
  '/agreement-consent.html': page('用户协议', [
    '欢迎使用澄知书院。请您在注册、登录及使用本应用前仔细阅读本协议。',
    '一、您应使用本人真实手机号注册，并妥善保管账号与密码，因保管不善造成的损失由您自行承担。',
    '二、本应用提供的课程、题库及相关资料仅供您个人学习使用，未经许可不得转载、传播或用于商业用途。',
    '三、您在使用过程中应遵守法律法规，不得发布违法、侵权或有害信息。',
    '四、我们可能根据业务需要更新本协议，更新后的协议将在应用内公布。',
  ]),
  '/privacy-policy.html': page('隐私政策', [
    '澄知书院非常重视您的个人信息保护。本政策说明我们如何收集、使用和保护您的信息。',
    '一、我们收集的信息：您注册时提供的手机号、昵称、头像，以及学习记录、答题记录和设备信息。',
    '二、信息的使用：用于提供课程与练习服务、保障账号安全、改进产品体验。',
    '三、信息的保护：我们采取加密存储等安全措施，未经您的同意不会向第三方提供您的个人信息。',
    '四、您可以在应用内查看、修改个人信息，或申请注销账号。',
  ]),
}

const NOT_BUILT = page('应用尚未构建', ['请先运行 npm run build 生成 dist/ 目录，然后重新启动服务。'])

function sendJson404(res: ServerResponse): void {
  res.writeHead(404, { 'Content-Type': 'application/json; charset=utf-8' })
  res.end(JSON.stringify({ code: 404, msg: '文件不存在' }))
}

async function fileExists(file: string): Promise<boolean> {
  try {
    return (await fs.stat(file)).isFile()
  } catch {
    return false
  }
}

/**
 * Serves the built app. `pathname` is still URL-encoded; it is decoded here and must stay inside distDir.
 * Paths without a file extension get index.html, so a link into the app always opens it.
 */
export async function serveStatic(req: IncomingMessage, res: ServerResponse, distDir: string, pathname: string): Promise<void> {
  let decoded: string
  try {
    decoded = decodeURIComponent(pathname)
  } catch {
    sendJson404(res)
    return
  }
  if (decoded.includes('\0')) {
    sendJson404(res)
    return
  }
  const root = path.resolve(distDir)
  const hasExtension = path.extname(decoded) !== ''
  const relative = decoded === '/' || !hasExtension ? 'index.html' : decoded
  const file = path.resolve(root, '.' + path.posix.normalize('/' + relative))
  if (file !== root && !file.startsWith(root + path.sep)) {
    sendJson404(res)
    return
  }

  if (!(await fileExists(file))) {
    const builtIn = BUILT_IN_PAGES[decoded]
    if (builtIn !== undefined) {
      await send(req, res, 200, { 'Content-Type': CONTENT_TYPES['.html'], 'Cache-Control': 'no-cache' }, builtIn)
    } else if (relative === 'index.html') {
      await send(req, res, 503, { 'Content-Type': CONTENT_TYPES['.html'], 'Cache-Control': 'no-store' }, NOT_BUILT)
    } else {
      sendJson404(res)
    }
    return
  }

  const ext = path.extname(file).toLowerCase()
  const isHashedAsset = file.startsWith(path.join(root, 'assets') + path.sep)
  const stat = await fs.stat(file)
  const headers: Record<string, string | number> = {
    'Content-Type': CONTENT_TYPES[ext] ?? 'application/octet-stream',
    'Cache-Control': isHashedAsset ? 'public, max-age=31536000, immutable' : 'no-cache',
  }
  if (COMPRESSIBLE.has(ext)) {
    const encoding = pickEncoding(req.headers['accept-encoding'])
    const body = await encodedFile(file, stat, encoding)
    sendBody(req, res, 200, headers, body)
    return
  }
  res.writeHead(200, { ...headers, 'Content-Length': stat.size })
  if (req.method === 'HEAD') {
    res.end()
    return
  }
  createReadStream(file)
    .on('error', () => res.destroy())
    .pipe(res)
}

async function send(req: IncomingMessage, res: ServerResponse, status: number, headers: Record<string, string>, text: string): Promise<void> {
  const body = await encodedText(text, pickEncoding(req.headers['accept-encoding']))
  sendBody(req, res, status, headers, body)
}

// ---- compression, as a web server in front of the built files would do it:
// each text file is compressed once per encoding and kept; never per request.

const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.webmanifest', '.txt', '.svg'])
/** Below this a compressed body saves less than its headers cost. */
const MIN_COMPRESS_BYTES = 256

export type Encoding = 'br' | 'gzip'

/** The best encoding the client takes (brotli before gzip at equal weight), or null for the file as it is. */
export function pickEncoding(header: string | string[] | undefined): Encoding | null {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '')
  const weights = new Map<string, number>()
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    const weight = q === undefined ? 1 : Number(q.slice(2))
    weights.set(name, Number.isFinite(weight) ? weight : 0)
  }
  const weightOf = (name: string) => weights.get(name) ?? weights.get('*') ?? 0
  const br = weightOf('br')
  const gzip = weightOf('gzip')
  if (br > 0 && br >= gzip) return 'br'
  return gzip > 0 ? 'gzip' : null
}

interface Encoded {
  raw: Buffer
  br?: Promise<Buffer>
  gzip?: Promise<Buffer>
}
interface CachedFile {
  mtimeMs: number
  size: number
  entry: Promise<Encoded>
}

const fileCache = new Map<string, CachedFile>()
const textCache = new Map<string, Encoded>()

function compress(raw: Buffer, encoding: Encoding): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const done = (err: Error | null, out: Buffer) => (err ? reject(err) : resolve(out))
    if (encoding === 'br') {
      zlib.brotliCompress(raw, { params: { [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length } }, done)
    } else zlib.gzip(raw, { level: 9 }, done)
  })
}

interface Body {
  data: Buffer
  encoding: Encoding | null
}

async function encode(entry: Encoded, encoding: Encoding | null): Promise<Body> {
  if (!encoding || entry.raw.length < MIN_COMPRESS_BYTES) return { data: entry.raw, encoding: null }
  let pending = entry[encoding]
  if (!pending) {
    pending = compress(entry.raw, encoding)
    entry[encoding] = pending
    // a failed attempt is not kept: the next request tries again
    pending.catch(() => {
      if (entry[encoding] === pending) delete entry[encoding]
    })
  }
  const data = await pending
  return data.length < entry.raw.length ? { data, encoding } : { data: entry.raw, encoding: null }
}

async function encodedFile(file: string, stat: Stats, encoding: Encoding | null): Promise<Body> {
  let cached = fileCache.get(file)
  if (!cached || cached.mtimeMs !== stat.mtimeMs || cached.size !== stat.size) {
    // a rebuilt file replaces what was kept for it; requests at the same time share one read
    const entry = fs.readFile(file).then((raw): Encoded => ({ raw }))
    cached = { mtimeMs: stat.mtimeMs, size: stat.size, entry }
    fileCache.set(file, cached)
    const mine = cached
    entry.catch(() => {
      if (fileCache.get(file) === mine) fileCache.delete(file)
    })
  }
  return encode(await cached.entry, encoding)
}

/** Every file under dir, deepest last; a folder that cannot be read is left out. */
async function listFiles(dir: string): Promise<string[]> {
  let entries
  try {
    entries = await fs.readdir(dir, { withFileTypes: true })
  } catch {
    return []
  }
  const files: string[] = []
  for (const e of entries) {
    const full = path.join(dir, e.name)
    if (e.isDirectory()) files.push(...(await listFiles(full)))
    else if (e.isFile()) files.push(full)
  }
  return files
}

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve))

/**
 * Compresses the text files under distDir ahead of their first request, so a first page load does not wait
 * for brotli at full quality. One file at a time, giving way to requests between files; the files index.html
 * names come first. A request for a file not done yet shares the same pending work. Stops once `stopped()`.
 */
export async function warmStatic(distDir: string, stopped: () => boolean = () => false): Promise<void> {
  const root = path.resolve(distDir)
  const files = (await listFiles(root)).filter((f) => COMPRESSIBLE.has(path.extname(f).toLowerCase()))
  const index = path.join(root, 'index.html')
  const html = await fs.readFile(index, 'utf8').catch(() => '')
  const named = (f: string) => f === index || html.includes(path.relative(root, f).split(path.sep).join('/'))
  files.sort((a, b) => Number(named(b)) - Number(named(a)))
  for (const file of files) {
    await nextTurn()
    if (stopped()) return
    try {
      const stat = await fs.stat(file)
      await encodedFile(file, stat, 'br')
      await encodedFile(file, stat, 'gzip')
    } catch {
      // gone or unreadable: a request for it answers as it would have
    }
  }
}

function encodedText(text: string, encoding: Encoding | null): Promise<Body> {
  let entry = textCache.get(text)
  if (!entry) {
    entry = { raw: Buffer.from(text) }
    textCache.set(text, entry)
  }
  return encode(entry, encoding)
}

function sendBody(req: IncomingMessage, res: ServerResponse, status: number, headers: Record<string, string | number>, body: Body): void {
  res.writeHead(status, {
    ...headers,
    Vary: 'Accept-Encoding',
    ...(body.encoding ? { 'Content-Encoding': body.encoding } : {}),
    'Content-Length': body.data.length,
  })
  res.end(req.method === 'HEAD' ? undefined : body.data)
}
