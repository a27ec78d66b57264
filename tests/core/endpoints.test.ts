// Every endpoint the client posts to is either a read, or a state change with its row in the
// once-only sweep (`controls.ts`), or a state change exempted here with its reason. A new
// endpoint in src/ fails this test until it is placed.
import { describe, expect, it } from 'vitest'
import { CONTROLS } from './controls'

/**
 * Vite resolves this glob while transforming the test, so the pattern and options must stay
 * literals. With `?raw` and the default import, each value is a file's text, not its module: no
 * screen code runs here, and an endpoint quoted inside a comment counts like one in code. `eager`
 * makes the texts available at once, without awaiting loaders.
 */
const sources = import.meta.glob('../../src/**/*.{ts,vue}', { query: '?raw', import: 'default', eager: true }) as Record<string, string>

/** The endpoint names written in the sources, e.g. `Home/Order/qrsh`. */
function endpointsInSources(): Set<string> {
  // A set, because several screens may post to the same endpoint and it needs placing only once.
  const found = new Set<string>()
  for (const text of Object.values(sources)) {
    // Matches a quoted literal that is an endpoint from quote to quote: one of three prefixes, two
    // more segments, and an optional final slash. The slash is part of the captured name, so
    // 'Home/Pay/alpayyhcz/' must be listed with it. Case is kept too: 'Home/Order/yue' and
    // 'home/Order/yue' would be two names. A name with a query string or a `${...}` part does not
    // match, so write endpoints as whole literals for this test to see them.
    for (const m of text.matchAll(/['"`]((?:Home|home|admin)\/[A-Za-z_]+\/[A-Za-z0-9_]+\/?)['"`]/g)) found.add(m[1])
  }
  return found
}

/** Reads: answering them twice changes nothing on the server. */
const READS = `
Home/Chat/chat_prompt Home/Ck/agent_commission Home/Ck/agent_commission_detailed Home/Ck/agent_commission_detailed_sum
Home/Ck/agent_commission_extract_detailed Home/Ck/agent_commission_extract_withdrawals Home/Ck/agent_commission_permit
Home/Ck/agent_offline_list Home/Ck/commision_extract_bank Home/Ck/getFenxiao Home/Ck/getUser Home/Ck/get_userinfo Home/Ck/getfs
Home/Ck/getfx Home/Ck/personal_agent_info Home/Ck/personal_agent_state Home/Ck/qrcode_info Home/Ck/region_agent_info
Home/Ck/region_agent_state Home/Ck/region_agreement Home/Ck/region_commision_cumulative Home/Ck/region_commision_detailed
Home/Ck/region_commission_extract_count Home/Ck/region_commission_extract_record Home/Ck/region_commission_permit
Home/Ck/region_member_info Home/Ck/region_permit_commision_extract Home/Ckget/getYongjin Home/Goods/getgwc Home/Goods/getgwccount
Home/Goods/goods_evaluate Home/Goods/goods_gg Home/Goods/goods_ggg Home/Goods/goods_info Home/Goods/goodsoption Home/Group/get_detail
Home/Group/get_goods Home/Group/get_groupcat Home/Group/get_groupgoods Home/Group/get_tuan Home/Index/adver Home/Index/checkgx
Home/Index/choujiang Home/Index/chuchuang Home/Index/coupon_list Home/Index/getsusers Home/Index/index Home/Index/members_info
Home/Index/nav Home/Index/search_goods_list Home/Index/xxd Home/Index/xxz Home/Index/xxzxia Home/Integral/Recommend_goodsdetail
Home/Integral/recommend_list Home/Jiang/draw Home/Jiang/draw_day Home/Jiang/draw_order Home/Jiang/draw_order_xq Home/Jiang/page_order
Home/Jiang/zhongjiang Home/Logistics/kd Home/Member/cz_recharge Home/Member/footprint Home/Member/help Home/Member/like
Home/Member/member_bank Home/Member/member_bankcard Home/Member/member_integral_record Home/Member/member_log_extract
Home/Member/member_log_extract_details Home/Member/member_log_recharge Home/Member/member_merch_order Home/Member/member_order_count
Home/Member/member_payment Home/Member/member_sign_list Home/Member/mycollect Home/Member/order_comment_cjgoods_infos
Home/Member/order_comment_goods_info Home/Member/order_comment_goods_infos Home/Member/order_info Home/Member/xiasc Home/Member/xiazj
Home/Member/xieyi Home/Member/xinxi Home/Merchant/agreement Home/Merchant/commission_bank Home/Merchant/getMerchant
Home/Merchant/getMerchantsj Home/Merchant/get_goodssj Home/Merchant/get_gwc Home/Merchant/get_shop Home/Merchant/getadds1
Home/Merchant/member_category Home/Merchant/member_categorys Home/Merchant/merch_ad Home/Merchant/merch_tx Home/Merchant/merchant_banner
Home/Merchant/merchant_basics_info Home/Merchant/merchant_extract_list Home/Merchant/merchant_info Home/Merchant/merchant_manufactor
Home/Merchant/merchant_member Home/Merchant/merchant_notice Home/Merchant/merchant_notice_info Home/Merchant/merchant_order_details
Home/Merchant/merchant_order_info Home/Order/business_order_comment Home/Order/get_address Home/Order/get_info Home/Order/get_isdefault
Home/Order/get_order Home/Order/get_orders Home/Order/get_orderssj Home/Order/goods_order Home/Order/order_daying Home/Order/order_number
Home/Order/order_price Home/Order/order_refund_info Home/Order/order_refund_save_info Home/Order/order_rights Home/Order/shorder
Home/Order/spgoods_order Home/Order/ziti Home/Pay/get_grdlset Home/Pay/pddjj Home/Shop/ad_list Home/Shop/ad_show Home/Shop/choujiang
Home/Shop/fenlei Home/Shop/fenlei_list Home/Shop/get_comment Home/Shop/get_sjfenlei Home/Shop/goods_list_img Home/Shop/manufactor_shoplist
Home/Shop/manufactor_title Home/Shop/shoplist Home/Shop/tj_shop Home/chat/member_chat_kefu_list Home/merchant/shop_ids
admin/event/getanswer admin/event/getquestion admin/event/getwaitnum admin/events/chatdata admin/sets/getmessage admin/sets/myChat
`

/** State changes without a row of their own, and why. */
const EXEMPT: Record<string, string> = {
  'Home/pay/alpayorder': 'the statement of a mall order payment, inside the cashier row (Home/Order/order_platform)',
  'Home/pay/alpaysjorder': 'the statement of a merchant order payment, inside the cashier row (Home/Order/order_merch)',
  'Home/pay/alpaygrdl': 'the statement of the agent fee payment, inside its row (home/ck/agent_personal_order)',
  'Home/Pay/alipaypayment/': 'the statement of a spot payment, inside its rows (Home/Shop/order_pay)',
  'Home/Pay/alpayyhcz/': 'the statement of a recharge, inside its row (Home/Pay/czorder)',
  'Home/Shop/order_pays': 'the payment-password check of the merchant cashier, inside the "pay" action of its row (Home/Order/order_merch)',
  'Home/Order/yue': 'the keypad balance payment of the merchant cashier: the "pay" action its row (Home/Order/order_merch) holds; the keypad posts at its sixth digit only',
  'Home/Pay/balancepayment': 'the keypad balance payment of the spot payment: the "pay" action its rows (Home/Shop/order_pay) hold; the keypad posts at its sixth digit only',
  'Home/Goods/goods_shopping': 'the stock check of the cart order, inside its "order" action (row Home/Order/createordergwc)',
  'Home/Merchant/merchant_gwcinfo': 'the cart stepper: each tap is one piece more or less, repeated taps are meant',
  'Home/Merchant/merchant_shopping': 'the shop front "+": each tap adds one piece, repeated taps are meant',
  'Home/Merchant/merchant_shopping_spec': 'the option sheet "+": each tap adds one piece, repeated taps are meant',
  'Home/Order/business_order_state': 'posted once when the merchant order list opens; no control',
  'Home/Merchant/merchant_order_timing': 'posted once when the merchant order list opens; no control',
  'admin/events/chat': 'a chat message: the input is emptied at the tap, so a second tap sends nothing; the next message is meant',
  'admin/event/chat': 'the file message, sent by no control of the window',
  'admin/events/upload': 'a chat picture: the file field is emptied at the pick, so a picture goes once',
  'admin/events/uploadfile': 'the file message, sent by no control of the window',
  'admin/events/chat_status': 'read receipts on incoming messages; no control',
  'admin/events/kefu_chat': "an agent's reply: the input is emptied at the tap, so a second tap sends nothing; the next reply is meant",
  'admin/events/kefu_status': "the agent's read receipt when a conversation opens or a message comes in; no control",
  'admin/events/pushRecord': 'the push client registration when the chat opens; no control',
  'admin/events/notice': 'the greeting when the chat opens; no control',
  'admin/event/qdelete': 'leaving the chat; no control posts it twice',
  'admin/sets/getchatnow': 'marks a conversation read when it is opened; a repeat changes nothing',
  'admin/Sets/channel': 'the chat channel of the goods detail "联系客服", inside its "chat" action',
  'Home/Index/zlxgtx': 'the avatar after the crop: its "avatar" action; the crop overlay closes at the confirm, so its button cannot be tapped twice',
  'admin/event/getchangekefu': 'the agent transfer "是": its "transfer" action, held until the window reloads',
}

/**
 * READS begins and ends with a line break, so the split yields an empty string at both ends.
 * `filter(Boolean)` drops them; left in, the empty name would be reported below as gone from the
 * sources, since the pattern cannot capture an empty text. Line breaks and spaces separate names
 * equally, so the list can be rewrapped freely.
 */
const reads = new Set(READS.split(/\s+/).filter(Boolean))
/**
 * Only the endpoint of a row matters here. Several rows may share one endpoint, as different
 * controls can post to it, and the set folds them together.
 */
const rows = new Set(CONTROLS.map((r) => r.endpoint))

describe('the endpoints of the client', () => {
  // Collected once while the suite is being set up and shared by the three tests, which only read
  // it.
  const found = endpointsInSources()

  it('finds the endpoints in the sources', () => {
    // Guards the placement test below against passing on nothing: if the glob or the pattern
    // stopped matching, `found` would be empty and so would the list of unplaced names. The number
    // is a floor, not a count to keep up to date.
    expect(found.size).toBeGreaterThan(100)
    // Shows that the captured name comes without its quotes. With them the size check would still
    // pass, but no lookup in the three lists would succeed.
    expect(found.has('Home/Order/order_platform')).toBe(true)
  })

  it('places every endpoint: a read, a sweep row, or an exemption with its reason', () => {
    // An exemption counts only when its reason is a non-empty text, because the lookup tests the
    // value and not the key. Names are compared exactly, so an entry differing in case or in the
    // final slash leaves the endpoint unplaced. Sorting keeps the failure output in the same order
    // whichever file is scanned first.
    const unplaced = [...found].filter((e) => !reads.has(e) && !rows.has(e) && !EXEMPT[e]).sort()
    // Comparing with an empty array, not a length, makes the failure print the names that need
    // placing.
    expect(unplaced, 'state changes need a row in controls.ts (or an exemption); reads go in READS').toEqual([])
  })

  it('names nothing that is gone from the sources, and nothing twice', () => {
    // Rows are not part of this list; they come from `controls.ts` and are checked here only for
    // overlap with the other two.
    const listed = [...reads, ...Object.keys(EXEMPT)]
    // An entry outliving its endpoint would silently place a later endpoint of the same name, with
    // a reason written for something else. Delete the entry together with the last use in the
    // sources.
    expect(listed.filter((e) => !found.has(e)).sort()).toEqual([])
    // A name in two lists would hide a loss: if an endpoint had a row and also stood in READS,
    // removing the row would leave the placement test green. This line keeps the rows apart from
    // both other lists.
    expect([...rows].filter((e) => reads.has(e) || EXEMPT[e]).sort()).toEqual([])
    // The remaining pair, exemptions against reads, so that the three lists are disjoint.
    expect(Object.keys(EXEMPT).filter((e) => reads.has(e))).toEqual([])
  })
})
