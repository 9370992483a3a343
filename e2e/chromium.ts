import { chromiumPath } from '../scripts/ensure-deps.mjs'

// the same lookup the pre-test step checks: CHROMIUM_PATH, else chromium on PATH
export function findChromium(): string {
  const found = chromiumPath()
  if (!found) throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH")
  return found
}
