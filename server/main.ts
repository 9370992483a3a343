/*
 * Starts the HTTP server from environment settings and keeps it running until a signal arrives.
 * The port is validated before anything else, so a bad PORT ends the process with code 1. SIGINT
 * and SIGTERM share one handler, which closes the server and then exits.
 */
import { existsSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { startServer } from './app'

const distDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'dist')
const port = Number(process.env.PORT ?? 8080)
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT 不是有效的端口号：${process.env.PORT}`)
  process.exit(1)
}
const test = process.env.STANDIN_TEST === '1'

if (!existsSync(path.join(distDir, 'index.html'))) {
  console.warn('未找到 dist/index.html：请先运行 npm run build（接口仍可使用）')
}

const server = await startServer({ port, host: process.env.HOST || undefined, test, distDir })
console.log(`澄知书院 stand-in server: ${server.url}`)
if (test) console.log('测试模式：控制接口 /__control/ 已开启')

const stop = () => {
  server.close().then(
    () => process.exit(0),
    () => process.exit(1),
  )
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
