// The region agent: the application per district, its checks, and the region agent centre's figures.
import { codeOf } from '@/core/answers'
import type { RegionItem } from '@/mall/region'
import { _getParam } from '@/mall/region'

/** `Home/Ck/region_member_info`: 1 under review, 2 ask again, 3 the member may apply (with `info`). */
export interface RegionApplicationState {
  status?: unknown
  info?: { realname?: unknown; identity?: unknown; mobile?: unknown } | null
}

/** `Home/Ck/region_agent_info`: the region agent centre's figures. */
export interface RegionAgentInfo {
  avatar?: unknown
  realname?: unknown
  mobile?: unknown
  region_commission_fund?: unknown
  agent_province?: unknown
  agent_city?: unknown
  agent_area?: unknown
  region_commission_extract?: unknown
  region_detailed?: unknown
  region_extract?: unknown
}

/** What the application screen shows for a state answer. */
export type ApplicationView = 'review' | 'again' | 'form' | 'none'

export function applicationView(state: RegionApplicationState): ApplicationView {
  switch (codeOf(state.status)) {
    case 1:
      return 'review'
    case 2:
      return 'again'
    case 3:
      return 'form'
    default:
      return 'none'
  }
}

/** Agent types: 1 province, 2 city, 3 district. */
export const RADIO_PROVINCE = 1
export const RADIO_CITY = 2
export const RADIO_DISTRICT = 3

/** The picked district as the form keeps it. */
export interface PickedRegion {
  /** The texts joined without a separator. */
  region: string
  province: string
  city: string
  area: string
  /** The button text: the texts joined by single spaces. */
  label: string
}

export const NO_REGION: PickedRegion = Object.freeze({ region: '', province: '', city: '', area: '', label: '' }) as PickedRegion

/** A picker choice of one to three levels, first the province; an item without a text gives empty text. */
export function pickedRegion(items: ReadonlyArray<RegionItem | undefined>): PickedRegion {
  const texts = [0, 1, 2].map((i) => (i < items.length ? _getParam(items[i], 'text') : ''))
  const used = texts.slice(0, Math.max(1, Math.min(3, items.length)))
  return { region: used.join(''), province: texts[0], city: texts[1], area: texts[2], label: used.join(' ') }
}

/**
 * A name of CJK ideographs (U+4E00 to U+9FA5), at least one, where a "·" may stand between two
 * of them, as in many minority names.
 */
export const CJK_NAME = /^[\u4e00-\u9fa5]+(?:·[\u4e00-\u9fa5]+)*$/
/** An identity card number: 15 digits, or 17 digits followed by a digit, "x" or "X". */
export const IDENTITY = /^(\d{15}|\d{17}[\dxX])$/

export interface ApplicationFields {
  name: string
  identity: string
  mobile: string
  region: string
  province: string
  city: string
  agreed: boolean
}

/** The checks of the submit button, in order. */
const CHECKS: Array<{ key: string; fails: (f: ApplicationFields) => boolean; message: string }> = [
  { key: 'name', fails: (f) => f.name === '', message: '请填写真实姓名' },
  { key: 'cjk', fails: (f) => !CJK_NAME.test(f.name), message: '请填正确的姓名' },
  { key: 'identity', fails: (f) => f.identity === '', message: '请填写身份证号' },
  { key: 'identityForm', fails: (f) => !IDENTITY.test(f.identity), message: '请填写正确的身份证号' },
  { key: 'mobile', fails: (f) => f.mobile === '', message: '请填写手机号' },
  { key: 'region', fails: (f) => f.region === '', message: '请选择代理区域' },
  { key: 'province', fails: (f) => f.province === '', message: '请选择代理所在省份' },
  { key: 'city', fails: (f) => f.city === '', message: '请选择代理所在市' },
  { key: 'agreed', fails: (f) => !f.agreed, message: '请阅读用户协议' },
]

/** The district form runs every check; the older form leaves out the province and city checks. */
export function applicationError(f: ApplicationFields, older = false): string | null {
  for (const c of CHECKS) {
    if (older && (c.key === 'province' || c.key === 'city')) continue
    if (c.fails(f)) return c.message
  }
  return null
}

/** The district the centre shows: province, city and district joined by single spaces. */
export function agentArea(info: RegionAgentInfo | null): string {
  if (!info) return ''
  return [info.agent_province, info.agent_city, info.agent_area].map((v) => (v === null || v === undefined ? '' : String(v))).join(' ')
}

export const REVIEW_THANKS = '谢谢您的支持,我们会尽快联系您！'
export const PICK_REGION = '请选择代理地区 '
/** How often the application asks again on answer 2 before it gives up. */
export const ASK_AGAIN_LIMIT = 5
export const ASK_AGAIN_PAUSE = 1000
