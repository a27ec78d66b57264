// Paying a merchant on the spot: from the home screen's scan icon a merchant pay code is read
// from an album picture, the amount is paid from the balance with the payment password, and
// the fund ledger opens. A merchant reads a buyer's pick-up code the same way and verifies it.

import { orders } from '../standin/orders.mjs';
import { balanceParts } from '../standin/wallet.mjs';
import { startSignedIn, visibleWindow } from './helpers.mjs';

/** An SVG picture of the QR code of `text`. */
async function qrPicture(text) {
  // Node may put a CommonJS package's exports under default, so either form of the module is
  // accepted.
  const zxing = await import('@zxing/library').then((m) => m.default ?? m);
  // Width and height 0 ask for the smallest matrix, one cell for each module of the code, which
  // lets the loop below draw every dark cell as a unit square.
  const m = new zxing.QRCodeWriter().encode(text, zxing.BarcodeFormat.QR_CODE, 0, 0, new Map());
  const size = m.getWidth();
  let body = '';
  for (let y = 0; y < m.getHeight(); y++) for (let x = 0; x < size; x++) if (m.get(x, y)) body += `<rect x="${x + 4}" y="${y + 4}" width="1" height="1"/>`;
  // Four blank cells on each side, matching the shift by 4 in the squares above: a matrix 29 cells
  // wide gives a view box of 37. The SVG then scales that to 400 px.
  const full = size + 8;
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 ${full} ${full}" shape-rendering="crispEdges"><rect width="${full}" height="${full}" fill="#fff"/>${body}</svg>`,
  );
}

export default [
  {
    name: 'a merchant pay code from the album, paid from the balance, leads to the fund ledger',
    timeout: 45_000,
    async run(t) {
      const member = t.state.members[0];
      await startSignedIn(t, member.openid);

      await t.tap('扫码付', 10_000);
      const scanner = visibleWindow(t, 'barcode');
      await scanner.waitFor({ timeout: 5000 });
      await scanner.getByText('Tesmora扫码付', { exact: true }).waitFor({ timeout: 5000 });
      // The listener and the tap start together, listener first, so the chooser event cannot slip
      // by before anyone waits for it.
      const [chooser] = await Promise.all([t.page.waitForEvent('filechooser', { timeout: 5000 }), scanner.getByText('从相册选择二维码', { exact: true }).tap()]);
      // The number at the end of the code's text is the merchant's id, which the stored payment
      // must carry as merchid 11.
      await chooser.setFiles({ name: 'pay.svg', mimeType: 'image/svg+xml', buffer: await qrPicture('shewm11') });

      const pay = visibleWindow(t, 'menu_near_fk');
      await pay.waitFor({ timeout: 10_000 });
      await pay.getByText('老街牛肉面', { exact: true }).waitFor({ timeout: 5000 });
      await pay.getByText('科技园南区高新南一道10号', { exact: true }).waitFor({ timeout: 5000 });
      await pay.getByPlaceholder('请输入金额').fill('28.5');
      await pay.getByText('和店员已经确认，立即买单', { exact: true }).tap();
      await pay.getByText('余额支付', { exact: true }).tap({ timeout: 5000 });

      await pay.getByText('请输入支付密码', { exact: true }).waitFor({ timeout: 5000 });
      const keyboard = pay.locator('.van-number-keyboard');
      // The keypad gets one tap for each digit and no confirming tap; the last digit sends the
      // payment.
      for (const d of member.paypassword) await keyboard.getByText(d, { exact: true }).tap();
      await t.expectText('支付成功,谢谢您的惠顾');
      await t.page.locator('.van-dialog').getByText('确定', { exact: true }).tap();

      await visibleWindow(t, 'zjmx').waitFor({ timeout: 5000 });
      // Only completed payments are counted, but the error prints the whole list, so one stuck at
      // another status is visible. The amount is stored in hundredths: 28.5 typed becomes 2850.
      const paid = (t.state.spotPayments ?? []).filter((p) => p.status === 1);
      if (paid.length !== 1 || paid[0].amount !== 2850 || paid[0].merchid !== 11) throw new Error(`payments ${JSON.stringify(t.state.spotPayments)}`);
      const balance = balanceParts(t.state, member.openid).credit3;
      if (balance !== '100.00') throw new Error(`balance ${balance} after paying`);
    },
  },
  {
    name: 'a pick-up code from the album opens the verification, which completes the order',
    timeout: 45_000,
    async run(t) {
      const merchant = t.state.members[0];
      // The demo's waiting pick-up order at the merchant's shop, 阿强's.
      const order = orders(t.state).find((o) => o.kind === 'shop' && Number(o.pssta) === 0 && Number(o.status) === 2 && o.merchopenid === merchant.openid);
      if (!order) throw new Error('no waiting pick-up order');

      await startSignedIn(t, merchant.openid);
      await t.tap('扫码付', 10_000);
      const scanner = visibleWindow(t, 'barcode');
      await scanner.waitFor({ timeout: 5000 });
      const [chooser] = await Promise.all([t.page.waitForEvent('filechooser', { timeout: 5000 }), scanner.getByText('从相册选择二维码', { exact: true }).tap()]);
      // The pick-up code's text is a fixed prefix followed by the order's id, while the window
      // that opens shows the order number instead.
      await chooser.setFiles({ name: 'pickup.svg', mimeType: 'image/svg+xml', buffer: await qrPicture('qzrdorderewm' + order.id) });

      const ziti = visibleWindow(t, 'member_ziti');
      await ziti.waitFor({ timeout: 10_000 });
      await ziti.getByText('订单号：' + order.ordersn, { exact: true }).waitFor({ timeout: 5000 });
      await ziti.getByText('鲜肉大包', { exact: true }).waitFor({ timeout: 5000 });
      await ziti.getByText('核销', { exact: true }).tap();
      await t.expectText('订单完成');
      await ziti.getByText('已核销', { exact: true }).waitFor({ timeout: 5000 });
      // Read after the window shows the order as verified, by which time the server has answered.
      if (Number(order.status) !== 3) throw new Error(`order status ${order.status} after verification`);
    },
  },
];
