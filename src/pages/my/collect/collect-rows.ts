// Rows of the collected-courses list as the page shows them.
import type { CollectItem } from '@/api/my-content'
import { safeUrl } from '@/util/safe-url'

export const COLLECT_PAGE_SIZE = 10

export const descText = (item: Pick<CollectItem, 'desc'>): string => (typeof item.desc === 'string' && item.desc !== '' ? item.desc : '暂无描述')

/** The picture as it comes, unless its address is not one the app may load. */
export const coverOf = (item: Pick<CollectItem, 'image'>): string => safeUrl(item.image)
