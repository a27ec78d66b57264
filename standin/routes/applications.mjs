// Applications to settle as a local merchant or a service provider: the banner, whether the
// member may apply, the category list, the licence upload, the submissions and the agreement.
//
// Records in state.merchantApplications: { [kind]: { [openid]: application } }, kind 'merchant'
// or 'manufactor', application { status: 'pending' | 'approved' | 'rejected', reason, ...fields }.
// Demo: the first member is an approved merchant, the second has a rejected merchant application.

import { merchants } from '../merchants.mjs';
import { keepPicture } from '../uploads.mjs';

/**
 * Openids that key the two sample records seeded by applications(); the seed applies only while
 * the state holds no applications object.
 */
const FIRST = 'tm8f3a2c1d0001';
const SECOND = 'tm5b7e9d4c0002';
/**
 * The posted fields that submit() copies into a record; anything else posted is dropped, so a new
 * form field must be added here. A rejected application returns them all except category.
 */
const FIELDS = ['merchname', 'license', 'salecate', 'desc', 'province', 'city', 'area', 'address', 'realname', 'mobile', 'uname', 'category'];

/**
 * Null and undefined become '', but other non-strings are kept as text: the number 0 gives '0',
 * which counts as filled in.
 */
const text = (v) => (typeof v === 'string' ? v.trim() : v === undefined || v === null ? '' : String(v));

/**
 * Returns the live map of one kind, not a copy, so submit() stores a record simply by assigning
 * into it.
 */
function applications(state, kind) {
  if (!state.merchantApplications || typeof state.merchantApplications !== 'object') {
    state.merchantApplications = {
      merchant: {
        [FIRST]: { id: 1, status: 'approved', merchname: '街角包子铺', mobile: '13800138000' },
        [SECOND]: {
          id: 2,
          status: 'rejected',
          reason: '营业执照不清晰，请重新上传',
          merchname: '阿强水果店',
          province: '浙江省',
          city: '杭州市',
          area: '西湖区',
          address: '文三路100号',
          salecate: '水果',
          license: 'images/goods/g3.png',
          desc: '新鲜水果，当日送达',
          realname: '阿强',
          mobile: '13900139000',
          uname: 'aqiang',
          category: '4',
        },
      },
      manufactor: {},
    };
  }
  const all = state.merchantApplications;
  // A state saved with only some kinds gets an empty map for the one asked.
  all[kind] ??= {};
  return all[kind];
}

const REFUSALS = { pending: '您的申请正在审核中，请耐心等待', approved: '您已成功入驻，无需重复申请' };

/**
 * Answers 1 when the member may apply, -1 with the old form when a rejected one may be sent again,
 * and 0 with a message otherwise.
 */
function applicationState(state, kind, openid, ctx) {
  const a = applications(state, kind)[openid];
  if (!a) return { status: 1, open_protocol: kind === 'merchant' ? 1 : 0 };
  if (a.status === 'rejected') {
    // The id has to go out here because submit() refuses a second attempt that does not post it
    // back.
    const reg = { id: a.id, reason: a.reason, qq: '' };
    // text() turns a field the record lacks into '', so the startsWith test on license has a
    // string to work on.
    for (const f of FIELDS) if (f !== 'category') reg[f] = text(a[f]);
    // The stored licence's whole address.
    if (reg.license.startsWith('images/')) reg.license = ctx.attachment(reg.license);
    return { status: -1, reg };
  }
  return { status: 0, info: REFUSALS[a.status] ?? REFUSALS.pending };
}

/**
 * Only a missing or rejected application lets a new one through. All checks come before the first
 * write, so a refused submission leaves any existing record unchanged.
 */
function submit(state, kind, openid, fields) {
  const list = applications(state, kind);
  const old = list[openid];
  if (old && old.status !== 'rejected') return { status: 0, info: REFUSALS[old.status] ?? REFUSALS.pending };
  if (!text(fields.merchname) || !text(fields.mobile)) return { status: 0, info: kind === 'merchant' ? '请填写完整的入驻信息' : '请填写厂家名称和手机号' };
  // For the seeded rejected record the form must post id 2; the number and the text '2' both
  // match.
  if (old && text(fields.id) !== String(old.id)) return { status: 0, info: '申请不存在' };
  // The counter moves on even when the old id is kept: resubmitting application 2 keeps id 2 but
  // uses up 101, so the next new one gets 102.
  state.nextApplicationId = (state.nextApplicationId ?? 100) + 1;
  const a = { id: old?.id ?? state.nextApplicationId, status: 'pending', reason: '' };
  for (const f of FIELDS) a[f] = text(fields[f]);
  // Replaces any posted uname for this kind.
  if (kind === 'manufactor') a.uname = a.merchname;
  list[openid] = a;
  return { status: 1, info: '提交成功，请等待审核' };
}

export default function register(api) {
  api.route('Home/Merchant/merchant_banner', () => JSON.stringify('images/advert1.png'));

  api.route('Home/Merchant/merchant_member', (fields, ctx) => applicationState(ctx.state, 'merchant', ctx.member.openid, ctx), {
    member: true,
    refuse: JSON.stringify({ status: 0, info: '请先登录' }),
  });
  api.route('Home/Merchant/merchant_manufactor', (fields, ctx) => applicationState(ctx.state, 'manufactor', ctx.member.openid, ctx), {
    member: true,
    refuse: JSON.stringify({ status: 0, info: '请先登录' }),
  });

  api.route('Home/Merchant/member_category', (fields, ctx) => merchants(ctx.state).merchantCategories.map((c) => ({ id: c.id, catename: c.catename })));

  // The picture comes as JPEG data text; it is kept as a file and answered by its whole address.
  api.route(
    'Home/Merchant/business_upload',
    (fields, ctx) => {
      // A falsy path from keepPicture() is answered as an empty string, not as JSON.
      const path = keepPicture(ctx.state, text(fields.license));
      return path ? JSON.stringify(ctx.attachment(path)) : '';
    },
    { member: true, refuse: '' },
  );

  api.route('Home/Merchant/merchant_add', (fields, ctx) => submit(ctx.state, 'merchant', ctx.member.openid, fields), {
    member: true,
    refuse: JSON.stringify({ status: 0, info: '请先登录' }),
  });
  api.route('Home/Merchant/manufactor_add', (fields, ctx) => submit(ctx.state, 'manufactor', ctx.member.openid, fields), {
    member: true,
    refuse: JSON.stringify({ status: 0, info: '请先登录' }),
  });

  api.route('Home/Merchant/agreement', () => ({
    title: '入驻申请协议',
    content:
      '<h3>入驻申请协议</h3><p>一、申请入驻的商家须提供真实、有效的营业执照及联系人信息。</p><p>二、平台在收到申请后三个工作日内完成审核，审核结果以站内通知为准。</p><p>三、商家须遵守平台的经营规范，不得销售违法违规商品。</p>',
  }));
}
