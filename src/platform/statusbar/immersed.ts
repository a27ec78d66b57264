// A token "name/version", then a part in parentheses that carries "Immersed/<number>".
const IMMERSED = /\S+\/\S+\s*\([^()]*?Immersed\/(\d+(?:\.\d*)?)[^()]*\)/

/** The status-bar height carried by the runtime's user agent; 0 when it carries none. */
export function immersedHeight(userAgent: string): number {
  const found = IMMERSED.exec(userAgent)
  return found ? parseFloat(found[1]) : 0
}
