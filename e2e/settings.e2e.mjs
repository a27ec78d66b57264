// A signed-in member opens the settings from the me tab, reads a legal text, sends feedback
// and signs out: the me tab comes back signed out and the settings window is gone.
// Personal data: a new nickname and an avatar picked from the album, cropped and uploaded.

import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startSignedInOnce, visibleWindow, waitFor } from './helpers.mjs';

/**
 * Resolved from this module's own folder, so the run may start in any working directory.
 */
const PICTURE = path.join(path.dirname(fileURLToPath(import.meta.url)), '../standin/attachment/images/advert1.png');

export default [
  {
    name: 'legal text, feedback and sign-out from the settings',
    timeout: 45_000,
    async run(t) {
      const { page } = t;
      await startSignedInOnce(t, 'tm5b7e9d4c0002');

      await t.tap('个人中心');
      const member = visibleWindow(t, 'member');
      await member.waitFor({ timeout: 5000 });
      await member.locator('[data-tile="member_setting"]').tap();
      const setting = visibleWindow(t, 'member_setting');
      await setting.waitFor({ timeout: 5000 });
      // An exact match on the version text, so a version bump in the client has to be repeated
      // here.
      await setting.getByText('V3.6.9', { exact: true }).waitFor({ timeout: 3000 });

      // About → privacy policy: the server's text, loaded on the row's notice.
      await setting.getByText('关于Quelo', { exact: true }).tap();
      const about = visibleWindow(t, 'member_setting_about');
      await about.waitFor({ timeout: 5000 });
      await about.getByText('隐私政策', { exact: true }).tap();
      const ys = visibleWindow(t, 'member_setting_ys');
      // A fragment of the policy is enough to show that the server's text has arrived in the
      // window.
      await ys.getByText(/仅在提供服务所必需/).waitFor({ timeout: 5000 });
      // Two back taps unwind the two windows opened above, the policy first and then the about
      // screen, which leaves the settings in front for the next row.
      await ys.locator('.van-nav-bar__left').tap();
      await about.locator('.van-nav-bar__left').tap();

      // Feedback with three stars.
      await setting.getByText('意见反馈', { exact: true }).tap();
      const feedback = visibleWindow(t, 'member_feedback');
      await feedback.waitFor({ timeout: 5000 });
      await feedback.getByPlaceholder('请详细描述你的问题和意见...').fill('希望增加夜间模式');
      await feedback.getByPlaceholder('(选填,方便我们联系你 )').fill('name@example.com');
      await feedback.locator('[data-star="3"]').tap();
      await feedback.getByRole('button', { name: '提交' }).tap();
      await t.expectText('感谢反馈，点击确定关闭');
      await page.locator('.van-dialog').getByText('确定', { exact: true }).tap();
      // The list may not exist before the first feedback is stored, hence the optional chaining.
      // waitFor hands back the entry it found, and the strict comparison below wants the rating as
      // the number 3.
      const sent = await waitFor('the feedback', () => t.state.feedback?.[0]);
      if (sent.rating !== 3 || sent.contact !== 'name@example.com' || sent.openid !== 'tm5b7e9d4c0002') throw new Error(`feedback was ${JSON.stringify(sent)}`);
      await setting.waitFor({ timeout: 5000 });

      // Sign-out.
      await setting.getByText('退出当前账号', { exact: true }).tap();
      await t.expectText('是否要退出？');
      await page.locator('.van-dialog').getByText('确定', { exact: true }).tap();
      await visibleWindow(t, 'member').waitFor({ timeout: 5000 });
      // These two counts use t.window rather than visibleWindow: a window that is merely hidden
      // would still be counted, so zero means it has been removed.
      await waitFor('the settings to close', async () => (await t.window('member_setting').count()) === 0);
      await waitFor('the feedback window to close', async () => (await t.window('member_feedback').count()) === 0);
      // getItem gives null only for a missing key, so a key left behind with an empty value fails
      // here too.
      if ((await page.evaluate(() => localStorage.getItem('openid'))) !== null) throw new Error('openid is still stored');
      await t.window('member').getByText('登录/注册', { exact: true }).waitFor({ timeout: 5000 });
    },
  },
  {
    name: 'personal data: nickname and a cropped avatar',
    timeout: 45_000,
    async run(t) {
      const { page } = t;
      await startSignedInOnce(t, 'tm5b7e9d4c0002');
      await t.tap('个人中心');
      const member = visibleWindow(t, 'member');
      // first() is needed because a tap on a locator that matches several elements throws, and the
      // nickname may stand in more than one place.
      await member.getByText('阿强', { exact: true }).first().tap({ timeout: 5000 });
      const personal = visibleWindow(t, 'member_personal');
      await personal.getByText('13900139000', { exact: true }).waitFor({ timeout: 5000 });

      await personal.getByText('用户名', { exact: true }).tap();
      const prompt = page.locator('.van-dialog');
      await prompt.locator('input').fill('阿强强');
      await prompt.getByText('确定', { exact: true }).tap();
      await t.expectText('修改成功');
      await personal.getByText('阿强强', { exact: true }).waitFor({ timeout: 3000 });

      await personal.getByText('头像', { exact: true }).tap();
      // The wait starts before the tap and is left unawaited until the next step. Started after
      // the tap, it could miss the event.
      const chooser = page.waitForEvent('filechooser');
      await page.locator('.van-action-sheet').getByText('相册', { exact: true }).tap();
      await (await chooser).setFiles(PICTURE);
      const box = personal.locator('.cropper-crop-box');
      await box.waitFor({ timeout: 5000 });
      await personal.getByText('确认', { exact: true }).tap();
      // Yields null until the member's avatar is an uploaded file with a hexadecimal name, so
      // waitFor goes on polling past the old picture. The picked file is a PNG while the pattern
      // wants .jpg, so the address has to be that of a newly encoded picture.
      const stored = await waitFor('the uploaded avatar', () => {
        const m = t.state.members.find((x) => x.openid === 'tm5b7e9d4c0002');
        return /\/attachment\/uploads\/[0-9a-f]+\.jpg$/.test(m.avatar) ? m.avatar : null;
      });
      // Measures the stored file itself by loading it in the page, since its address says nothing
      // of its size. The promise settles on load only.
      const size = await page.evaluate(
        (src) => new Promise((resolve) => { const i = new Image(); i.onload = () => resolve([i.naturalWidth, i.naturalHeight]); i.src = src; }),
        stored,
      );
      if (size[0] !== 320 || size[1] !== 320) throw new Error(`the avatar is ${size.join('x')}`);
      // The row shows the cropped picture as a data URL, whereas the me tab below must show the
      // stored address. The optional chaining covers an image that has no src yet.
      await waitFor('the new avatar on the row', async () => (await personal.locator('.personal-avatar-img').getAttribute('src'))?.startsWith('data:image/jpeg;base64,'));
      // The me tab shows the stored file, loaded.
      const tabAvatar = t.window('member').locator('img.mc-avatar');
      await waitFor('the stored avatar on the me tab', async () => (await tabAvatar.getAttribute('src')) === stored);
      // complete is also true for an image that failed to load, so the natural width is what
      // proves that the 320 px file was drawn.
      await page.waitForFunction((img) => img.complete && img.naturalWidth === 320, await tabAvatar.elementHandle(), { timeout: 5000 });
    },
  },
  {
    name: 'personal data: a picked file that is not a picture is refused in Chinese',
    async run(t) {
      const { page } = t;
      await startSignedInOnce(t, 'tm5b7e9d4c0002');
      await t.tap('个人中心');
      await visibleWindow(t, 'member').getByText('阿强', { exact: true }).first().tap({ timeout: 5000 });
      const personal = visibleWindow(t, 'member_personal');
      await personal.getByText('13900139000', { exact: true }).waitFor({ timeout: 5000 });
      await personal.getByText('头像', { exact: true }).tap();
      const chooser = page.waitForEvent('filechooser');
      await page.locator('.van-action-sheet').getByText('相册', { exact: true }).tap();
      // The file is made in memory, so no text fixture is needed on disk.
      await (await chooser).setFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') });
      await t.expectText('无法读取此图片');
      // Checked after the refusal has appeared, because count() does not wait: asked earlier, it
      // would find no crop box whatever the client was about to do.
      if (await personal.locator('.cropper-crop-box').count()) throw new Error('the cropper opened for a text file');
    },
  },
];
