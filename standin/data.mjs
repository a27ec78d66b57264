// Demo data of the stand-in mall server, created fresh for every server start
// (and for every reset). Route modules read and change it through ctx.state.
// Add new record kinds as new top-level keys; keep them plain JSON values so
// POST /__standin/state can merge into them.

import { demoPlaces } from './map.mjs';

export function createData() {
  return {
    // Members. `openid` is the member id the server hands out at sign-in.
    members: [
      {
        openid: 'tm8f3a2c1d0001',
        mobile: '13800138000',
        password: 'demo1234',
        paypassword: '123456',
        nickname: '小美',
        // Passed the real-name verification.
        realname: '李小美',
        identity: '44030519900101123X',
        avatar: 'images/avatar/m1.png',
        province: '广东省',
        city: '深圳市',
        area: '南山区',
      },
      {
        openid: 'tm5b7e9d4c0002',
        mobile: '13900139000',
        password: 'demo5678',
        paypassword: '654321',
        nickname: '阿强',
        // Passed the real-name verification.
        realname: '王强',
        identity: '330106198805052211',
        avatar: 'images/avatar/m2.png',
        province: '浙江省',
        city: '杭州市',
        area: '西湖区',
      },
      {
        // Registered but has not bound a region yet.
        openid: 'tm2c6a8f1e0003',
        mobile: '13700137000',
        password: 'demo0000',
        paypassword: '',
        nickname: '新会员',
        avatar: '',
        province: '',
        city: '',
        area: '',
      },
    ],

    // Last SMS code sent to each number: { [mobile]: '123456' }.
    smsCodes: {},

    // Splash advert of Home/Index/adver. A relative img_url lies under attachment/.
    advert: { state: 1, img_url: 'images/advert1.png' },

    // Published resource package of Home/Index/checkgx. A relative versionurl
    // lies under attachment/.
    update: {
      is_gx: 1,
      version: '3.6.9',
      gx_sm: '1.优化首页加载速度\n2.修复已知问题',
      versionurl: 'update/tesmora-3.7.0.wgt',
      isgengxing: 0,
    },

    // Places the map service's geocoder knows (standin/map.mjs): province (`state`), `city`,
    // `city_district`, `road`, `house_number`, an optional `name`, and `lng`/`lat`.
    places: demoPlaces(),

    // Scripted answers per endpoint, for browser tests:
    // { 'Home/Index/adver': { status: 500 } } or { 'Home/Index/adver': { text: '{"state":0}' } };
    // { delay: ms } holds the answer that long first (alone: the route's own answer, slowed).
    overrides: {},
  };
}
