import type { FilesError } from './index'

export const AREAS = ['_downloads/', '_doc/'] as const

const refused = (message: string): FilesError => ({ code: -1, message })

/** The path itself when it names a file (or, with `folder`, a folder) inside an area; throws a FilesError otherwise. */
export function checkPath(path: string, folder = false): string {
  if (typeof path !== 'string' || !AREAS.some((a) => path.startsWith(a))) throw refused(`path outside the file areas: ${path}`)
  if (path.split(/[/\\]/).includes('..')) throw refused(`path with "..": ${path}`)
  if (!folder && (path.endsWith('/') || AREAS.includes(path as (typeof AREAS)[number]))) throw refused(`not a file path: ${path}`)
  return path
}

/** The file a download goes to: the target itself, or for a folder target the address's last segment in it. */
export function downloadTarget(target: string, url: string): string {
  if (!target.endsWith('/')) return checkPath(target)
  checkPath(target, true)
  const last = url.replace(/[?#].*$/, '').split('/').pop() ?? ''
  const name = last.replace(/[^A-Za-z0-9._%-]/g, '_')
  return target + (name && name !== '.' && name !== '..' ? name : 'download')
}
