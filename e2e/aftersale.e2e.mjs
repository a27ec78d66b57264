// After the sale: a member asks for a refund of a paid order with a photo as evidence and
// reads the request back; then reviews a completed order.

import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startSignedIn, visibleWindow } from './helpers.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const PHOTO = path.resolve(here, '..', 'standin', 'attachment', 'images', 'goods', 'g1.png');

// The confirm dialog's own button, not a card button whose text begins the same way.
const confirmDialog = (t) => t.page.locator('.van-dialog').filter({ visible: true }).getByText('确认', { exact: true }).tap({ timeout: 5000 });

/**
 * Both cases start here, signed in as the first member of the state, and rely on that member
 * having a 待发货 and a 已完成 order.
 */
async function orderList(t) {
  const member = t.state.members[0].openid;
  await startSignedIn(t, member);
  await t.tap('个人中心', 10_000);
  await t.tap('查看全部订单', 10_000);
  const list = visibleWindow(t, 'member_order');
  await list.waitFor({ timeout: 5000 });
  return list;
}

export default [
  {
    name: 'refund request with a photo, then its detail',
    timeout: 45_000,
    async run(t) {
      const list = await orderList(t);
      const paid = list.locator('.order-card', { hasText: '待发货' }).first();
      await paid.getByText('取消订单').tap();
      await confirmDialog(t);

      const form = visibleWindow(t, 'member_order_tksq');
      await form.waitFor({ timeout: 5000 });
      // The pattern asks for a digit after ￥, so the wait ends only once the refundable amount has
      // been filled in.
      await form.getByText(/您可退款的最大金额为：￥\d/).waitFor({ timeout: 5000 });
      await form.locator('select[name="reason"]').selectOption('其他');
      await form.locator('input[placeholder="选填"]').fill('不想要这个颜色');

      await form.locator('.photo-add').tap();
      // The wait is set up before the tap and awaited after it. Awaited here, it would block
      // before anything opens the chooser; set up after the tap, it could miss the event.
      const chooser = t.page.waitForEvent('filechooser');
      await t.tap('相册');
      await (await chooser).setFiles(PHOTO);
      await t.expectText('上传成功');
      const tile = form.locator('.photo-tile img');
      await tile.waitFor({ timeout: 5000 });
      // `complete` is also true for a picture that failed to load, so the natural width is what
      // proves that the upload can be shown.
      await t.page.waitForFunction((el) => el.complete && el.naturalWidth > 0, await tile.elementHandle(), { timeout: 5000 });

      await form.getByText('提交申请').tap();
      await confirmDialog(t);
      const rights = visibleWindow(t, 'member_order_rights');
      await rights.waitFor({ timeout: 5000 });
      const card = rights.locator('.rights-card').first();
      await card.getByText('处理中').waitFor({ timeout: 5000 });
      await card.getByText('查看详情').tap();

      const detail = visibleWindow(t, 'member_order_tkxq');
      await detail.waitFor({ timeout: 5000 });
      // The typed note and the chosen reason are both read back from the detail window, which
      // shows that the request kept the two apart.
      await detail.getByText('不想要这个颜色').waitFor({ timeout: 5000 });
      await detail.getByText('其他', { exact: true }).waitFor({ timeout: 5000 });
      const evidence = detail.locator('.tkxq-image');
      await evidence.waitFor({ timeout: 5000 });
      await t.page.waitForFunction((el) => el.complete && el.naturalWidth > 0, await evidence.elementHandle(), { timeout: 5000 });
    },
  },
  {
    name: 'review of a completed order',
    timeout: 45_000,
    async run(t) {
      const list = await orderList(t);
      const done = list.locator('.order-card', { hasText: '已完成' }).first();
      // The order's number is read before the review, because `done` is looked up by the text 已完成
      // and could point to another card once this one changes. The last check finds the card by
      // this number.
      const id = await done.getAttribute('data-order');
      await done.getByText('去评价').tap();

      const review = visibleWindow(t, 'member_order_comment');
      await review.waitFor({ timeout: 5000 });
      await review.getByText('商品评价').waitFor({ timeout: 5000 });
      // Four stars, so the rating is set by an actual tap on one star and not left as the form
      // opened.
      await review.locator('.star[data-star="4"]').tap();
      await review.locator('textarea[placeholder="亲说点什么吧！"]').fill('物流很快，质量不错');
      await review.getByText('提交评论').tap();
      await t.expectText('评论成功');

      await visibleWindow(t, 'member_order').waitFor({ timeout: 5000 });
      // `list` is the same locator as at the start, looked up afresh, so it reads the order list
      // as it stands after the return.
      await list.locator(`.order-card[data-order="${id}"]`).getByText('已评价').waitFor({ timeout: 5000 });
    },
  },
];
