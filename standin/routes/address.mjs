// The address book: every member with addresses has exactly one default.

import { accounts } from '../accounts.mjs';

const text = (v) => (typeof v === 'string' ? v.trim() : '');

function book(ctx) {
  return accounts(ctx.state).addresses.filter((a) => a.openid === ctx.member.openid);
}

function find(ctx, id) {
  return book(ctx).find((a) => String(a.id) === text(id)) ?? null;
}

/** The record as the client sees it. */
function shown(a) {
  const { openid, ...rest } = a;
  return rest;
}

function makeDefault(ctx, address) {
  for (const a of book(ctx)) a.isdefault = a === address ? 1 : 0;
}

/** After a delete or an unset default: the first address left becomes the default. */
function keepOneDefault(ctx) {
  const list = book(ctx);
  if (list.length && !list.some((a) => a.isdefault === 1)) list[0].isdefault = 1;
}

export default function register(api) {
  accounts(api.state);

  api.route('Home/Order/get_address', (fields, ctx) => book(ctx).map(shown), { member: true, refuse: '[]' });

  api.route(
    'Home/Order/get_isdefault',
    (fields, ctx) => {
      const a = book(ctx).find((x) => x.isdefault === 1);
      return a ? shown(a) : 'null';
    },
    { member: true, refuse: 'null' },
  );

  // type 2: make default; type 1: delete.
  api.route(
    'Home/Order/xgaddress',
    (fields, ctx) => {
      const a = find(ctx, fields.ids);
      if (!a) return 2;
      const type = text(fields.type);
      if (type === '2') {
        makeDefault(ctx, a);
        return 1;
      }
      if (type === '1') {
        const all = ctx.state.addresses;
        all.splice(all.indexOf(a), 1);
        keepOneDefault(ctx);
        return 1;
      }
      return 2;
    },
    { member: true },
  );

  // The region comes as one text: province, city and district joined with blanks.
  api.route(
    'Home/Order/addaddress',
    (fields, ctx) => {
      const realname = text(fields.realname);
      const mobile = text(fields.mobile);
      const street = text(fields.address);
      const [province = '', city = '', area = ''] = String(fields.showCityPicker ?? '').split(' ');
      if (!realname || !mobile || !street || !province || province === '所在地区') return 2;
      const all = accounts(ctx.state).addresses;
      const a = {
        id: all.reduce((n, x) => Math.max(n, Number(x.id) || 0), 0) + 1,
        openid: ctx.member.openid,
        realname,
        sex: '',
        mobile,
        province,
        city,
        area,
        address: street,
        isdefault: 0,
      };
      all.push(a);
      if (text(fields.isdefault) === '1' || book(ctx).length === 1) makeDefault(ctx, a);
      return 1;
    },
    { member: true },
  );

  // type 1: read; type 2: save.
  api.route(
    'Home/index/setAddres',
    (fields, ctx) => {
      const type = text(fields.type);
      if (type === '1') {
        const a = find(ctx, fields.id);
        return a ? shown(a) : 'null';
      }
      if (type !== '2') return 2;
      const a = find(ctx, fields.id);
      const realname = text(fields.realname);
      const mobile = text(fields.mobile);
      const street = text(fields.address);
      if (!a || !realname || !mobile || !street || !text(fields.province)) return 2;
      Object.assign(a, {
        realname,
        mobile,
        address: street,
        province: text(fields.province),
        city: text(fields.city),
        area: text(fields.area),
      });
      if (text(fields.isdefault) === '1') makeDefault(ctx, a);
      else if (a.isdefault === 1) {
        // Unset on the default: the next address takes it; a lone address stays the default.
        const other = book(ctx).find((x) => x !== a);
        if (other) makeDefault(ctx, other);
      }
      return 1;
    },
    { member: true },
  );
}
