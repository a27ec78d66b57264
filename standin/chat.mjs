// Demo records of the chat server: conversations, messages, the question robot, the
// agents' record lists and registered devices. `chatOf(state)` adds what is missing, so the
// records come back after a reset of the demo data.

import { agentFor } from './goods-detail.mjs';
import { demoText, nowSec } from './clock.mjs';

const QUESTIONS = [
  { qid: 1, question: '多久可以发货？', answer: '<p>付款后48小时内发货，节假日顺延。</p>' },
  { qid: 2, question: '怎么申请退款？', answer: '<p>在“个人中心”点击“全部订单”，找到已付款的订单，点“取消订单”填写退款原因即可。</p>' },
  { qid: 3, question: '可以开发票吗？', answer: '<p>可以，下单时在“买家留言”中写明抬头和税号。</p>' },
];

/** The visitor channel of a visitor and a seller, as the channel request assigns it. */
export function channelOf(business, visitor) {
  const safe = (s) => String(s ?? '').replace(/[^A-Za-z0-9]/g, '');
  return `${safe(business)}${safe(visitor)}`;
}

/** The members who answer a business's chats: agent member id → the business and its agent id. */
export const AGENT_MEMBERS = { tm8f3a2c1d0001: { business: 'kf_tesmora', service_id: '9001' } };

/** The agent member who answers the business's chats, or null. */
export function agentMemberOf(business) {
  return Object.keys(AGENT_MEMBERS).find((id) => AGENT_MEMBERS[id].business === business) ?? null;
}

/** A goods card message as the client sends it (the goods id in `data-id`). */
function demoCard(id, title, price, picture) {
  return `<a class="chat-goods" style="display:block;position:relative;width:480px;max-width:100%;text-decoration:none;">` +
    `<div class="chat-goods-pic" style="width:30%;padding-top:30%;background-image:url(&quot;${picture}&quot;);background-size:cover;background-position:center;"></div>` +
    `<div class="chat-goods-text" data-id="${id}" style="position:absolute;right:0;top:0;bottom:0;width:65%;overflow:hidden;word-break:break-all;">` +
    `<p style="white-space:nowrap;overflow:hidden;text-overflow:ellipsis;margin:0;color:#000;">${title}</p>` +
    `<p style="margin:5px 0 0;color:red;">￥${price}</p></div></a>`;
}

function demoChat(state) {
  const t = nowSec(state);
  const vid = 'tm8f3a2c1d0001';
  const business = 'kf_tesmora';
  const visitors = Array.from({ length: 8 }, (_, i) => `fk_visitor_${i + 1}`);
  const first = visitors[0];
  return {
    nextCid: 8,
    nextUpload: 1,
    conversations: [
      { vid, business_id: business, channel: channelOf(business, vid), unread: 1, deleted: false },
      ...visitors.map((v) => ({ vid: v, business_id: business, channel: channelOf(business, v), unread: 0, deleted: false })),
    ],
    records: [
      { cid: 1, vid, business_id: business, timestamp: t - 7200, direction: 'to_service', content: '你好，请问有货吗？' },
      { cid: 2, vid, business_id: business, timestamp: t - 7150, direction: 'to_visiter', content: '<p>您好，有现货的，今天下单明天发。</p>' },
      { cid: 3, vid, business_id: business, timestamp: t - 600, direction: 'to_visiter', content: '<p>请问还有其他问题吗？</p>' },
      // 访客1 asks about a goods item, with a picture.
      { cid: 4, vid: first, business_id: business, timestamp: t - 3600, direction: 'to_service', content: demoCard(2, '海南香蕉 3斤', '15.80', 'attachment/images/goods/g2.png') },
      { cid: 5, vid: first, business_id: business, timestamp: t - 3590, direction: 'to_service', content: '这个香蕉熟了吗？' },
      { cid: 6, vid: first, business_id: business, timestamp: t - 3500, direction: 'to_visiter', content: '<p>七八成熟，放两天正好吃。</p>' },
      { cid: 7, vid: first, business_id: business, timestamp: t - 120, direction: 'to_service', content: '<img src="attachment/images/goods/g2.png">' },
    ],
    uploads: {},
    devices: [],
    // The agents' record list on the mall server, by the agent member's id; each row names the
    // visitor's conversation on the chat server.
    kefuRows: {
      tm8f3a2c1d0001: visitors.map((v, i) => ({
        id: String(101 + i),
        count: i < 2 ? 2 - i : 0,
        fansavatar: `images/avatar/m${(i % 2) + 1}.png`,
        fansnickname: `访客${i + 1}`,
        end_time: demoText(state, `2026-12-${String(20 - i).padStart(2, '0')} 1${i}:2${i}`),
        visiter_id: v,
        business_id: business,
        channel: channelOf(business, v),
        service_id: AGENT_MEMBERS.tm8f3a2c1d0001.service_id,
      })),
    },
    /** Unread messages waiting for each agent member (the prompt poll). */
    prompts: { tm8f3a2c1d0001: 0 },
    nextRow: 201,
  };
}

