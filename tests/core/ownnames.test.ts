// Names that come from outside (window ids in the store, ids and states in answers) are looked up
// among a table's own entries only: an object's property names are unknown names like any other.
import { describe, expect, it } from 'vitest'
import { boot, type Client } from '../harness'
import { stateColour } from '@/wallet/commission'

/** Property names every plain object has, and the one that reaches its prototype. */
const NAMES = ['toString', '__proto__', 'constructor', 'hasOwnProperty', 'valueOf', 'isPrototypeOf']

/** The placeholder screen shown for an id without a screen: its header shows the id. */
function placeholderOf(c: Client, id: string): string | null {
  return c.el(id).querySelector('.placeholder-head span')?.textContent ?? null
}

/** The flows that open the window id a store key names, each to the point where it opens it. */
const RETURN_PAGES: Array<{ key: string; flow: string; boot: (name: string) => Promise<Client>; steps: (c: Client) => Promise<void> }> = [
  {
    key: 'logo_reurl',
    flow: 'the password sign-in',
    boot: (name) => boot({ store: { logo_reurl: name }, open: 'login', server: (s) => s.on('Home/Index/mmlogin', '{"openid":"m1","state":1}') }),
    async steps(c) {
      await c.type('请输入手机号', '13800138000')
      await c.type('请输入密码', 'demo1234')
      await c.tap('登录')
    },
  },
  {
    key: 'authentication_url',
    flow: 'a passed verification',
    boot: (name) =>
      boot({
        store: { openid: 'm1', authentication_url: name },
        open: 'member_authentication',
        server: (s) => s.on('Home/Member/member_authentication', (r) => (r.fields.status === '1' ? '{"mobile":"13800138000","state":2}' : '{"status":1,"info":"认证成功"}')),
      }),
    async steps(c) {
      await c.type('请输入短信验证码', '123456')
      await c.type('请输入真实姓名', '张三')
      await c.type('请输入身份证号', '110101199001011234')
      await c.tap('确认提交')
    },
  },
  {
    key: 'binding_url',
    flow: 'a saved binding',
    boot: (name) =>
      boot({
        store: { openid: 'm1', withdrawals: '2', binding_url: name },
        open: 'member_binding',
        server: (s) => s.on('Home/Ck/commision_extract_bank', '[]').on('Home/Ck/commision_extract_binding', '1'),
      }),
    async steps(c) {
      await c.type('weixin', 'wx_mei')
      await c.tap('确认')
      await c.answer('是')
      await c.advance(1000)
    },
  },
]

describe('window ids stored as return pages', () => {
  it.each(RETURN_PAGES.flatMap((r) => NAMES.map((name) => ({ ...r, name }))))('$key $name: $flow opens the placeholder under that id', async ({ boot: start, steps, name }) => {
    const c = await start(name)
    await steps(c)
    expect(c.current()).toBe(name)
    expect(placeholderOf(c, name)).toBe(name)
  })
})

describe('answer fields used as keys', () => {
  it.each(NAMES)('a withdrawal state %s has no colour', (name) => {
    expect(stateColour(name)).toBe('')
    expect(stateColour('3')).toBe('#FF6500')
  })

  it.each(NAMES)('a shop goods id %s counts its own rows from 0', async (name) => {
    const J = JSON.stringify
    const c = await boot({
      store: { shopid: '11', openid: 'm1' },
      open: 'member_shop2',
      server: (s) => {
        s.on('Home/Merchant/get_shop', J({ merchname: '老街牛肉面', count: 1, cateid: 1, lunbo: [] }))
        s.on('Home/Shop/get_sjfenlei', '[]')
        s.on('Home/Merchant/get_goodssj', J([{ id: name, title: '货', thumb: '', marketprice: '22.00', hasoption: 0, total: 5 }]))
        s.on('Home/Merchant/merchant_shopping', J({ status: 1, info: '添加成功' }))
        s.otherwise('[]')
      },
    })
    const count = () => (c.el().querySelector('.shop-goods-count') as HTMLInputElement).value
    expect(count()).toBe('0')
    await c.tap('+')
    expect(count()).toBe('1')
  })
})
