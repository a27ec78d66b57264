// Password sign-in, registration, SMS-code sign-in, region binding and passwords.
// A code that is not the last one sent to the number is refused with the bare 4.

import { accounts, codeMatches, hasRegion, newOpenid, useCode } from '../accounts.mjs';

const CODE_REFUSED = 4;
/**
 * A missing or non-string field becomes '', so the comparisons and length checks below never meet
 * undefined. Nothing is trimmed.
 */
const text = (v) => (typeof v === 'string' ? v : '');
const loginPasswordOk = (p) => p.length >= 6 && p.length <= 11;
const payPasswordOk = (p) => /^\d{6}$/.test(p);

function signInResult(member) {
  return { openid: member.openid, state: hasRegion(member) ? 1 : 2 };
}

/**
 * An empty or missing field leaves the stored value alone, so a sign-in that sends no device ids
 * does not wipe earlier ones.
 */
function keepDevice(member, fields) {
  if (text(fields.ios)) member.ios = text(fields.ios);
  if (text(fields.clientid)) member.clientid = text(fields.clientid);
}

export default function register(api) {
  accounts(api.state);

  api.route('Home/Index/mmlogin', (fields, ctx) => {
    const member = ctx.state.members.find((m) => m.mobile === text(fields.phone));
    if (!member) return 3;
    // The empty password is refused before the comparison, so a member stored with an empty one
    // cannot sign in by sending nothing.
    if (text(fields.password) === '' || member.password !== text(fields.password)) return 2;
    keepDevice(member, fields);
    return signInResult(member);
  });

  // Registration (tydsd 1) and the SMS-code sign-in share the endpoint.
  api.route('Home/Index/login', (fields, ctx) => {
    const { state } = ctx;
    const phone = text(fields.phone);
    if (!codeMatches(state, phone, text(fields.code))) return CODE_REFUSED;
    const known = state.members.find((m) => m.mobile === phone);
    if (text(fields.tydsd) === '1') {
      const password = text(fields.password);
      const paypassword = text(fields.repassword);
      if (known || !/^\d{11}$/.test(phone) || password === '' || password.length > 11 || !payPasswordOk(paypassword)) return 2;
      // The nickname hides the middle of the 11 digits checked above: 12345678901 becomes
      // 123****8901.
      const member = {
        openid: newOpenid(state),
        mobile: phone,
        password,
        paypassword,
        nickname: phone.slice(0, 3) + '****' + phone.slice(7),
        avatar: '',
        province: '',
        city: '',
        area: '',
      };
      keepDevice(member, fields);
      state.members.push(member);
      // The code is used up only once the member is stored; every refusal above returns before
      // this.
      useCode(state, phone);
      return signInResult(member);
    }
    if (!known) return 2;
    keepDevice(known, fields);
    useCode(state, phone);
    return signInResult(known);
  });

  // The region is chosen once.
  api.route(
    'Home/Index/binding_region',
    (fields, ctx) => {
      const member = ctx.member;
      if (hasRegion(member) || text(fields.province) === '' || text(fields.city) === '') return 2;
      member.province = text(fields.province);
      member.city = text(fields.city);
      member.area = text(fields.area);
      return 1;
    },
    { member: true },
  );

  // With a member id the change (either password, empty = unchanged); without one the reset.
  api.route('Home/Index/members_password', (fields, ctx) => {
    const { state } = ctx;
    const phone = text(fields.phone);
    const password = text(fields.password);
    const openid = text(fields.openid);
    // An unknown member id is refused before the code is looked at, while an unknown phone is
    // reported only after its code has matched.
    const member = openid ? ctx.findMember(openid) : state.members.find((m) => m.mobile === phone);
    if (openid && !member) return 2;
    if (!codeMatches(state, phone, text(fields.code))) return CODE_REFUSED;
    if (!member) return 2;
    if (openid) {
      // The code speaks only for the number it was sent to, so that number must be the member's
      // own.
      if (member.mobile !== phone) return 3;
      const password2 = text(fields.password2);
      // Both passwords are checked before either is written, so one bad value leaves both
      // unchanged.
      if ((password !== '' && !loginPasswordOk(password)) || (password2 !== '' && !payPasswordOk(password2))) return 2;
      if (password !== '') member.password = password;
      if (password2 !== '') member.paypassword = password2;
    } else {
      // A reset needs a new password: the empty text has length 0 and fails the 6 to 11 range.
      if (!loginPasswordOk(password)) return 2;
      member.password = password;
    }
    useCode(state, phone);
    return 1;
  });
}
