#!/usr/bin/env node
// Runs before `npm start` and `npm test`: installs the locked npm packages when node_modules is
// missing or behind package-lock.json, and (with --browser) makes sure Chromium, a CJK font and a
// colour emoji font (the app draws several marks as emoji) are there for the browser tests. Node
// built-ins only: it runs before any dependency exists, and `npm ci` replaces node_modules under it.
import { spawnSync } from 'node:child_process'
import { accessSync, constants, readFileSync, statSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

export const CJK_FONT = /Noto Sans CJK|Noto Serif CJK|WenQuanYi|Droid Sans Fallback/i
// colour ones only: a monochrome emoji font draws the marks, but not as a phone shows them
export const EMOJI_FONT = /Color Emoji|Segoe UI Emoji|Twemoji|JoyPixels|EmojiOne/i

/**
 * Whether the locked packages must be (re)installed, and why.
 * `lock` and `hidden` (npm's own record in node_modules/.package-lock.json) are
 * `{ mtimeMs, text }`, or null when the file is missing.
 */
export function installReason({ hasNodeModules, lock, hidden }) {
  if (!lock) return null // nothing locked: leave the tree alone
  if (!hasNodeModules) return 'node_modules is missing'
  if (!hidden) return 'node_modules was not installed by npm from the lock file'
  // npm writes its record after every install, so a newer record means nothing changed since
  if (hidden.mtimeMs >= lock.mtimeMs) return null
  // the lock file was touched (checkout, pull): only its content decides
  let locked, installed
  try {
    locked = JSON.parse(lock.text).packages
    installed = JSON.parse(hidden.text).packages
  } catch {
    return 'package-lock.json or node_modules/.package-lock.json cannot be read'
  }
  if (!locked || !installed) return 'package-lock.json has no package list'
  const same = (a, b) => a.version === b.version && a.resolved === b.resolved && a.integrity === b.integrity
  for (const [key, entry] of Object.entries(installed)) {
    if (!locked[key] || !same(locked[key], entry)) return `${key} differs from package-lock.json`
  }
  for (const [key, entry] of Object.entries(locked)) {
    // optional packages for other platforms are never installed
    if (key.includes('node_modules/') && !entry.optional && !installed[key]) return `${key} is not installed`
  }
  return null
}

/**
 * The Chromium the browser tests run: CHROMIUM_PATH when that file exists, else chromium or
 * chromium-browser on PATH; null when there is none. Debian's, never a downloaded browser.
 * `machine` is as for browserNeeds; left out, it is this machine.
 */
export function chromiumPath({ env, lookup, exists } = thisMachine()) {
  const set = env.CHROMIUM_PATH
  if (set && exists(set)) return set
  return lookup('chromium') || lookup('chromium-browser')
}

/**
 * What the browser tests still lack. `lookup(name)` finds a program on PATH (path or null),
 * `exists(file)` tests a file, `fontList()` is fc-list's output (null when fc-list is missing).
 * Returns { apt: Debian packages to install, stop: a line to stop with instead (or null) }.
 */
export function browserNeeds({ env, lookup, exists, fontList }) {
  const apt = []
  let stop = null
  if (!chromiumPath({ env, lookup, exists })) {
    // a path set by hand that is wrong is a mistake to report, not a reason to install another browser
    if (env.CHROMIUM_PATH) stop = `CHROMIUM_PATH is ${env.CHROMIUM_PATH}, which does not exist: point it at a Chromium or unset it`
    else apt.push('chromium')
  }
  const fonts = fontList()
  if (fonts === null) apt.push('fontconfig')
  if (fonts === null || !CJK_FONT.test(fonts)) apt.push('fonts-noto-cjk')
  if (fonts === null || !EMOJI_FONT.test(fonts)) apt.push('fonts-noto-color-emoji')
  return { apt, stop }
}

/** How to run apt-get here: as root directly, else through sudo; null when neither is possible. */
export function aptCommand({ isRoot, lookup }, args) {
  if (!lookup('apt-get')) return null
  if (isRoot) return ['apt-get', ...args]
  if (!lookup('sudo')) return null
  return ['sudo', 'DEBIAN_FRONTEND=noninteractive', 'apt-get', ...args]
}

export function whatToInstall(apt) {
  const what = [apt.includes('chromium') && 'Chromium', apt.includes('fonts-noto-cjk') && 'CJK fonts', apt.includes('fonts-noto-color-emoji') && 'a colour emoji font']
    .filter(Boolean)
    .join(', ')
    .replace(/, ([^,]*)$/, ' and $1')
  return `The browser tests need ${what}: install the Debian packages ${apt.join(' ')} (or set CHROMIUM_PATH to a Chromium), then run npm test again`
}

// ---- the real machine ----

function onPath(name) {
  for (const dir of (process.env.PATH || '').split(path.delimiter)) {
    if (!dir) continue
    const file = path.join(dir, name)
    try {
      accessSync(file, constants.X_OK)
      if (statSync(file).isFile()) return file
    } catch {
      /* next directory */
    }
  }
  return null
}

function fileExists(file) {
  try {
    return statSync(file).isFile()
  } catch {
    return false
  }
}

function thisMachine() {
  return { env: process.env, lookup: onPath, exists: fileExists, fontList: fcList }
}

function readState(file) {
  try {
    return { mtimeMs: statSync(file).mtimeMs, text: readFileSync(file, 'utf8') }
  } catch {
    return null
  }
}

function fcList() {
  if (!onPath('fc-list')) return null
  const r = spawnSync('fc-list', [], { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 })
  return r.status === 0 ? r.stdout : ''
}

// `quiet` keeps the output back and shows it only when the step fails: apt-get and dpkg print
// progress even with -qq. A password prompt from sudo still reaches the terminal, which sudo opens itself.
function run(cmd, args, extraEnv = {}, quiet = false) {
  const stdio = quiet ? ['inherit', 'pipe', 'pipe'] : 'inherit'
  const r = spawnSync(cmd, args, { stdio, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024, env: { ...process.env, ...extraEnv } })
  if (r.status === 0) return true
  if (quiet) {
    process.stdout.write(r.stdout || '')
    process.stderr.write(r.stderr || '')
  }
  return false
}

function stop(line) {
  console.error(line)
  process.exit(1)
}

function ensureBrowser() {
  const machine = thisMachine()
  let needs = browserNeeds(machine)
  if (needs.stop) stop(needs.stop)
  if (needs.apt.length === 0) return
  const isRoot = process.getuid?.() === 0
  const update = aptCommand({ isRoot, lookup: onPath }, ['update', '-qq'])
  const install = aptCommand({ isRoot, lookup: onPath }, ['install', '-y', '-qq', '--no-install-recommends', ...needs.apt])
  if (!update || !install) stop(whatToInstall(needs.apt))
  console.log(`Installing ${needs.apt.join(' ')} for the browser tests (apt-get${isRoot ? '' : ' through sudo'})`)
  const env = { DEBIAN_FRONTEND: 'noninteractive' }
  if (!run(update[0], update.slice(1), env, true) || !run(install[0], install.slice(1), env, true)) stop(whatToInstall(needs.apt))
  needs = browserNeeds(machine)
  if (needs.stop) stop(needs.stop)
  if (needs.apt.length) stop(whatToInstall(needs.apt))
}

function ensurePackages(root) {
  const lockFile = path.join(root, 'package-lock.json')
  const reason = installReason({
    hasNodeModules: onDisk(path.join(root, 'node_modules')),
    lock: readState(lockFile),
    hidden: readState(path.join(root, 'node_modules', '.package-lock.json')),
  })
  if (!reason) return
  console.log(`Installing the locked npm packages (${reason})`)
  if (!run('npm', ['ci', '--no-audit', '--no-fund'])) stop('npm ci failed: see the messages above')
}

function onDisk(p) {
  try {
    statSync(p)
    return true
  } catch {
    return false
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
  process.chdir(root)
  if (process.argv.includes('--browser')) ensureBrowser()
  ensurePackages(root)
}
