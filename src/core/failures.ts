/**
 * What a member reads when a platform service fails: the service's own sentence when it gave
 * one in Chinese (`{ code, message }`), else `fallback`. Anything else (a script error, a
 * browser's English message) goes to the console only.
 */
export function failureText(e: unknown, fallback: string): string {
  const message = e && typeof e === 'object' && !(e instanceof Error) ? (e as { message?: unknown }).message : undefined
  if (typeof message === 'string' && /[\u4e00-\u9fff]/.test(message)) return message.trim()
  console.warn(e)
  return fallback
}

/** A camera or album picture that could not be had. */
export const PICTURE_FAILED = '无法获取图片，请重新选择'
