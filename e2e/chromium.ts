import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'

// Debian's Chromium, never a downloaded browser: CHROMIUM_PATH, else chromium on PATH.
export function findChromium(): string {
  const env = process.env.CHROMIUM_PATH
  if (env && existsSync(env)) return env
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (p) return p
    } catch {
      /* try the next */
    }
  }
  throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH")
}
