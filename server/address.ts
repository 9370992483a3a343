// The stand-in judges a stored file's address as the app does: what the URL
// parser, resolving it against a site, makes http or https is kept as sent;
// a relative address stays relative.
export function isStoredFileAddress(text: string): boolean {
  if (!text.trim()) return false
  try {
    const { protocol } = new URL(text, 'http://localhost/')
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}
