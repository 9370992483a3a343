// How a message row reads in the list.
import type { MessageRecord } from '@/api/my-content'

export const MESSAGE_PAGE_SIZE = 20

const ICONS: Record<number, string> = { 1: '📢', 2: '🎁', 3: '💰', 4: '📚' }

export const getIcon = (type: unknown): string => (typeof type === 'number' && ICONS[type]) || '📬'

/** The kind as a class name: the four known kinds, else "other". */
export const kindOf = (type: unknown): string => (typeof type === 'number' && ICONS[type] ? String(type) : 'other')

/** Only an explicit true counts as read. */
export const isUnread = (m: Pick<MessageRecord, 'isRead'>): boolean => m.isRead !== true

const ENTITIES: Record<string, string> = { nbsp: ' ', lt: '<', gt: '>', amp: '&', quot: '"', apos: "'", '#39': "'" }

/**
 * The body as the list shows it: plain text. Markup is dropped, never
 * rendered; the result is shown as text.
 */
export function plainText(content: unknown): string {
  if (typeof content !== 'string') return content === undefined || content === null ? '' : String(content)
  return content
    .replace(/<(script|style)\b[\s\S]*?<\/\1\s*>/gi, ' ')
    .replace(/<\/?(?:p|div|br|hr|li|ul|ol|h[1-6]|tr|td|th|table|section|article|blockquote)\b[^>]*>/gi, ' ')
    .replace(/<[^>]*>/g, '')
    .replace(/&(nbsp|lt|gt|amp|quot|apos|#39);/g, (_, e: string) => ENTITIES[e])
    .replace(/\s+/g, ' ')
    .trim()
}
