// The attachment upload exchange: a multipart post of one file part "file",
// outside the request client (bearer token only, no uid, no refresh).
import { appSettings } from '../app-settings'
import { uploadFile } from '../runtime/http'
import { isPictureUrl } from './safe-url'
import { getToken } from './storage'

export interface UploadResult {
  code?: number
  msg?: string
  data?: { url?: string; [k: string]: unknown } | string
  [k: string]: unknown
}

export const UPLOAD_PATH = '/wap/auth_api/upload'

/** Uploads a chosen file; resolves with the parsed answer, rejects on no answer or a body that is not JSON. */
export async function uploadAttachment(filePath: string): Promise<UploadResult> {
  const token = getToken()
  const res = await uploadFile({
    url: appSettings.apiBaseUrl + UPLOAD_PATH,
    filePath,
    name: 'file',
    header: { Authorization: token ? 'Bearer ' + token : '' },
  })
  let parsed: unknown
  try {
    parsed = JSON.parse(res.data)
  } catch {
    throw Object.assign(new Error('上传结果无法解析'), { statusCode: res.statusCode })
  }
  if (!parsed || typeof parsed !== 'object') throw Object.assign(new Error('上传结果无法解析'), { statusCode: res.statusCode })
  return parsed as UploadResult
}

/** The stored file's address as sent: from data.url, or (where allowed) data itself as text; one the app may not use gives empty. */
export function uploadedUrl(result: UploadResult, acceptText = false): string {
  const d = result?.data
  const url = d && typeof d === 'object' ? d.url : acceptText && typeof d === 'string' ? d : ''
  return isPictureUrl(url) ? url : ''
}
