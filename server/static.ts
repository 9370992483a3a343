import { createReadStream, promises as fs } from 'node:fs'
import path from 'node:path'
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
export async function serveStatic(
  req: IncomingMessage,
  res: ServerResponse,
  distDir: string,
  pathname: string,
): Promise<void> {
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
      send(req, res, 200, { 'Content-Type': CONTENT_TYPES['.html'], 'Cache-Control': 'no-cache' }, builtIn)
    } else if (relative === 'index.html') {
      send(req, res, 503, { 'Content-Type': CONTENT_TYPES['.html'], 'Cache-Control': 'no-store' }, NOT_BUILT)
    } else {
      sendJson404(res)
    }
    return
  }

  const ext = path.extname(file).toLowerCase()
  const isHashedAsset = file.startsWith(path.join(root, 'assets') + path.sep)
  const stat = await fs.stat(file)
  res.writeHead(200, {
    'Content-Type': CONTENT_TYPES[ext] ?? 'application/octet-stream',
    'Content-Length': stat.size,
    'Cache-Control': isHashedAsset ? 'public, max-age=31536000, immutable' : 'no-cache',
  })
  if (req.method === 'HEAD') {
    res.end()
    return
  }
  createReadStream(file)
    .on('error', () => res.destroy())
    .pipe(res)
}

function send(req: IncomingMessage, res: ServerResponse, status: number, headers: Record<string, string>, body: string): void {
  res.writeHead(status, { ...headers, 'Content-Length': Buffer.byteLength(body) })
  res.end(req.method === 'HEAD' ? undefined : body)
}
