/** Applications to settle as a local merchant or as a service provider. */

export type ApplicationKind = 'merchant' | 'manufactor'

export interface ApplicationForm {
  id: string
  /** The chosen category's id; "0" is the first entry ("请选择经营类目"). */
  category: string
  merchname: string
  salecate: string
  license: string
  province: string
  city: string
  area: string
  address: string
  desc: string
  realname: string
  mobile: string
  uname: string
  upass: string
}

/** A rejected application as the server sends it back (`reg`). */
export interface MerchantApplication {
  id?: unknown
  reason?: unknown
  merchname?: unknown
  province?: unknown
  city?: unknown
  area?: unknown
  address?: unknown
  salecate?: unknown
  license?: unknown
  desc?: unknown
  realname?: unknown
  mobile?: unknown
  qq?: unknown
  uname?: unknown
}

/** The answer of the state request: 0 may not apply, 1 may apply, -1 rejected (form from `reg`). */
export interface MerchantApplicationState {
  status?: unknown
  info?: unknown
  open_protocol?: unknown
  reg?: MerchantApplication
}

export interface ApplicationScreen {
  screen: string
  title: string
  state: string
  submit: string
  /** The window opened after a successful application. */
  after: string
  /** The notice that reloads the screen. */
  reload: string
}

export const APPLICATIONS: Record<ApplicationKind, ApplicationScreen> = {
  merchant: { screen: 'member_merchant', title: '商家入驻', state: 'Home/Merchant/merchant_member', submit: 'Home/Merchant/merchant_add', after: 'menu_near', reload: 'member_merchant' },
  manufactor: { screen: 'member_manufactor', title: '服务商入驻', state: 'Home/Merchant/merchant_manufactor', submit: 'Home/Merchant/manufactor_add', after: 'menu', reload: 'refresh' },
}

export const BANNER = 'Home/Merchant/merchant_banner'
export const CATEGORIES = 'Home/Merchant/member_category'
export const LICENSE_UPLOAD = 'Home/Merchant/business_upload'
export const AGREEMENT = 'Home/Merchant/agreement'

export const NO_MEMBER = '获取用户信息错误'
export const SYSTEM_TITLE = '系统提示'
export const REGION_PROMPT = '请选择商家所在区域'
export const LICENSE_FAILED = '修改失败，请稍后重试'

export function emptyForm(): ApplicationForm {
  return { id: '', category: '0', merchname: '', salecate: '', license: '', province: '', city: '', area: '', address: '', desc: '', realname: '', mobile: '', uname: '', upass: '' }
}

/**
 * The merchant form's checks, in order: the first failing one's message, or null.
 * `agreed` is null when the agreement is not required.
 */
export function merchantCheck(f: ApplicationForm, agreed: boolean | null): string | null {
  const checks: Array<[boolean, string]> = [
    [f.category === '0', '请选择商户经营类目'],
    [f.merchname === '', '请输入商户名称'],
    [f.salecate === '', '请输入商户经营项目'],
    [f.license === '', '请上传营业执照'],
    [f.province === '', '请选择商户所在省份'],
    [f.city === '', '请选择商户所在城市'],
    [f.address === '', '请输入商户详情地址'],
    [f.realname === '', '请输入商户联系人名称'],
    [f.mobile === '', '请输入商户联系手机号'],
    [f.mobile.length !== 11, '请输入正确的手机号'],
    [f.uname === '', '请输入商户登录账号'],
    [f.upass === '', '请输入商户登录密码'],
    [f.upass.length < 6, '密码长度不能小于6位'],
    [agreed === false, '请阅读入驻协议'],
  ]
  return checks.find(([failed]) => failed)?.[1] ?? null
}

/** The fields posted: the service provider's form sends no `qq`. */
export function applicationFields(kind: ApplicationKind, f: ApplicationForm, openid: string): Record<string, string> {
  const fields: Record<string, string> = {
    id: f.id,
    openid,
    merchname: f.merchname,
    license: f.license,
    salecate: f.salecate,
    desc: f.desc,
    province: f.province,
    city: f.city,
    area: f.area,
    address: f.address,
    realname: f.realname,
    mobile: f.mobile,
    qq: '',
    uname: f.uname,
    upass: f.upass,
    category: f.category,
  }
  if (kind === 'manufactor') delete fields.qq
  return fields
}
