// The nearby-merchant road: a signed-in member opens the directory from the home tile, finds
// the shops near the phone, opens one and reads its shop front.

import { startSignedIn, visibleWindow } from './helpers.mjs';

export default [
  {
    name: 'directory to shop front: rows with distance, then header, notices, comments and basics',
    timeout: 45_000,
    async run(t) {
      const member = t.state.members[0].openid;
      await t.context.grantPermissions(['geolocation']);
      // Permission and position are both set before the client starts, so its first request for a
      // location already gets this point. The row reading 0.00km below depends on these
      // coordinates matching a shop's.
      await t.context.setGeolocation({ longitude: 113.953, latitude: 22.54 });
      await startSignedIn(t, member);

      await visibleWindow(t, 'menu').getByText('附近商家', { exact: true }).first().tap({ timeout: 10_000 });
      const near = visibleWindow(t, 'menu_near');
      await near.waitFor({ timeout: 10_000 });
      await near.getByText('休息中', { exact: true }).first().waitFor({ timeout: 10_000 });
      await near.getByText('0.00km', { exact: true }).first().waitFor({ timeout: 5000 });

      // A resting shop is refused.
      await near.getByText('晨光便利店', { exact: true }).tap();
      await t.expectText('商家休息中');
      // The dialog has to be closed before the next row is tapped, as it lies over the directory.
      await t.page.locator('.van-dialog').getByText('确定', { exact: true }).tap();

      await near.getByText('老街牛肉面', { exact: true }).tap();
      const shop = visibleWindow(t, 'member_shop');
      await shop.waitFor({ timeout: 10_000 });
      // The name is looked for in the shop front's own heading element, so the same text elsewhere
      // in the window does not count.
      await shop.locator('.shopf-name', { hasText: '老街牛肉面' }).waitFor({ timeout: 5000 });
      await shop.getByText('春节期间正常营业', { exact: true }).first().waitFor({ timeout: 5000 });
      await shop.getByText('招牌面', { exact: true }).waitFor({ timeout: 5000 });

      await shop.getByText('评价', { exact: true }).tap();
      await shop.getByText('面很筋道，汤很香。', { exact: true }).waitFor({ timeout: 5000 });
      await shop.getByText('共2条评价', { exact: true }).waitFor({ timeout: 5000 });

      await shop.getByText('商家', { exact: true }).tap();
      await shop.getByText('营业时间：10:00-22:00', { exact: true }).waitFor({ timeout: 5000 });
    },
  },
];
