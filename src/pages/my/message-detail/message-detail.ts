// Opening one message: its body and the read mark go out side by side.
import { getMessageDetail, readMessage, type MessageRecord } from '@/api/my-content'
import { safeDecode } from '@/navigation'
import { logFailure } from '@/util/log-safe'

export type MessageDetail = Partial<MessageRecord> & Record<string, unknown>

/** The message id of the query, "" when it has none. */
export const messageIdOf = (raw: unknown): string => safeDecode(raw).trim()

/** A loaded message has an id; anything else shows as a missing message. */
export const hasMessage = (d: MessageDetail): boolean => d.id !== undefined && d.id !== null && d.id !== ''

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

export interface OpenHandlers {
  /** The answer's data when it carried a record, else an empty record. */
  onDetail(detail: MessageDetail): void
  /** The body's load has ended, whatever its outcome. */
  onSettled(): void
}

/**
 * Starts both calls at once. The read mark does not wait for the body, and
 * its failure only logs.
 */
export function openMessage(id: string, h: OpenHandlers): Promise<void>[] {
  const detail = getMessageDetail(id)
    .then((res) => {
      const data = res?.data?.data
      if (data !== undefined && data !== null) h.onDetail(isRecord(data) ? (data as MessageDetail) : {})
    })
    .catch((err) => logFailure('获取消息详情失败:', err))
    .finally(() => h.onSettled())
  const mark = readMessage(id).then(
    () => undefined,
    (err) => logFailure('标记已读失败:', err),
  )
  return [detail, mark]
}
