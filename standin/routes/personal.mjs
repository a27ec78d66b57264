// Personal data, real-name verification, legal texts, help and feedback.

import { codeMatches, useCode } from '../accounts.mjs';
import { figuresOf } from '../member-centre.mjs';
import { keepPicture } from '../uploads.mjs';
import { own } from '../own.mjs';

/**
 * Sent as a bare number, while the other answers of member_authentication are {status, info}
 * objects, so a caller has to tell the two shapes apart.
 */
const CODE_REFUSED = 4;
/**
 * Non-strings read as '' and surrounding spaces stay, so a handler that wants them gone trims for
 * itself, as the real name below does.
 */
const text = (v) => (typeof v === 'string' ? v : '');
/**
 * Shape only: 15 digits, or 17 digits and a final digit or capital X. A lower-case x does not
 * match.
 */
const IDENTITY = /^(?:\d{15}|\d{17}[\dX])$/;

const LEGAL = {
  1: '<h3>Tesmora用户协议</h3><p>欢迎使用Tesmora商城。注册即表示您同意本协议的全部条款。</p><p>本协议由您与Tesmora商城共同缔结，具有合同效力。</p>',
  2: '<h3>隐私政策</h3><p>我们仅在提供服务所必需的范围内收集您的信息，并采取安全措施保护您的个人信息。</p>',
  3: '<h3>商户服务协议</h3><p>入驻商户应当如实提交资质材料，遵守平台的经营规范。</p>',
  4: '<h3>价格说明</h3><p><b>划线价：</b>商品的专柜价、吊牌价或曾经展示过的销售价，仅供参考。</p><p><b>未划线价：</b>商品的实时标价。</p>',
  5: '<h3>法律声明</h3><p>本平台所载内容的著作权归Tesmora所有，未经许可不得转载。</p>',
};

// Each answer names the screens and buttons the client shows.
const HELP = [
  ['如何注册账号？', '在“个人中心”点击“登录/注册”，再点击“注册账号”，填写手机号、验证码、密码和支付密码即可完成注册。'],
  ['忘记密码怎么办？', '在登录页点击右上角的“忘记密码”，通过短信验证码设置新密码。'],
  ['如何修改收货地址？', '在“个人中心”点击“我的资料”，进入“收货地址管理”，点击“新增收货地址”添加，点击地址旁的“编辑”修改或删除。'],
  ['购物券怎么使用？', '在商品详情页分享商品（立即购买时也可选择“去分享”），下单时即可使用该商品可用的购物券抵扣部分金额。'],
  ['支持哪些支付方式？', '目前支持<b>微信支付</b>和<b>支付宝</b>；商家订单和到店付款还可以使用<b>余额支付</b>。'],
  ['多久可以发货？', '一般在付款后48小时内发货，节假日顺延。'],
  ['如何申请退款？', '在“个人中心”点击“全部订单”，找到已付款的订单，点击“取消订单”并填写退款原因。'],
  ['如何联系客服？', '在商品详情页点击“联系客服”，即可与在线客服对话。'],
  ['如何成为商家？', '在首页点击“附近商家”，再点击顶部的广告图进入“商家入驻”，提交资料后等待审核。'],
].map(([title, content]) => ({ title, content: `<p>${content}</p>` }));

/** The feedback box of the stand-in, added when missing. */
function feedbackOf(state) {
  // Anything but an array is replaced, so the push in the feedback route always has a list to land
  // in.
  if (!Array.isArray(state.feedback)) state.feedback = [];
  return state.feedback;
}

export default function register(api) {
  api.route(
    'Home/Index/zlxgtx1',
    (fields, ctx) => {
      const nickname = text(fields.nickname);
      // Length counts UTF-16 units: 30 common Chinese characters pass, while most emoji count as
      // two or more.
      if (nickname === '' || nickname.length > 30) return 2;
      ctx.member.nickname = nickname;
      return 1;
    },
    { member: true },
  );

  api.route(
    'Home/Index/zlxgtx',
    (fields, ctx) => {
      const avatar = text(fields.avatar);
      if (!/^data:image\/jpeg;base64,/.test(avatar)) return 2;
      // Kept as a file: the member record hands out its whole address, as it does for others.
      const path = keepPicture(ctx.state, avatar);
      // Leaves before the assignment, so a picture that was not kept leaves the member's present
      // avatar in place.
      if (!path) return 2;
      ctx.member.avatar = ctx.attachment(path);
      return 1;
    },
    { member: true },
  );

  // status 1 reads the verification, status 2 submits it after the code sent to the account's phone.
  api.route(
    'Home/Member/member_authentication',
    (fields, ctx) => {
      const member = ctx.member;
      // The me tab's figures carry the verification flag `state` that personal data shows.
      const figures = figuresOf(ctx.state, member.openid);
      // This flag decides both branches: the read reports it as 1 or 2, and the submission is
      // refused once it is set, so a verified name and identity cannot be overwritten here.
      const verified = Number(figures.state) === 1;
      if (text(fields.status) === '1') {
        return { status: 1, mobile: member.mobile, state: verified ? 1 : 2, realname: member.realname ?? '', identity: member.identity ?? '' };
      }
      if (text(fields.status) !== '2') return { status: 0, info: '参数错误' };
      if (verified) return { status: 0, info: '您已通过实名认证' };
      // The code is matched against the account's own phone, not a posted number. It is spent by
      // useCode only after name and identity pass, so a mistyped identity number does not cost the
      // member the code.
      if (!codeMatches(ctx.state, member.mobile, text(fields.code))) return CODE_REFUSED;
      const name = text(fields.name).trim();
      const identity = text(fields.identity);
      if (name === '' || !IDENTITY.test(identity)) return { status: 0, info: '姓名或身份证号有误' };
      useCode(ctx.state, member.mobile);
      member.realname = name;
      member.identity = identity;
      figures.state = 1;
      return { status: 1, info: '认证成功' };
    },
    { member: true, refuse: '{"status":0,"info":"请先登录"}' },
  );

  api.route('Home/Member/xieyi', (fields) => {
    // An unknown `sta` gives an empty content, not an error.
    const content = own(LEGAL, text(fields.sta));
    return content ? { content } : { content: '' };
  });

  api.route('Home/Member/help', (fields) => {
    const page = Number.parseInt(text(fields.page), 10);
    // `page` is the index of the first entry, not a page number: with nine entries, 4 gives the
    // fifth to the eighth, 8 the last one and 9 an empty list.
    const from = Number.isFinite(page) && page >= 0 ? page : 0;
    return HELP.slice(from, from + 4);
  });

  api.route('Home/Member/feedback', (fields, ctx) => {
    const content = text(fields.content);
    const rating = Number.parseInt(text(fields.pingfen), 10);
    // A missing rating parses to NaN, which fails both comparisons; the negated range therefore
    // refuses it, where `rating < 0 || rating > 5` would let it through.
    if (content === '' || content.length > 200 || text(fields.lianxi).length > 200 || !(rating >= 0 && rating <= 5)) return 2;
    feedbackOf(ctx.state).push({ openid: text(fields.openid), contact: text(fields.lianxi), content, rating });
    return 1;
  });
}
