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

describe('window ids stored as return pages', () => {
  it.each(NAMES)('logo_reurl %s: the password sign-in opens the placeholder under that id', async (name) => {
    const c = await boot({ store: { logo_reurl: name }, server: (s) => s.on('Home/Index/mmlogin', '{"openid":"m1","state":1}') })
    await c.open('login', { preload: true })
    await c.type('请输入手机号', '13800138000')
    await c.type('请输入密码', 'demo1234')
    await c.tap('登录')
    expect(c.current()).toBe(name)
    expect(placeholderOf(c, name)).toBe(name)
  })

  it.each(NAMES)('authentication_url %s: a passed verification opens the placeholder under that id', async (name) => {
    const c = await boot({
      store: { openid: 'm1', authentication_url: name },
      open: 'member_authentication',
      server: (s) => s.on('Home/Member/member_authentication', (r) => (r.fields.status === '1' ? '{"mobile":"13800138000","state":2}' : '{"status":1,"info":"认证成功"}')),
    })
    await c.type('请输入短信验证码', '123456')
    await c.type('请输入真实姓名', '张三')
    await c.type('请输入身份证号', '110101199001011234')
    await c.tap('确认提交')
    expect(c.current()).toBe(name)
    expect(placeholderOf(c, name)).toBe(name)
  })

  it.each(NAMES)('binding_url %s: a saved binding opens the placeholder under that id', async (name) => {
    const c = await boot({
      store: { openid: 'm1', withdrawals: '2', binding_url: name },
      open: 'member_binding',
      server: (s) => s.on('Home/Ck/commision_extract_bank', '[]').on('Home/Ck/commision_extract_binding', '1'),
    })
    await c.type('weixin', 'wx_mei')
    await c.tap('确认')
    await c.answer('是')
    await c.advance(1000)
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