/** The minute of a moment as the mall server writes it: 2026-12-20 10:02. */
function stamp(seconds) {
  const d = new Date(seconds * 1000);
  const two = (n) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/**
 * A member's message reached a business: the agent member's record list shows the visitor
 * first, with one more unread message, and the prompt poll reports it.
 */
export function noteForAgent(chat, member, business, rec) {
  const agent = agentMemberOf(business);
  if (!agent || agent === member.openid) return;
  const rows = (chat.kefuRows[agent] ??= []);
  let row = rows.find((r) => r.visiter_id === member.openid && r.business_id === business);
  if (row) rows.splice(rows.indexOf(row), 1);
  else {
    row = {
      id: String(chat.nextRow++),
      count: 0,
      fansavatar: member.avatar || 'images/avatar/m1.png',
      fansnickname: member.nickname || member.mobile,
      end_time: '',
      visiter_id: member.openid,
      business_id: business,
      channel: channelOf(business, member.openid),
      service_id: AGENT_MEMBERS[agent].service_id,
    };
  }
  row.count = Number(row.count) + 1;
  row.end_time = stamp(rec.timestamp);
  rows.unshift(row);
  chat.prompts[agent] = (Number(chat.prompts[agent]) || 0) + 1;
}

/** The agent member read the visitor's conversation: its unread count goes. */
export function readByAgent(chat, agent, visitor, business) {
  const row = (chat.kefuRows[agent] ?? []).find((r) => r.visiter_id === visitor && r.business_id === business);
  if (!row) return;
  chat.prompts[agent] = Math.max(0, (Number(chat.prompts[agent]) || 0) - Number(row.count));
  row.count = 0;
}

/** The picture of a visitor in the history: a member's own, or the demo visitor's row picture. */
export function visitorAvatar(chat, member, vid) {
  if (member?.avatar) return member.avatar;
  for (const rows of Object.values(chat.kefuRows)) {
    const row = rows.find((r) => r.visiter_id === vid);
    if (row) return row.fansavatar;
  }
  return 'images/avatar/m1.png';
}

export function chatOf(state) {
  if (!state.chat || typeof state.chat !== 'object') state.chat = demoChat(state);
  return state.chat;
}

export function questions() {
  return QUESTIONS;
}

/** The agent of a seller account, with its picture. */
export function agentOfBusiness(business, attachment) {
  const a = agentFor(business);
  return { ...a, avatar: attachment('images/avatar/m2.png') };
}

/** The conversation of a visitor and a seller, made when missing (or brought back after a delete). */
export function conversation(chat, vid, business) {
  let c = chat.conversations.find((x) => x.vid === vid && x.business_id === business);
  if (!c) {
    c = { vid, business_id: business, channel: channelOf(business, vid), unread: 0, deleted: false };
    chat.conversations.push(c);
  }
  return c;
}

/** A message of the conversation, sent at `timestamp` (unix seconds). */
export function addRecord(chat, vid, business, direction, content, timestamp) {
  const rec = { cid: chat.nextCid++, vid, business_id: business, timestamp, direction, content };
  chat.records.push(rec);
  return rec;
}
