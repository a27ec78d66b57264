// The agent programme: the agent tab's profile and gates, the personal agent centre and its lists.
import type { ScreenWindow } from '@/core/window/useWindow'
import { STD_OPEN } from '@/core/window/useWindow'
import { codeOf, loose, readRecord, str } from '@/core/answers'
import { openAuthentication } from '@/core/openings'

/** `Home/Ck/get_userinfo`: the member's standing in the agent programme. */
export interface AgentProfile {
  avatar?: unknown
  nickname?: unknown
  isagent?: unknown
  status?: unknown
  isaagent?: unknown
  aagentstatus?: unknown
}

/** `Home/Ck/personal_agent_state` / `Home/Ck/region_agent_state`: where a tile may lead. */
export interface AgentGate {
  status?: unknown
}

export type AgentKind = 'personal' | 'region'

export const NETWORK_ERROR = '网络错误'
export const BLOCKED = '对不起，你的账户已被拉黑，请联系平台管理员'
export const SIGNED_OUT_NAME = '未登陆'

const approval = (ok: unknown) => (loose(ok, 1) ? '（已审核）' : '（审核中）')

/** The two level lines of the header; a line whose flag is not 1 stays empty. */
export function levelLines(p: AgentProfile): [string, string] {
  return [
    loose(p.isagent, 1) ? '服务会员' + approval(p.status) : '',
    loose(p.isaagent, 1) ? '区域代理' + approval(p.aagentstatus) : '',
  ]
}

/** Reads the profile answer: the bare code 2 is the error (null). */
export function readProfile(text: string): AgentProfile | null {
  if (codeOf(text) === 2) return null
  return readRecord<AgentProfile>(text)
}

const GATE_ENDPOINT: Record<AgentKind, string> = {
  personal: 'Home/Ck/personal_agent_state',
  region: 'Home/Ck/region_agent_state',
}

/** What a gate status leads to for one tile. */
export type GateAction = 'centre' | 'blocked' | 'purchase' | 'apply' | 'verify' | 'none'

export function gateAction(kind: AgentKind, status: unknown): GateAction {
  const s = codeOf(status)
  switch (s) {
    case 1:
      return 'centre'
    case 2:
      return 'blocked'
    case 3:
      return kind === 'personal' ? 'centre' : 'apply'
    case 4:
      return kind === 'personal' ? 'purchase' : 'apply'
    case 5:
      return 'verify'
    default:
      return 'none'
  }
}

/** Asks the server's gate for one agent kind and goes where it says. `self` is the asking tab's id. */
export async function enterAgent(win: ScreenWindow, kind: AgentKind, openid: string, self: string): Promise<void> {
  const gate = readRecord<AgentGate>(await win.server.post(GATE_ENDPOINT[kind], { openid }))
  switch (gateAction(kind, gate.status)) {
    case 'centre':
      if (kind === 'personal') {
        win.send('grdl', 'personal_agent', '1')
        win.open('grdl')
      } else {
        win.send('region_agent', 'region_agent', '1')
        win.open('region_agent')
      }
      return
    case 'blocked':
      await win.dialogs.alert(BLOCKED)
      return
    case 'purchase':
      win.open('agent_order')
      return
    case 'apply':
      win.open('agent_applys')
      return
    case 'verify':
      openAuthentication(win, { returnTo: self })
      return
    case 'none':
      return
  }
}

/** The invitation QR screen, told to reload first. */
export function openErcode(win: ScreenWindow): void {
  win.send('ercode', 'ercode', 1)
  win.open('ercode', STD_OPEN)
}

/** `Home/Ck/personal_agent_info`: the agent centre's figures. */
export interface PersonalAgentInfo {
  status?: unknown
  avatar?: unknown
  realname?: unknown
  mobile?: unknown
  agent_cumulative?: unknown
  agent_brokerage?: unknown
  agent_commission?: unknown
  agent_withdrawals?: unknown
  offline_count?: unknown
}

/** A member below the agent (`Home/Ck/agent_offline_list`). */
export interface AgentMember {
  avatar: string
  nickname: string
  create_time: string
}

export function readAgentMember(r: Record<string, unknown>): AgentMember {
  return { avatar: str(r.avatar), nickname: str(r.nickname), create_time: str(r.create_time) }
}

/** The member list pages by six. */
export const FANS_PAGE = 6

/** The fee shown until the server's figure arrives. */
export const DEFAULT_FEE = '399'

/**
 * Money with two decimals and "," between groups of three integer digits: 1234.5 → "1,234.50".
 * The decimals come from the exact double value, a halfway value rounding away from zero (0.125 → "0.13").
 */
export function number_format(value: number): string {
  const [int, dec] = value.toFixed(2).split('.')
  const sign = int.startsWith('-') ? '-' : ''
  const digits = sign ? int.slice(1) : int
  return `${sign}${digits.replace(/\B(?=(\d{3})+$)/g, ',')}.${dec}`
}
