// Chat: from the me tab's conversation list into the chat window; the greeting, the history,
// a message sent and the agent's reply pushed over the socket.

import { PHONE } from './browser.mjs';
import { startSignedIn, visibleWindow, waitFor } from './helpers.mjs';

/** 小美's conversation with the mall's customer service, from the me tab's "我的对话". */
async function openOwnChat(t) {
  // Each step waits for its window to be shown before the next tap, and the last wait is for the
  // history's text, not just the window. A caller therefore gets a chat whose past messages are
  // already drawn, so its bubble counts and measurements don't race the loading history.
  await startSignedIn(t, t.state.members[0].openid);
  await t.tap('个人中心', 10_000);
  await visibleWindow(t, 'member').waitFor({ timeout: 5000 });
  await t.tap('我的对话');
  const list = visibleWindow(t, 'member_chat_list');
  await list.waitFor({ timeout: 5000 });
  await list.getByText('Tesmora客服小美', { exact: true }).tap({ timeout: 5000 });
  const chat = visibleWindow(t, 'member_chat');
  await chat.getByText('请问还有其他问题吗？').waitFor({ timeout: 5000 });
  return chat;
}

export default [
  {
    name: 'conversation list to chat window, a message and the pushed reply',
    timeout: 45_000,
    // Takes the same route as openOwnChat, then checks more of the opened window: the greeting and
    // the 我猜你想问 block as well as the history.
    async run(t) {
      const member = t.state.members[0].openid;
      await startSignedIn(t, member);
      await t.tap('个人中心', 10_000);
      await visibleWindow(t, 'member').waitFor({ timeout: 5000 });
      await t.tap('我的对话');
      const list = visibleWindow(t, 'member_chat_list');
      await list.waitFor({ timeout: 5000 });
      await list.getByText('Tesmora客服小美', { exact: true }).tap({ timeout: 5000 });

      const chat = visibleWindow(t, 'member_chat');
      await chat.waitFor({ timeout: 5000 });
      await chat.getByText('您好，我是Tesmora客服小美，请问有什么可以帮您？').waitFor({ timeout: 5000 });
      await chat.getByText('请问还有其他问题吗？').waitFor({ timeout: 5000 });
      await chat.getByText('我猜你想问：').waitFor({ timeout: 5000 });

      await chat.locator('.chat-input').fill('请问今天能发货吗');
      await chat.getByText('发送', { exact: true }).tap();
      // Searching inside .chat-mine means the text counts only once it stands as one of the
      // sender's own bubbles.
      await chat.locator('.chat-mine').getByText('请问今天能发货吗').waitFor({ timeout: 5000 });
      // The demo agent answers over the push socket.
      await chat.getByText('客服已收到您的消息，请稍候。').waitFor({ timeout: 8000 });
      // The demo server's state is read directly, so this proves the message arrived and wasn't
      // merely drawn on the page. The check uses includes, so other records of this member do no
      // harm.
      const sent = t.state.chat.records.filter((r) => r.vid === member && r.direction === 'to_service').map((r) => r.content);
      if (!sent.includes('请问今天能发货吗')) throw new Error(`sent records: ${JSON.stringify(sent)}`);
    },
  },
  {
    name: 'from a goods detail\'s "联系客服": the goods card shows once, the history holding it',
    timeout: 45_000,
    async run(t) {
      await startSignedIn(t, t.state.members[0].openid);
      await t.tap('加厚抽纸 24包', 10_000);
      const detail = visibleWindow(t, 'menu_goodsdetail');
      await detail.waitFor({ timeout: 5000 });
      // The listener has to exist before the tap, because a response that came before it was
      // registered would be missed and the later await would time out. Its 10 seconds run from
      // here, not from that await.
      const history = t.page.waitForResponse(/admin\/events\/chatdata/, { timeout: 10_000 });
      await detail.getByText('联系客服', { exact: true }).first().tap({ timeout: 5000 });
      const chat = visibleWindow(t, 'member_chat');
      await chat.waitFor({ timeout: 5000 });
      await chat.getByText('我猜你想问：').waitFor({ timeout: 5000 });
      // The card can be drawn from the send and also from the loaded history. Counting before the
      // history response arrived could see one card and miss a second.
      await history;
      // The agent's answer to the card comes over the socket.
      await chat.getByText('收到您咨询的商品，马上为您查看。').first().waitFor({ timeout: 8000 });
      await t.shot('chat-goods-card');
      const member = t.state.members[0].openid;
      // Only the member's own sends holding the card markup count, so the agent's answer to the
      // card is left out. Exactly one must remain: 0 means it was never sent, 2 that it was sent
      // twice.
      const stored = t.state.chat.records.filter((r) => r.vid === member && r.direction === 'to_service' && r.content.includes('chat-goods'));
      if (stored.length !== 1) throw new Error(`${stored.length} goods cards reached the chat server`);
      // count() reads the page once without waiting, so it relies on the waits above for the card,
      // the history and the reply.
      const cards = await chat.locator('.chat-goods').count();
      if (cards !== 1) throw new Error(`${cards} goods cards shown`);
    },
  },
  {
    name: 'the open emoji panel leaves the newest message in view above it',
    timeout: 45_000,
    async run(t) {
      const chat = await openOwnChat(t);
      // Enough messages that the list scrolls.
      for (let i = 1; i <= 6; i++) {
        await chat.locator('.chat-input').fill(`第${i}条消息`);
        await chat.getByText('发送', { exact: true }).tap();
        // Waiting for each bubble keeps the sends one after another, and the number in the text
        // makes each wait match its own message.
        await chat.locator('.chat-mine').getByText(`第${i}条消息`).waitFor({ timeout: 5000 });
      }
      // Six messages bring six replies. All must be in before measuring, since a late one would
      // become the newest bubble and move the list between readings.
      await waitFor('the replies', async () => (await chat.getByText('客服已收到您的消息，请稍候。').count()) === 6, 10_000);
      await chat.locator('.chat-face-btn').tap();
      await chat.locator('.chat-face').first().waitFor({ timeout: 5000 });
      await t.shot('chat-emoji-panel');
      // Gives null until the panel is over 100 px tall, so waitFor keeps polling while it opens.
      // The figures are viewport coordinates in CSS pixels, growing downwards.
      const box = await waitFor('the panel laid out', () =>
        chat.evaluate((el) => {
          // The last bubble in document order is taken as the newest message.
          const last = [...el.querySelectorAll('.chat-bubble')].pop().getBoundingClientRect();
          const area = el.querySelector('.chat-area').getBoundingClientRect();
          const panel = el.querySelector('.chat-faces').getBoundingClientRect();
          return panel.height > 100 ? { last: last.bottom, area: area.bottom, panel: panel.top } : null;
        }),
      );
      // Let a late layout (the slider measuring itself) settle, then read again.
      await t.page.waitForTimeout(500);
      const after = await chat.evaluate((el) => {
        const last = [...el.querySelectorAll('.chat-bubble')].pop().getBoundingClientRect();
        const area = el.querySelector('.chat-area').getBoundingClientRect();
        return { last: last.bottom, top: last.top, area: area.bottom, areaTop: area.top, panel: el.querySelector('.chat-faces').getBoundingClientRect().top };
      });
      // One pixel of slack absorbs fractional layout: with the panel's top at 500, a list ending
      // at 500.6 passes and one ending at 502 fails.
      if (!(box.area <= box.panel + 1)) throw new Error(`the message list runs under the panel: ${JSON.stringify(box)}`);
      // The newest bubble must end above the panel and within the list, and must also start below
      // the list's top edge, so a bubble scrolled partly off the top fails too.
      if (!(after.last <= after.panel + 1 && after.last <= after.area + 1 && after.top >= after.areaTop)) {
        throw new Error(`the newest message is not in view above the panel: ${JSON.stringify(after)}`);
      }
    },
  },
  {
    name: 'offline, a message is marked not sent and goes from its mark once the network is back',
    timeout: 45_000,
    async run(t) {
      const chat = await openOwnChat(t);
      const member = t.state.members[0].openid;
      // A function, so that each call counts the server's records afresh. It matches the whole
      // content, which lets a message stored twice show up as 2.
      const stored = () => t.state.chat.records.filter((r) => r.vid === member && r.content === '断网时的消息').length;
      // The toast kit loads on its first use: one toast before the network goes.
      await chat.getByText('发送', { exact: true }).tap();
      // Sending with an empty input brings up this toast, which makes it a way to load the toast
      // kit without adding a message.
      await t.expectText('请输入信息');
      await t.context.setOffline(true);
      await chat.locator('.chat-input').fill('断网时的消息');
      await chat.getByText('发送', { exact: true }).tap();
      await t.expectText('网络连接失败，消息未发出');
      // A locator is resolved again at each use, so this one keeps following the message as its
      // mark appears and goes.
      const bubble = chat.locator('.chat-mine', { hasText: '断网时的消息' });
      await bubble.locator('.chat-unsent').waitFor({ timeout: 5000 });
      await t.shot('chat-not-sent');
      // Has to be checked while still offline; afterwards a stored copy could come from the
      // resend.
      if (stored() !== 0) throw new Error('an offline message reached the chat server');
      await t.context.setOffline(false);
      await bubble.getByText('发送失败', { exact: true }).tap();
      await waitFor('the message stored', () => stored() === 1, 8000);
      // Detached asks for the mark to be gone from the page, not merely hidden.
      await bubble.locator('.chat-unsent').waitFor({ state: 'detached', timeout: 5000 });
      await chat.getByText('客服已收到您的消息，请稍候。').first().waitFor({ timeout: 8000 });
      // Counted again after the agent's reply, because waitFor stopped at the first copy and a
      // second could have followed it.
      if (stored() !== 1) throw new Error(`${stored()} copies stored`);
    },
  },
  {
    name: '小美 as the agent and 阿强 in two browsers talk to each other; back returns to the visitor list',
    timeout: 60_000,
    async run(t) {
      const [xiaomei, aqiang] = t.state.members;
      // 阿强, in a browser of his own: the goods detail's "联系客服" sends the card, then a question.
      const other = await t.context.browser().newContext(PHONE);
      try {
        const page = await other.newPage();
        // visibleWindow is tied to t.page, so the second browser needs its own lookup of a shown
        // window.
        const win = (id) => page.locator(`section.win[data-window="${id}"]`).and(page.locator(':visible'));
        // An init script runs before the page's own scripts, so the app finds 阿强's id at its first
        // read.
        await other.addInitScript((id) => localStorage.setItem('openid', id), aqiang.openid);
        await page.goto(t.base);
        await win('menu').getByText('加厚抽纸 24包').first().tap({ timeout: 10_000 });
        await win('menu_goodsdetail').getByText('联系客服', { exact: true }).first().tap({ timeout: 10_000 });
        const visitor = win('member_chat');
        await visitor.getByText('收到您咨询的商品，马上为您查看。').first().waitFor({ timeout: 10_000 });
        await visitor.locator('.chat-input').fill('请问抽纸今天能发货吗');
        await visitor.getByText('发送', { exact: true }).tap();
        // Both demo answers are awaited before 小美 comes in. That fixes the order of the first four
        // records compared at the end.
        await visitor.getByText('客服已收到您的消息，请稍候。').waitFor({ timeout: 8000 });

        // 小美: 客服管理 lists 阿强 first; his conversation opens on the agent's side.
        await startSignedIn(t, xiaomei.openid);
        await t.tap('个人中心', 10_000);
        await t.tap('客服管理');
        const list = visibleWindow(t, 'member_chat_list_kefu');
        await list.getByText('阿强', { exact: true }).tap({ timeout: 10_000 });
        const agent = visibleWindow(t, 'member_chat_kefu');
        await agent.locator('.chat-title', { hasText: '阿强' }).waitFor({ timeout: 5000 });
        // The classes are relative to the viewer: in the agent's window .chat-agent holds the
        // visitor's messages and .chat-mine the service side's.
        await agent.locator('.chat-agent .chat-goods').waitFor({ timeout: 5000 });
        await agent.locator('.chat-agent', { hasText: '请问抽纸今天能发货吗' }).waitFor({ timeout: 5000 });
        // The demo answers stand on the agent's side.
        await agent.locator('.chat-mine', { hasText: '客服已收到您的消息，请稍候。' }).waitFor({ timeout: 5000 });

        await agent.locator('.chat-input').fill('您好，今天下午就发');
        await agent.getByText('发送', { exact: true }).tap();
        await agent.locator('.chat-mine', { hasText: '您好，今天下午就发' }).waitFor({ timeout: 5000 });
        await visitor.locator('.chat-agent', { hasText: '您好，今天下午就发' }).waitFor({ timeout: 8000 });

        // 阿强's next message reaches the open conversation, with no demo answer now.
        await visitor.locator('.chat-input').fill('好的，谢谢');
        await visitor.getByText('发送', { exact: true }).tap();
        await agent.locator('.chat-agent', { hasText: '好的，谢谢' }).waitFor({ timeout: 8000 });
        await t.shot('chat-agent-side');
        // An answer that must not come can't be waited for, so the test allows it 1.2 seconds. The
        // single one expected dates from before the agent opened the conversation.
        await page.waitForTimeout(1200);
        const answers = await visitor.getByText('客服已收到您的消息，请稍候。').count();
        if (answers !== 1) throw new Error(`${answers} demo answers while the agent was there`);
        // Each record becomes direction:content, with the card's markup shortened, so a goods card
        // reads to_service:card.
        const stored = t.state.chat.records.filter((r) => r.vid === aqiang.openid).map((r) => `${r.direction}:${r.content.includes('chat-goods') ? 'card' : r.content}`);
        // Comparing the serialized lists checks order, number and wording at once. The demo
        // answers are stored inside a p element, while the text typed by either side is stored
        // bare.
        const want = ['to_service:card', 'to_visiter:<p>收到您咨询的商品，马上为您查看。</p>', 'to_service:请问抽纸今天能发货吗', 'to_visiter:<p>客服已收到您的消息，请稍候。</p>', 'to_visiter:您好，今天下午就发', 'to_service:好的，谢谢'];
        if (JSON.stringify(stored) !== JSON.stringify(want)) throw new Error(`records: ${JSON.stringify(stored)}`);

        await t.page.evaluate(() => history.back());
        await list.getByText('阿强', { exact: true }).waitFor({ timeout: 5000 });
        // Uses t.window without the visible filter, so a conversation window left hidden in the
        // page fails as well.
        if (await t.window('member_chat_kefu').count()) throw new Error('the conversation stayed open');
      } finally {
        // The second context is opened by this test, so it is closed here even when a step throws.
        await other.close();
      }
    },
  },
];
