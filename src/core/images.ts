import { config } from '@/config'

/** The server's attachment folder: server root + "attachment/". */
export function attachmentRoot(): string {
  return config().serverRoot + 'attachment/'
}

/** Image rule: a path beginning with "images" gets the attachment folder in front; anything else passes unchanged. */
export function return_img_url(value: unknown): string {
  if (value === null || value === undefined) return ''
  const v = String(value)
  return v.slice(0, 6) === 'images' ? attachmentRoot() + v : v
}

/** The nearby-merchant screens' form: any value whose first letter is "i" gets the folder. */
export function return_img_url_i(value: unknown): string {
  if (value === null || value === undefined || value === '') return ''
  const v = String(value)
  return v[0] === 'i' ? attachmentRoot() + v : v
}

/** The form some screens use: the folder in front of every value, without a test. */
export function attachmentUrl(value: unknown): string {
  return attachmentRoot() + (value === null || value === undefined ? '' : String(value))
}
