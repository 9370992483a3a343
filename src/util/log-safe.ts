// One line for a failure that is safe to log: only the HTTP status, the
// envelope's code and msg, and an error's message. Never headers or bodies.
export function describeFailure(err: unknown): string {
  if (err === null || err === undefined) return 'unknown'
  if (typeof err === 'string') return err.slice(0, 200)
  if (typeof err !== 'object') return String(err)
  const e = err as Record<string, unknown>
  const parts: string[] = []
  if (typeof e.statusCode === 'number') parts.push(`status ${e.statusCode}`)
  const env = (typeof e.statusCode === 'number' && e.data && typeof e.data === 'object' ? e.data : e) as Record<string, unknown>
  if ('code' in env && (typeof env.code === 'number' || typeof env.code === 'string')) parts.push(`code ${env.code}`)
  const msg = env.msg || env.message || env.errMsg
  if (typeof msg === 'string' && msg) parts.push(msg.slice(0, 200))
  if (err instanceof Error && err.message && !parts.includes(err.message)) parts.push(err.message.slice(0, 200))
  return parts.length ? parts.join(' ') : 'unknown'
}

/** A page's failure line: its Chinese description, then the safe failure. */
export function logFailure(description: string, err: unknown): void {
  console.error(description, describeFailure(err))
}
