// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { spawnSync } from 'node:child_process'
import { chmodSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { aptCommand, browserNeeds, chromiumPath, installReason, whatToInstall } from './ensure-deps.mjs'

/**
 * The lock file and npm's own record both keep their entries under packages, so this builds the
 * text of either.
 */
const lockText = (packages: Record<string, object>) => JSON.stringify({ lockfileVersion: 3, packages })
const vite = { version: '8.4.6', integrity: 'sha512-v', dev: true }
const vue = { version: '3.5.48', integrity: 'sha512-q' }
/**
 * The optional flag is what excuses this entry from the check that each locked package is
 * installed; the installed set below leaves it out.
 */
const otherPlatform = { version: '0.27.0', integrity: 'sha512-e', optional: true }
/**
 * The empty key is the project itself. It does not contain node_modules/, so installReason does
 * not look for it among the installed packages.
 */
const locked = { '': { name: 'app' }, 'node_modules/vite': vite, 'node_modules/vue': vue, 'node_modules/@esbuild/darwin-arm64': otherPlatform }
const installed = { 'node_modules/vite': vite, 'node_modules/vue': vue }

describe('installReason', () => {
  // The lock is dated 2000 and a record 1000 unless told otherwise, so the record looks older and
  // installReason has to compare the contents. A record dated 3000 ends the check before either
  // text is parsed.
  const lock = { mtimeMs: 2000, text: lockText(locked) }
  const hiddenOf = (packages: Record<string, object>, mtimeMs = 1000) => ({ mtimeMs, text: lockText(packages) })

  // An upgraded or dropped package is caught by the walk over the installed entries. An added one
  // passes that walk, as whatever is installed still matches, and is caught by the second walk
  // over the locked entries.
  it.each([
    ['a fresh clone', { hasNodeModules: false, lock, hidden: null }, /missing/],
    ['node_modules not made by npm', { hasNodeModules: true, lock, hidden: null }, /not installed by npm/],
    [
      'a package upgraded in the lock',
      { hasNodeModules: true, lock, hidden: hiddenOf({ ...installed, 'node_modules/vue': { ...vue, version: '3.5.49' } }) },
      /node_modules\/vue differs/,
    ],
    ['a package added to the lock', { hasNodeModules: true, lock, hidden: hiddenOf({ 'node_modules/vite': vite }) }, /node_modules\/vue is not installed/],
    ['a package dropped from the lock', { hasNodeModules: true, lock, hidden: hiddenOf({ ...installed, 'node_modules/old': vue }) }, /node_modules\/old differs/],
    ['an unreadable record', { hasNodeModules: true, lock, hidden: { mtimeMs: 1000, text: '{' } }, /cannot be read/],
  ])('installs for %s', (_, state, reason) => {
    expect(installReason(state)).toMatch(reason)
  })

  // The record in the first row lists no packages at all, which goes unnoticed because 3000 is not
  // older than 2000. In the last row the missing lock is tested before the missing node_modules,
  // so nothing is installed.
  it.each([
    ['npm installed after the lock last changed', { hasNodeModules: true, lock, hidden: hiddenOf({}, 3000) }],
    ['a lock touched without a change (other platforms\u2019 optional packages absent)', { hasNodeModules: true, lock, hidden: hiddenOf(installed) }],
    ['no lock file at all', { hasNodeModules: false, lock: null, hidden: null }],
  ])('leaves node_modules alone after %s', (_, state) => {
    expect(installReason(state)).toBeNull()
  })
})

describe('browserNeeds', () => {
  // As fc-list prints it: file, family, style. The pattern needs the family name with its spaces;
  // the file name NotoSansCJK alone would not match.
  const cjk = '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc: Noto Sans CJK SC:style=Regular\n'
  const emoji = '/usr/share/fonts/truetype/noto/NotoColorEmoji.ttf: Noto Color Emoji:style=Regular\n'
  const fonts = cjk + emoji
  const machine = (o: { env?: Record<string, string>; onPath?: string[]; files?: string[]; fonts?: string | null }) => ({
    env: o.env ?? {},
    lookup: (name: string) => ((o.onPath ?? []).includes(name) ? `/usr/bin/${name}` : null),
    exists: (file: string) => (o.files ?? []).includes(file),
    // Leaving fonts out means both are present, while null has to get through as it is, since it
    // stands for a missing fc-list; a ?? default would swallow it.
    fontList: () => (o.fonts === undefined ? fonts : o.fonts),
  })

  // The packages are compared in order: browser, fontconfig, CJK, emoji. An empty font list means
  // fc-list ran and found nothing, so fontconfig is not asked for; null adds it and both fonts.
  it.each([
    ['chromium on PATH', machine({ onPath: ['chromium'] }), { apt: [], stop: null }],
    ['chromium-browser on PATH', machine({ onPath: ['chromium-browser'] }), { apt: [], stop: null }],
    ['CHROMIUM_PATH set to a browser', machine({ env: { CHROMIUM_PATH: '/opt/c/chrome' }, files: ['/opt/c/chrome'] }), { apt: [], stop: null }],
    ['a wrong CHROMIUM_PATH but chromium on PATH', machine({ env: { CHROMIUM_PATH: '/nope' }, onPath: ['chromium'] }), { apt: [], stop: null }],
    ['no browser anywhere', machine({}), { apt: ['chromium'], stop: null }],
    ['no CJK font', machine({ onPath: ['chromium'], fonts: 'DejaVu Sans:style=Book\n' + emoji }), { apt: ['fonts-noto-cjk'], stop: null }],
    ['no emoji font', machine({ onPath: ['chromium'], fonts: cjk }), { apt: ['fonts-noto-color-emoji'], stop: null }],
    [
      'only a monochrome emoji font',
      machine({ onPath: ['chromium'], fonts: cjk + 'NotoEmoji-Regular.ttf: Noto Emoji:style=Regular\n' }),
      { apt: ['fonts-noto-color-emoji'], stop: null },
    ],
    ['no fonts but fontconfig', machine({ onPath: ['chromium'], fonts: '' }), { apt: ['fonts-noto-cjk', 'fonts-noto-color-emoji'], stop: null }],
    ['no fontconfig and no browser', machine({ fonts: null }), { apt: ['chromium', 'fontconfig', 'fonts-noto-cjk', 'fonts-noto-color-emoji'], stop: null }],
  ])('%s', (_, m, needs) => {
    expect(browserNeeds(m)).toEqual(needs)
  })

  // The third row lists chromium-browser first and still gets chromium: the preference lies in the
  // order of the two lookups in chromiumPath, not in the order of this list.
  it.each([
    ['CHROMIUM_PATH before PATH', machine({ env: { CHROMIUM_PATH: '/opt/c/chrome' }, files: ['/opt/c/chrome'], onPath: ['chromium'] }), '/opt/c/chrome'],
    ['a wrong CHROMIUM_PATH falls back to PATH', machine({ env: { CHROMIUM_PATH: '/nope' }, onPath: ['chromium-browser'] }), '/usr/bin/chromium-browser'],
    ['chromium before chromium-browser', machine({ onPath: ['chromium-browser', 'chromium'] }), '/usr/bin/chromium'],
    ['none', machine({}), null],
  ])('the browser tests run the Chromium found: %s', (_, m, found) => {
    expect(chromiumPath(m)).toBe(found)
  })

  // The last comma of the joined names becomes "and", so three names read "Chromium, CJK fonts and
  // a colour emoji font", while a single name has no comma to replace.
  it.each([
    [['chromium'], 'The browser tests need Chromium: install the Debian packages chromium'],
    [['fonts-noto-cjk'], 'The browser tests need CJK fonts: install the Debian packages fonts-noto-cjk'],
    [['fonts-noto-color-emoji'], 'The browser tests need a colour emoji font: install the Debian packages fonts-noto-color-emoji'],
    [
      ['chromium', 'fonts-noto-cjk', 'fonts-noto-color-emoji'],
      'need Chromium, CJK fonts and a colour emoji font: install the Debian packages chromium fonts-noto-cjk fonts-noto-color-emoji',
    ],
  ])('names only what is missing: %j', (apt, line) => {
    expect(whatToInstall(apt)).toContain(line)
  })

  it('stops on a CHROMIUM_PATH that names nothing rather than installing another browser', () => {
    // The fonts default to present, so an empty apt list here depends on the browser alone.
    const needs = browserNeeds(machine({ env: { CHROMIUM_PATH: '/opt/gone/chrome' } }))
    expect(needs.apt).toEqual([])
    expect(needs.stop).toContain('/opt/gone/chrome')
  })

  // Through sudo the variable has to stand on the command line, as sudo by default does not pass
  // the caller's environment on. Without apt-get the answer is null even for root.
  it.each([
    [true, ['apt-get', 'sudo'], ['apt-get', 'update']],
    [false, ['apt-get', 'sudo'], ['sudo', 'DEBIAN_FRONTEND=noninteractive', 'apt-get', 'update']],
    [false, ['apt-get'], null],
    [true, [], null],
  ])('apt-get as root=%s with %j on PATH', (isRoot, onPath, cmd) => {
    expect(aptCommand({ isRoot, lookup: (n) => (onPath.includes(n) ? n : null) }, ['update'])).toEqual(cmd)
  })
})

describe('the pre-test step on a machine without Chromium', () => {
  const script = fileURLToPath(new URL('./ensure-deps.mjs', import.meta.url))

  // a PATH holding node and, optionally, stand-ins for apt-get and sudo that only record their call
  function runWith(fakeApt: boolean) {
    // This directory becomes the whole PATH, so a Chromium, fc-list or apt-get installed on the
    // host cannot be found and change the result.
    const bin = mkdtempSync(path.join(tmpdir(), 'ensure-deps-'))
    try {
      symlinkSync(process.execPath, path.join(bin, 'node'))
      const log = path.join(bin, 'apt.log')
      if (fakeApt) {
        // Each call appends its arguments as one line, so the log shows both the calls and their
        // order. The interpreter is given by its full path because PATH holds no system
        // directories.
        writeFileSync(path.join(bin, 'apt-get'), `#!/bin/sh\necho "$*" >> ${log}\n`)
        // Hands its arguments to env, which takes DEBIAN_FRONTEND=noninteractive as a setting and
        // then runs apt-get from PATH. The log therefore comes out the same whether the tests run
        // as root or not.
        writeFileSync(path.join(bin, 'sudo'), '#!/bin/sh\nexec /usr/bin/env "$@"\n')
        chmodSync(path.join(bin, 'apt-get'), 0o755)
        chmodSync(path.join(bin, 'sudo'), 0o755)
      }
      // Replaces the inherited environment, so a CHROMIUM_PATH set in the developer's shell does
      // not reach the script.
      const env: Record<string, string> = { PATH: bin, HOME: tmpdir() }
      // The browser check comes before the package check and exits with 1 in both tests below, so
      // npm ci is not reached.
      const r = spawnSync(process.execPath, [script, '--browser'], { env, encoding: 'utf8' })
      let calls = ''
      try {
        // The log exists only once apt-get has been called; a failed read leaves calls empty.
        calls = readFileSync(log, 'utf8')
      } catch {
        /* apt-get was not called */
      }
      return { status: r.status, stderr: r.stderr, calls }
    } finally {
      rmSync(bin, { recursive: true, force: true })
    }
  }

  it('without apt-get it stops with one line naming the packages', () => {
    const r = runWith(false)
    expect(r.status).toBe(1)
    // Comparing the whole of stderr also proves that nothing else was printed there. fontconfig
    // shows up among the packages but has no wording of its own in the first half.
    expect(r.stderr.trim().split('\n')).toEqual([
      'The browser tests need Chromium, CJK fonts and a colour emoji font: install the Debian packages chromium fontconfig fonts-noto-cjk fonts-noto-color-emoji (or set CHROMIUM_PATH to a Chromium), then run npm test again',
    ])
  })

  it('installs through apt-get, and stops with that line when the browser is still missing', () => {
    const r = runWith(true)
    // The fake apt-get succeeds without installing anything, so both steps count as done, and it
    // is the second look at the machine that stops the script.
    expect(r.calls.trim().split('\n')).toEqual(['update -qq', 'install -y -qq --no-install-recommends chromium fontconfig fonts-noto-cjk fonts-noto-color-emoji'])
    expect(r.status).toBe(1)
    expect(r.stderr.trim().split('\n')).toHaveLength(1)
    expect(r.stderr).toContain('install the Debian packages chromium fontconfig fonts-noto-cjk fonts-noto-color-emoji')
  })
})
