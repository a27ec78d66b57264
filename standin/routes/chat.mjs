// The chat server's HTTP routes (under /chat/) and the agents' record list of the mall server.
// Messages from the agents' side go out over the push socket when it runs (api.chatPublish).
// A visitor's message goes to "kf" + the visitor channel, where an agent member's open
// conversation hears it; while none does, the demo agent answers by itself.

import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { AGENT_MEMBERS, addRecord, agentOfBusiness, chatOf, conversation, noteForAgent, questions, readByAgent, visitorAvatar } from '../chat.mjs';
import { own } from '../own.mjs';
import { nowSec } from '../clock.mjs';

/**
 * Built from this module's own location, so it does not depend on the directory the server is
 * started in. The file is read when the sound is requested, not at start.
 */
const PROMPT_SOUND = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'sounds', 'prompt.mp3');
const PAGE = 10;
const REPLY_MS = 800;
/**
 * Called without a value it leaves `data` out altogether, while ok(0) keeps `data: 0`, which the
 * unread count needs.
 */
const ok = (data) => (data === undefined ? { code: 0 } : { code: 0, data });
/**
 * Options for the routes that act for a visitor, whose openid is posted as visiter_id; their
 * handlers use ctx.member without testing it.
 */
const VISITOR = { member: true, idField: 'visiter_id', refuse: '' };

