// The older three-level distribution screens: commission figures and the downline by level.
import { str } from '@/core/answers'
import { number_format } from './agent'

/** `Home/Ckget/getYongjin`: accumulated and withdrawable commission. */
export interface CommissionSummary {
  price_lj?: unknown
  price_kt?: unknown
}

/** `Home/Ck/getfx`: the mall's distribution settings. */
export interface DistributionSettings {
  plugins?: { commission?: { level?: unknown } }
}

/** `Home/Ck/getfs`: the downline count and its flat rows. */
export interface FansAnswer {
  agentid?: unknown
  content?: unknown
}

/** `Home/Ck/getFenxiao`: the first level of the downline with its subtrees. */
export interface TreeAnswer {
  content?: unknown
}

/** A member below the distributor, as the server sends it. */
export interface DownlineNode {
  avatar?: unknown
  nickname?: unknown
  agenttime?: unknown
  yongjin?: unknown
  erji?: unknown
  sanji?: unknown
  xiaji?: unknown
  length?: unknown
}

/** A shown row of a downline list. */
export interface DownlineRow {
  avatar: string
  nickname: string
  agenttime: string
  /** The commission text on the right ("+" and this). */
  yongjin: string
  /** The member figure before "个成员". */
  members: string
}

export type Level = 1 | 2 | 3

/**
 * A commission figure as the older screens show it: a number (or numeric text) in the money
 * format; any other value as sent; a missing one keeps `fallback`.
 */
export function commissionFigure(v: unknown, fallback: string): string {
  if (v === undefined || v === null) return fallback
  if (typeof v === 'number' && Number.isFinite(v)) return number_format(v)
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return number_format(Number(v))
  return str(v)
}

/** The nodes of a list field; PHP sends a list with gaps as an object. */
export function nodes(v: unknown): DownlineNode[] {
  const list = Array.isArray(v) ? v : v && typeof v === 'object' ? Object.values(v) : []
  return list.filter((n): n is DownlineNode => !!n && typeof n === 'object')
}

const count = (v: unknown) => (Array.isArray(v) ? v.length : v && typeof v === 'object' ? Object.keys(v).length : 0)

function row(n: DownlineNode, members: number): DownlineRow {
  return { avatar: str(n.avatar), nickname: str(n.nickname), agenttime: str(n.agenttime), yongjin: str(n.yongjin), members: String(members) }
}

/**
 * One level of the downline tree, in tree order. The member figure: on level 1 the node's
 * `erji` plus all their `sanji`; on level 2 the node's `sanji`; on level 3 its `xiaji`.
 */
export function levelRows(content: unknown, level: Level): DownlineRow[] {
  const first = nodes(content)
  if (level === 1) return first.map((n) => row(n, nodes(n.erji).reduce((sum, e) => sum + count(e.sanji), count(n.erji))))
  const second = first.flatMap((n) => nodes(n.erji))
  if (level === 2) return second.map((e) => row(e, count(e.sanji)))
  return second.flatMap((e) => nodes(e.sanji)).map((s) => row(s, count(s.xiaji)))
}

/**
 * The rows of a `213ck_fans` panel from the flat list: the first panel from the entries, the
 * other two one placeholder row per entry ("1" on the second, "null" on the third, no members).
 */
export function fansRows(content: unknown, panel: 0 | 1 | 2): DownlineRow[] {
  return nodes(content).map((n) => {
    if (panel === 0) return { avatar: str(n.avatar), nickname: str(n.nickname), agenttime: str(n.agenttime), yongjin: '8', members: str(n.length) }
    const t = panel === 1 ? '1' : 'null'
    return { avatar: t, nickname: t, agenttime: t, yongjin: '8', members: '0' }
  })
}

/** Which level tab buttons show for the mall's `level` setting: 1 one, 2 two, anything else all three. */
export function levelTabs(level: unknown): number {
  const n = typeof level === 'number' ? level : Number(str(level).trim())
  return n === 1 ? 1 : n === 2 ? 2 : 3
}
