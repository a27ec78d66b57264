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

function demoChat(state) {
  const t = nowSec(state);
  const vid = 'tm8f3a2c1d0001';
  return {
    nextCid: 4,
    nextUpload: 1,
    conversations: [{ vid, business_id: 'kf_tesmora', channel: channelOf('kf_tesmora', vid), unread: 1, deleted: false }],
    records: [
      { cid: 1, vid, business_id: 'kf_tesmora', timestamp: t - 7200, direction: 'to_service', content: '你好，请问有货吗？' },
      { cid: 2, vid, business_id: 'kf_tesmora', timestamp: t - 7150, direction: 'to_visiter', content: '<p>您好，有现货的，今天下单明天发。</p>' },
      { cid: 3, vid, business_id: 'kf_tesmora', timestamp: t - 600, direction: 'to_visiter', content: '<p>请问还有其他问题吗？</p>' },
    ],
    uploads: {},
    devices: [],
    // The agents' record lists on the mall server, by the agent member's id.
    kefuRows: {
      tm8f3a2c1d0001: Array.from({ length: 8 }, (_, i) => ({
        id: String(101 + i),
        count: i < 2 ? 2 - i : 0,
        fansavatar: `images/avatar/m${(i % 2) + 1}.png`,
        fansnickname: `访客${i + 1}`,
        end_time: demoText(state, `2026-12-${String(20 - i).padStart(2, '0')} 1${i}:2${i}`),
      })),
    },
    /** Unread messages waiting for each agent member (the prompt poll). */
    prompts: { tm8f3a2c1d0001: 0 },
  };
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
