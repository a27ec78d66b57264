// Group-buying shop: from the (hidden) me-tab tile through the goods, the group formation,
// the order confirmation and both cashiers to the group result.

const FIRST = 'tm8f3a2c1d0001';
/**
 * Requires the window to be visible as well as present, so one that is in the page but hidden
 * doesn't satisfy a wait.
 */
const visibleWindow = (t, id) => t.window(id).and(t.page.locator(':visible'));

export default [
  {
    name: 'opens a group for a goods item and reaches the group result',
    timeout: 45_000,
    async run(t) {
      const { page } = t;
      // Stored before any of the page's scripts run, so the first load already starts signed in.
      await page.addInitScript((id) => localStorage.setItem('openid', id), FIRST);
      await page.goto(t.base);
      await visibleWindow(t, 'menu').waitFor({ timeout: 10_000 });
      await t.window('index').getByText('个人中心', { exact: true }).tap();
      const me = visibleWindow(t, 'member');
      await me.waitFor({ timeout: 5000 });
      // The tile stays hidden: click it directly.
      await me.locator('.mc-tile', { hasText: '拼团商城' }).dispatchEvent('click');

      const home = visibleWindow(t, 'member_groups');
      await home.waitFor({ timeout: 5000 });
      await home.getByText('生鲜水果', { exact: true }).waitFor({ timeout: 5000 });
      await home.getByText('拼团好物1', { exact: true }).waitFor({ timeout: 5000 });
      // getAttribute gives the value as written, not resolved by the browser, so the markup itself
      // must carry the full address. The comparison relies on t.base ending in a slash.
      const pic = await home.locator('.gg-pic').first().getAttribute('src');
      if (pic !== `${t.base}attachment/images/goods/g1.png`) throw new Error(`picture ${pic}`);
      await home.locator('.gg-go').first().tap();

      const goods = visibleWindow(t, 'member_groups_pt');
      await goods.waitFor({ timeout: 5000 });
      await goods.getByText('*开团并邀请1人参团，人数不足自动退款，详见').waitFor({ timeout: 5000 });
      await goods.getByText('拼团好物1的图文详情').waitFor();
      await goods.locator('.gpt-buy').tap();

      const formation = visibleWindow(t, 'member_groups_ct');
      await formation.waitFor({ timeout: 5000 });
      // This names a different item from the opened 拼团好物1, so it checks the formation window's
      // other content, not the choice made.
      await formation.getByText('拼团好物2', { exact: true }).waitFor({ timeout: 5000 });
      await formation.getByText('我要开团', { exact: true }).tap();

      const confirm = visibleWindow(t, 'member_groups_orderdetail');
      await confirm.waitFor({ timeout: 5000 });
      // The price is followed from here to the end: 10.90 due on the confirmation, at both
      // cashiers and as the group price for one piece on the result.
      await confirm.getByText('需付：￥10.90').waitFor({ timeout: 5000 });
      await confirm.getByText('提交订单', { exact: true }).tap();

      const cashier = visibleWindow(t, 'member_groups_wechatpay');
      await cashier.waitFor({ timeout: 5000 });
      await cashier.getByText('￥10.90', { exact: true }).waitFor();
      // The first cashier only chooses the way to pay; the second one asks for the confirmation.
      await cashier.getByText('余额支付', { exact: true }).tap();

      const second = visibleWindow(t, 'member_groups_ordercontent');
      await second.waitFor({ timeout: 5000 });
      // Before confirming, the order shows 10.90 due with 0.00 paid.
      await second.getByText('￥10.90(实付(0.00))', { exact: true }).waitFor();
      await second.getByText('确认支付', { exact: true }).tap();
      await t.expectText('是否确认支付');
      // Looked up inside the dialog, so a 确定 elsewhere on the page can't be tapped by mistake.
      await page.locator('.van-dialog').getByText('确定', { exact: true }).tap();

      const result = visibleWindow(t, 'member_groups_ktcg');
      await result.waitFor({ timeout: 5000 });
      await result.getByText('拼团价：￥10.90/1件').waitFor({ timeout: 5000 });
      // Ties the result to the item opened at the start, since its price alone would not identify
      // it.
      await result.getByText('拼团好物1的图文详情').waitFor();
    },
  },
];