export default function register(api) {
  // Looks up api.chatPublish on each call, so the socket may be attached after the routes are
  // registered. Without it the result is undefined and nothing is sent.
  const publish = (channel, event, message) => api.chatPublish?.(channel, event, { message });

  api.chatRoute(
    'admin/events/notice',
    (fields, ctx) => {
      const business = String(fields.business_id ?? '');
      if (!business) return { code: 1, msg: '参数错误' };
      const chat = chatOf(ctx.state);
      const c = conversation(chat, ctx.member.openid, business);
      // Opening a conversation again brings it back into the myChat list. The greeting is only
      // part of this answer; the handler adds no record for it.
      c.deleted = false;
      const agent = agentOfBusiness(business, ctx.attachment);
      return ok({ avatar: agent.avatar, nick_name: agent.nick_name, content: `<p>您好，我是${agent.nick_name}，请问有什么可以帮您？</p>`, service_id: agent.service_id });
    },
    VISITOR,
  );

  api.chatRoute('admin/event/getwaitnum', () => 0);
  api.chatRoute('admin/event/getchangekefu', () => ok(), VISITOR);
  // Sends the questions without their answers; getanswer delivers one by its qid.
  api.chatRoute('admin/event/getquestion', () => ok(questions().map(({ qid, question }) => ({ qid, question }))));
  api.chatRoute('admin/event/getanswer', (fields) => {
    const q = questions().find((x) => String(x.qid) === String(fields.qid));
    return q ? ok({ question: q.question, answer: q.answer }) : { code: 1, msg: '没有这个问题' };
  });

  api.chatRoute('admin/events/chatdata', (fields, ctx) => {
    const chat = chatOf(ctx.state);
    // The cid of the oldest message the client already has; 0, missing or non-numeric asks for the
    // newest page.
    const hid = Number(fields.hid) || 0;
    const mine = chat.records.filter((r) => r.vid === fields.vid && r.business_id === fields.business_id && (hid === 0 || r.cid < hid));
    // Takes the end of the matching records, keeping their order. If a conversation holds cids 1
    // to 25, hid 0 gives 16 to 25, hid 16 gives 6 to 15 and hid 6 gives 1 to 5.
    const page = mine.slice(-PAGE);
    const agent = agentOfBusiness(String(fields.business_id ?? ''), ctx.attachment);
    const member = ctx.findMember(fields.vid);
    return ok(page.map((r) => ({
      cid: r.cid,
      timestamp: r.timestamp,
      direction: r.direction,
      content: r.content,
      avatar: r.direction === 'to_service' ? ctx.attachment(visitorAvatar(chat, member, fields.vid)) : agent.avatar,
    })));
  });

  api.chatRoute(
    'admin/events/chat_status',
    (fields, ctx) => {
      const c = conversation(chatOf(ctx.state), ctx.member.openid, String(fields.business_id ?? ''));
      // Clears the visitor's counter, which agent replies, typed or automatic, raise.
      c.unread = 0;
      return ok();
    },
    VISITOR,
  );

  api.chatRoute(
    'admin/events/pushRecord',
    (fields, ctx) => {
      const chat = chatOf(ctx.state);
      const entry = { visiter_id: ctx.member.openid, business_id: String(fields.business_id ?? ''), client_id: String(fields.client_id ?? ''), token_id: String(fields.token_id ?? '') };
      // Keeps one entry per visitor and business: the earlier one is removed before the new one is
      // added, so the latest client_id and token_id count.
      chat.devices = chat.devices.filter((d) => !(d.visiter_id === entry.visiter_id && d.business_id === entry.business_id));
      chat.devices.push(entry);
      return ok();
    },
    VISITOR,
  );

  // A member's message; the demo agent answers over the socket a moment later.
  api.chatRoute(
    'admin/events/chat',
    (fields, ctx) => {
      const business = String(fields.business_id ?? '');
      const content = String(fields.content ?? '');
      // Only a truly empty text is refused; spaces pass, as the content is not trimmed.
      if (!business || content === '') return { code: 1, msg: '发送失败' };
      const chat = chatOf(ctx.state);
      const vid = ctx.member.openid;
      const c = conversation(chat, vid, business);
      // Writing in a deleted conversation makes it visible to the visitor again.
      c.deleted = false;
      // Recorded before it is published, because the push message carries the cid and timestamp of
      // the record.
      const rec = addRecord(chat, vid, business, 'to_service', content, nowSec(ctx.state));
      noteForAgent(chat, ctx.member, business, rec);
      const avatar = ctx.attachment(visitorAvatar(chat, ctx.member, vid));
      // The count of listeners decides who answers: above 0 an agent has the conversation open and
      // the automatic reply is skipped. With no socket the count falls back to 0, so the demo
      // agent still answers.
      const heard = publish('kf' + c.channel, 'my-event', { avatar, content, visiter_id: vid, business_id: business, cid: rec.cid, timestamp: rec.timestamp }) ?? 0;
      if (heard > 0) return ok();
      const agent = agentOfBusiness(business, ctx.attachment);
      const text = String(fields.type) === '1' ? '<p>收到您咨询的商品，马上为您查看。</p>' : '<p>客服已收到您的消息，请稍候。</p>';
      // The route answers at once and the reply follows after REPLY_MS. unref() stops a waiting
      // timer from keeping the process alive on its own.
      setTimeout(() => {
        // If the chat data was replaced during the wait, `chat` and `c` belong to the old data, so
        // the reply is dropped.
        if (chatOf(ctx.state) !== chat) return;
        // Stored and counted before the push, so the reply is found in the history and the unread
        // count even if nobody is listening.
        addRecord(chat, vid, business, 'to_visiter', text, nowSec(ctx.state));
        c.unread += 1;
        publish('cu' + c.channel, 'my-event', { avatar: agent.avatar, content: text, business_id: business });
      }, REPLY_MS).unref?.();
      return ok();
    },
    VISITOR,
  );

  // The agent member's side: a reply to a visitor of the business the member answers for, and
  // the visitor's messages marked read. `openid` is the agent member.
  const AGENT = { member: true, idField: 'openid', refuse: '' };
  // Callers pass `business` as a string, so a member who is not in AGENT_MEMBERS yields undefined
  // and never matches, not even for an empty business id.
  const agentOf = (ctx, business) => AGENT_MEMBERS[ctx.member.openid]?.business === business;
  api.chatRoute(
    'admin/events/kefu_chat',
    (fields, ctx) => {
      const business = String(fields.business_id ?? '');
      const vid = String(fields.visiter_id ?? '');
      const content = String(fields.content ?? '');
      if (!agentOf(ctx, business)) return { code: 1, msg: '您不是该店铺的客服' };
      if (!vid || content === '') return { code: 1, msg: '发送失败' };
      const chat = chatOf(ctx.state);
      const c = conversation(chat, vid, business);
      addRecord(chat, vid, business, 'to_visiter', content, nowSec(ctx.state));
      // Raised on every reply, whether or not the visitor is listening; the visitor's client
      // resets it through chat_status.
      c.unread += 1;
      publish('cu' + c.channel, 'my-event', { avatar: agentOfBusiness(business, ctx.attachment).avatar, content, business_id: business });
      return ok();
    },
    AGENT,
  );

  api.chatRoute(
    'admin/events/kefu_status',
    (fields, ctx) => {
      const business = String(fields.business_id ?? '');
      if (!agentOf(ctx, business)) return { code: 1, msg: '您不是该店铺的客服' };
      // Concerns the agent's side only; the visitor's own unread count is cleared by chat_status.
      readByAgent(chatOf(ctx.state), ctx.member.openid, String(fields.visiter_id ?? ''), business);
      return ok();
    },
    AGENT,
  );

  api.chatRoute('admin/events/upload', (fields, ctx) => {
    // concat() accepts a single file, an array of files or none; only the first file is used.
    const file = [].concat(ctx.files?.upload ?? [])[0];
    if (!file || !/^image\//.test(String(file.type ?? ''))) return { code: 1, msg: '请选择图片' };
    const chat = chatOf(ctx.state);
    // The id is the counter's value before it is raised, turned into text to serve as the key in
    // uploads and in the picture address returned below.
    const id = String(chat.nextUpload++);
    chat.uploads[id] = { type: file.type, data: file.data };
    return ok(`${ctx.root}chat/admin/events/picture?id=${id}`);
  });

  // The stored pictures of uploads.
  api.chatRoute('admin/events/picture', (fields, ctx) => {
    const up = own(chatOf(ctx.state).uploads, fields.id ?? '');
    return up ? Buffer.from(up.data) : '';
  });

  api.chatRoute(
    'admin/sets/myChat',
    (fields, ctx) => {
      const chat = chatOf(ctx.state);
      const vid = ctx.member.openid;
      return ok(chat.conversations
        .filter((c) => c.vid === vid && !c.deleted)
        .map((c) => {
          // The copy is essential: reverse() works in place and would turn round the shared
          // records, which chatdata pages through in order. Reversed, the first match is the
          // latest message, shown as the preview.
          const last = [...chat.records].reverse().find((r) => r.vid === vid && r.business_id === c.business_id);
          return { vid, channel: c.channel, business_id: c.business_id, state: 'online', content: last?.content ?? '', service: agentOfBusiness(c.business_id, ctx.attachment) };
        }));
    },
    VISITOR,
  );

  api.chatRoute(
    'admin/sets/getmessage',
    (fields, ctx) => {
      // Searches the list directly instead of calling conversation(), and answers 0 when the
      // visitor has none with this business.
      const c = chatOf(ctx.state).conversations.find((x) => x.vid === ctx.member.openid && x.business_id === fields.business_id);
      return ok(c ? c.unread : 0);
    },
    VISITOR,
  );

  api.chatRoute('admin/sets/getchatnow', () => ok());

  api.chatRoute(
    'admin/sets/deletes',
    (fields, ctx) => {
      const c = chatOf(ctx.state).conversations.find((x) => x.vid === ctx.member.openid && x.business_id === fields.business_id);
      if (!c) return { code: 1, msg: '没有这个对话' };
      // Hides the conversation from myChat but leaves its records in place, so the history is
      // still there when it is opened again.
      c.deleted = true;
      return ok();
    },
    VISITOR,
  );

  // The agents' record list on the mall server.
  api.route(
    'Home/chat/member_chat_kefu_list',
    (fields, ctx) => {
      const rows = chatOf(ctx.state).kefuRows[ctx.member.openid] ?? [];
      // A row offset, not a page number: 6 gives rows 6 to 11.
      const page = Math.max(0, Number(fields.page) || 0);
      // Each row is copied so that the stored one keeps its relative avatar path; writing the
      // whole address back would send it through ctx.attachment() again on the next request.
      const slice = rows.slice(page, page + 6).map((r) => ({ ...r, fansavatar: ctx.attachment(r.fansavatar) }));
      return slice.length ? slice : '';
    },
    { member: true, refuse: '' },
  );

  api.route(
    'Home/chat/member_chat_kefu_del',
    (fields, ctx) => {
      // This is the stored array, so the splice below removes the row for good. A member without
      // rows gets a temporary empty array and ends in the failure answer.
      const rows = chatOf(ctx.state).kefuRows[ctx.member.openid] ?? [];
      const i = rows.findIndex((r) => r.id === String(fields.fkid ?? ''));
      if (i < 0) return { status: 0, info: '删除失败' };
      rows.splice(i, 1);
      return { status: 1, info: '删除成功' };
    },
    { member: true, refuse: '{"status":0,"info":"请先登录"}' },
  );

  // The prompt sound the agents' list plays: a short chime (made by scripts/make-sounds.mjs).
  api.statement('think/Uploads/prompt/prompt.mp3', () => ({ status: 200, text: fs.readFileSync(PROMPT_SOUND), type: 'audio/mpeg' }));

  // Reading the value does not reset it; a member without an entry gets 0.
  api.route('Home/Chat/chat_prompt', (fields, ctx) => chatOf(ctx.state).prompts[ctx.member.openid] ?? 0, { member: true, refuse: '0' });
}
