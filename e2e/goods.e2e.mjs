// Goods detail: a signed-in member opens a goods item from the home tab, picks an option,
// adds it to the cart, and buys it now, reaching the order confirmation.

import { startSignedIn, visibleWindow } from './helpers.mjs';

export default [
  {
    name: "the kit's icon font is decoded during the goods detail's opening delay, not in its first frame",
    timeout: 30_000,
    async run(t) {
      await startSignedIn(t, t.state.members[0].openid);
      // The icon font's state at the moment the detail's window enters the page.
      await t.page.evaluate(() => {
        const seen = (window.__iconFontAtOpen = { status: null });
        const iconFaces = () => [...document.fonts].filter((f) => f.family.replace(/["']/g, '') === 'vant-icon').map((f) => f.status);
        new MutationObserver((_, obs) => {
          if (!document.querySelector('section.win[data-window="menu_goodsdetail"]')) return;
          seen.status = iconFaces().join(',') || 'none';
          obs.disconnect();
        }).observe(document.body, { subtree: true, childList: true });
      });
      await t.tap('加厚抽纸 24包', 10_000);
      await visibleWindow(t, 'menu_goodsdetail').waitFor({ timeout: 5000 });
      const status = await t.page.evaluate(() => window.__iconFontAtOpen.status);
      if (status !== 'loaded') throw new Error(`the icon font was "${status}" as the detail opened`);
    },
  },
  {
    name: 'home tab goods item: option, add to cart, buy now opens the confirmation',
    timeout: 45_000,
    async run(t) {
      const member = t.state.members[0].openid;
      // Signed in: the sign-in screens store the member id in the local store.
      await startSignedIn(t, member);

      await t.tap('加厚抽纸 24包', 10_000);
      const detail = visibleWindow(t, 'menu_goodsdetail');
      await detail.waitFor({ timeout: 5000 });
      await detail.getByText('￥39.90').first().waitFor({ timeout: 5000 });
      await detail.getByText('纸很厚实，一家人能用很久。').waitFor({ state: 'attached', timeout: 5000 });
      await t.shot('goods-detail');

      await t.tap('加入购物车');
      await t.tap('36包');
      await detail.getByText('库存:300件').waitFor({ timeout: 5000 });
      await detail.getByText('￥54.90').first().waitFor({ timeout: 5000 });
      await t.tap('确定');
      await t.expectText('添加成功');
      const lines = t.state.goodsDetail?.carts?.[member] ?? [];
      if (lines.length !== 1 || lines[0].goodsid !== 20 || lines[0].optionid !== '2002') throw new Error(`cart lines: ${JSON.stringify(lines)}`);
      await detail.locator('.gd-badge').getByText('1', { exact: true }).waitFor({ timeout: 5000 });

      await t.tap('立即购买');
      await t.tap('确定');
      await t.expectText('分享该商品给小伙伴才能使用10购物券抵扣哦，现在去分享？');
      await t.tap('不，直接购买');
      const confirm = visibleWindow(t, 'member_orderck');
      await confirm.waitFor({ timeout: 5000 });
      // The voucher deduction shows whole beside its long label, not cut to "-…".
      const deduction = confirm.locator('.ock-deduction');
      await deduction.filter({ hasText: /\d/ }).waitFor({ timeout: 5000 });
      const figure = deduction.locator('..');
      const cut = await figure.evaluate((el) => el.scrollWidth > el.clientWidth);
      if (cut) throw new Error(`the voucher deduction is cut: ${await figure.textContent()}`);
      await t.shot('order-confirmation');
      const optionid = await t.page.evaluate(() => sessionStorage.getItem('optionid'));
      if (optionid !== '2002') throw new Error(`optionid is ${optionid}`);
    },
  },
];
