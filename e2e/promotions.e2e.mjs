// Promotions: a signed-in member enters a voucher draw from the home tab's draw card and
// finds the entry among the draw records; then claims a won prize to an address of the book.

import { promotions } from '../standin/promotions.mjs';
import { vouchersOf } from '../standin/wallet.mjs';
import { startSignedIn, visibleWindow, waitFor } from './helpers.mjs';

async function signedIn(t) {
  const member = t.state.members[0].openid;
  await startSignedIn(t, member);
  return member;
}

export default [
  {
    name: 'draw: the hall, an item, the entry, and the entry in the records',
    timeout: 45_000,
    async run(t) {
      const member = await signedIn(t);
      // Read before the draw is entered, so that the charge can be checked as a difference.
      const before = Number(vouchersOf(t.state, member));
      await t.window('menu').locator('.home-draw').tap({ timeout: 10_000 });
      const hall = visibleWindow(t, 'day_cj');
      await hall.waitFor({ timeout: 5000 });
      await hall.getByText('上期中奖名单').waitFor({ timeout: 5000 });
      const cell = hall.locator('.cj-grid-day .draw-cell').nth(1);
      await cell.waitFor({ timeout: 5000 });
      const id = Number(await cell.getAttribute('data-draw-id'));
      const draw = promotions(t.state).draws.find((d) => d.id === id);
      await cell.tap();
      const item = visibleWindow(t, 'draw');
      await item.waitFor({ timeout: 5000 });
      await item.locator('.van-nav-bar__title', { hasText: draw.title }).waitFor({ timeout: 5000 });
      // The first field reads "0" until the countdown runs, so this holds the entry back until the
      // item has its data.
      await waitFor('the countdown', async () => (await item.locator('.draw-field').first().textContent()) !== '0');
      await item.getByText('立即抽奖', { exact: true }).tap();
      await t.expectText(`参与抽奖消耗${draw.credit}购物券，确认要参与？`);
      await t.page.locator('.van-dialog').getByText('是', { exact: true }).tap();
      await t.expectText('您已成功参加抽奖，查询点击我的抽奖记录！');
      await t.page.locator('.van-dialog').getByText('确定', { exact: true }).tap();
      // The charge must be exactly the draw's price: 100 vouchers before and a price of 10 must
      // leave 90. It is read only after the success message, when the server has answered.
      if (Number(vouchersOf(t.state, member)) !== before - draw.credit) throw new Error('the vouchers were not charged');

      await item.getByText('我的抽奖记录', { exact: true }).tap();
      const records = visibleWindow(t, 'member_draw_order');
      await records.waitFor({ timeout: 5000 });
      await records.getByText('抽奖中', { exact: true }).first().tap();
      // The new entry's id is known only to the server side, so it is looked up there by member,
      // draw and status, and then used to find its row on the page.
      const entry = promotions(t.state).entries.find((e) => e.openid === member && e.drawid === id && e.status === 1);
      await records.locator(`[data-entry="${entry.id}"]`).filter({ visible: true }).waitFor({ timeout: 5000 });
    },
  },
  {
    name: 'draw records: claim a won prize to the chosen address',
    timeout: 45_000,
    async run(t) {
      const member = await signedIn(t);
      await t.tap('个人中心', 10_000);
      await visibleWindow(t, 'member').waitFor({ timeout: 5000 });
      await t.tap('每日抽奖');
      const records = visibleWindow(t, 'member_draw_order');
      await records.waitFor({ timeout: 5000 });
      // A prize that is won but has no address yet. The missing address is what makes the first
      // 立即领取 open the address book.
      const won = promotions(t.state).entries.find((e) => e.openid === member && e.status === 2 && !e.addressid);
      const card = records.locator(`[data-entry="${won.id}"]`).filter({ visible: true });
      await card.getByText('立即领取', { exact: true }).tap({ timeout: 5000 });
      const book = visibleWindow(t, 'address');
      await book.waitFor({ timeout: 5000 });
      // Picking an address leads back to the records without claiming anything. The claim takes
      // the second 立即领取, after the card shows the chosen address.
      await book.locator('[data-address-id="2"] .tick').tap();
      await records.waitFor({ timeout: 5000 });
      await card.getByText('体育西路191号', { exact: false }).waitFor({ timeout: 5000 });
      await card.getByText('立即领取', { exact: true }).tap();
      await t.expectText('领取奖品成功！');
      await waitFor('the claim', () => Number(won.addressid) === 2 || Number(promotions(t.state).entries.find((e) => e.id === won.id)?.addressid) === 2);
      await records.locator(`[data-entry="${won.id}"]`).filter({ visible: true }).getByText('待发货', { exact: true }).waitFor({ timeout: 8000 });
    },
  },
  {
    name: 'pictures fit: the new member\'s avatar on the daily sign-in, the draw hall\'s headings',
    timeout: 40_000,
    async run(t) {
      const fresh = t.state.members.find((m) => m.nickname === '新会员');
      await startSignedIn(t, fresh.openid);
      await t.window('index').getByText('个人中心', { exact: true }).tap();
      await visibleWindow(t, 'member').getByText('每日签到', { exact: true }).tap({ timeout: 5000 });
      const signs = visibleWindow(t, 'member_signs');
      await signs.getByText('新会员', { exact: true }).waitFor({ timeout: 5000 });
      const avatar = signs.locator('.signs-avatar');
      // An image that failed to load also counts as complete, so only a natural width above 0
      // proves that there is a picture.
      await waitFor('the avatar', () => avatar.evaluate((img) => img.complete && img.naturalWidth > 0));
      await t.shot('signs-new-member');

      await t.page.goto(t.base);
      await visibleWindow(t, 'menu').waitFor({ timeout: 10_000 });
      await t.window('menu').locator('.home-draw').tap({ timeout: 10_000 });
      const hall = visibleWindow(t, 'day_cj');
      // The headings are counted below without waiting, so the hall has to be drawn first.
      await hall.locator('.cj-grid-day .draw-cell').first().waitFor({ timeout: 5000 });
      const headings = hall.locator('.cj-heading');
      if ((await headings.count()) !== 2) throw new Error('two grid headings expected');
      for (const h of await headings.all()) {
        // The heading has to be an image element itself: text or a wrapper with the same class
        // never passes, and the wait runs out.
        await waitFor('a heading picture', () => h.evaluate((img) => img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0));
      }
      await t.shot('draw-hall');
    },
  },
];
