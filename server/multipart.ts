/**
 * Walks a raw form body from one boundary delimiter to the next and turns the bytes between them
 * into parts. Searching and slicing stay on the Buffer and just the part headers are decoded as
 * text, so binary uploads keep their exact bytes. Each part's data is a view into the raw body,
 * not a copy.
 */
export interface MultipartPart {
  name: string
  filename?: string
  contentType?: string
  data: Buffer
}

/** Splits a multipart/form-data body into its parts; an unreadable body gives no parts. */
export function parseMultipart(raw: Buffer, contentType: string): MultipartPart[] {
  const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType)
  const boundary = match?.[1] ?? match?.[2]
  if (!boundary) return []
  const delimiter = Buffer.from(`--${boundary.trim()}`)
  const parts: MultipartPart[] = []
  let start = raw.indexOf(delimiter)
  while (start !== -1) {
    const afterDelimiter = start + delimiter.length
    // "--" right after a delimiter closes the body.
    if (raw.subarray(afterDelimiter, afterDelimiter + 2).toString() === '--') break
    const next = raw.indexOf(delimiter, afterDelimiter)
    // A part with no delimiter after it is cut off, so it is dropped while the earlier parts are
    // kept.
    if (next === -1) break
    const chunk = raw.subarray(afterDelimiter + 2, next - 2) // drop the CRLFs around the part
    const headerEnd = chunk.indexOf('\r\n\r\n')
    if (headerEnd !== -1) {
      const head = chunk.subarray(0, headerEnd).toString('utf8')
      const disposition = /content-disposition:([^\r\n]*)/i.exec(head)?.[1] ?? ''
      const name = /\bname="([^"]*)"/i.exec(disposition)?.[1]
      if (name !== undefined) {
        const filename = /\bfilename="([^"]*)"/i.exec(disposition)?.[1]
        const type = /content-type:\s*([^\r\n]*)/i.exec(head)?.[1]
        parts.push({
          name,
          ...(filename !== undefined ? { filename } : {}),
          ...(type ? { contentType: type.trim() } : {}),
          data: chunk.subarray(headerEnd + 4),
        })
      }
    }
    start = next
  }
  return parts
}
