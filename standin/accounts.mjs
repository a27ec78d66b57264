// Demo records of the sign-in and address-book routes, kept in the shared state.
// `accounts(state)` adds what is missing; the routes call it on every request, so
// the records come back after a reset of the demo data.

import { randomBytes } from 'node:crypto';

function demoAddresses() {
  return [
    {
      id: 1,
      openid: 'tm8f3a2c1d0001',
      realname: '小美',
      sex: '女',
      mobile: '13800138000',
      province: '广东省',
      city: '深圳市',
      area: '南山区',
      address: '科技园南区高新南一道8号',
      isdefault: 1,
    },
    {
      id: 2,
      openid: 'tm8f3a2c1d0001',
      realname: '小美',
      sex: '女',
      mobile: '13800138000',
      province: '广东省',
      city: '广州市',
      area: '天河区',
      address: '体育西路191号',
      isdefault: 0,
    },
    {
      id: 3,
      openid: 'tm5b7e9d4c0002',
      realname: '阿强',
      sex: '男',
      mobile: '13900139000',
      province: '浙江省',
      city: '杭州市',
      area: '西湖区',
      address: '文三路90号',
      isdefault: 1,
    },
  ];
}

/** Adds the address book to the state when it is missing. */
export function accounts(state) {
  if (!Array.isArray(state.addresses)) state.addresses = demoAddresses();
  return state;
}

/** A new member id in the form the server hands out. */
export function newOpenid(state) {
  let id;
  do id = `tm${randomBytes(6).toString('hex')}`;
  while (state.members.some((m) => m.openid === id));
  return id;
}

/** Whether `code` is the last code sent to `mobile`. */
export function codeMatches(state, mobile, code) {
  const sent = Object.hasOwn(state.smsCodes, String(mobile)) ? state.smsCodes[String(mobile)] : null;
  return typeof code === 'string' && code !== '' && sent !== null && code === sent;
}

/** A code counts once. */
export function useCode(state, mobile) {
  delete state.smsCodes[String(mobile)];
}

export function hasRegion(member) {
  return typeof member.province === 'string' && member.province !== '';
}
