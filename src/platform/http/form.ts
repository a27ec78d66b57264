/** Form encoding shared by the client and the simulated server. */
export type FieldValue = string | number | boolean | null | undefined | ReadonlyArray<string | number>
export type Fields = Record<string, FieldValue>

/** URL-encodes form fields; a list goes as repeated `key[]` entries; null and undefined go as "". */
export function encodeFields(fields: Fields): string {
  const params = new URLSearchParams()
  for (const [key, value] of Object.entries(fields)) {
    if (Array.isArray(value)) for (const v of value) params.append(key + '[]', String(v))
    else params.append(key, value === null || value === undefined ? '' : String(value))
  }
  return params.toString()
}

/** Reads an encoded form or query back into fields; `key[]` entries become a list under `key`. */
export function decodeFields(text: string): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {}
  for (const [key, value] of new URLSearchParams(text)) {
    if (key.endsWith('[]')) {
      const k = key.slice(0, -2)
      const list = Array.isArray(out[k]) ? (out[k] as string[]) : []
      list.push(value)
      out[k] = list
    } else out[key] = value
  }
  return out
}
