// Inbox and favourites: a signed-in member reads a message from the me tab's envelope and
// deletes another in edit mode, then opens a favoured goods item from the favourites.

import { favouritesOf } from '../standin/goods-detail.mjs';
import { findGoods } from '../standin/catalog.mjs';
import { startSignedIn, visibleWindow } from './helpers.mjs';

async function meTab(t) {
  const member = t.state.members[0].openid;
  await startSignedIn(t, member);
  await t.tap('个人中心', 10_000);
  await visibleWindow(t, 'member').waitFor({ timeout: 5000 });
  return member;
}

export default [
  {
    name: 'inbox: read a message, then delete one in edit mode',
    timeout: 45_000,
    async run(t) {
      const member = await meTab(t);
      await t.window('member').locator('[data-tile="menu_message"]').tap();
      const inbox = visibleWindow(t, 'menu_message');
      await inbox.waitFor({ timeout: 5000 });
      // filter builds a new array, so this snapshot still lists the message deleted later. The
      // checks take the rows to be in the same order as the state: the first row is mine[0], the
      // second mine[1].
      const mine = t.state.saved.messages.filter((m) => m.openid === member);
      const first = inbox.locator('.edit-row').first();
      await first.getByText('（New）').waitFor({ timeout: 5000 });
      await first.tap();
      const detail = visibleWindow(t, 'menu_messagexq');
      await detail.waitFor({ timeout: 5000 });
      await detail.getByText(mine[0].news_content).waitFor({ timeout: 5000 });
      await detail.getByText(mine[0].news_create_time).waitFor({ timeout: 5000 });
      // count() answers at once without waiting, which is why it comes after the detail has shown
      // its text.
      if (await first.getByText('（New）').count()) throw new Error('the New mark stayed');

      await detail.locator('.van-nav-bar__left').tap();
      await inbox.waitFor({ timeout: 5000 });
      await inbox.getByText('编辑', { exact: true }).tap();
      await inbox.locator('.edit-row').nth(1).tap();
      await inbox.getByText('清除', { exact: true }).tap();
      await inbox.getByText('编辑', { exact: true }).waitFor({ timeout: 5000 });
      const left = t.state.saved.messages.filter((m) => m.openid === member).map((m) => m.news_id);
      // Both halves are needed: the tapped message is gone, and exactly one went.
      if (left.includes(mine[1].news_id) || left.length !== mine.length - 1) throw new Error(`messages left: ${left}`);
      if ((await inbox.locator('.edit-row').count()) !== 9) throw new Error('the deleted row is still shown');
    },
  },
  {
    name: 'favourites: a favoured goods item opens its detail',
    timeout: 45_000,
    async run(t) {
      const member = t.state.members[0].openid;
      // The push must reach the list held in the state, and it comes before sign-in so that it is
      // there whenever the client first loads favourites.
      favouritesOf(t.state, member).push(3);
      await meTab(t);
      await t.window('member').getByText('我的收藏', { exact: true }).tap();
      const list = visibleWindow(t, 'member_mycollect');
      await list.waitFor({ timeout: 5000 });
      const title = findGoods(3).title;
      await list.getByText(title).tap();
      const detail = visibleWindow(t, 'menu_goodsdetail');
      await detail.waitFor({ timeout: 5000 });
      const key = await t.page.evaluate(() => sessionStorage.getItem('goodiddet'));
      if (key !== '3') throw new Error(`goodiddet is ${key}`);
    },
  },
];
