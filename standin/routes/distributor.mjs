// The older three-level distribution scheme: the distributor's figures, the mall's level
// setting and the downline, flat and as a tree. Demo records live in `state.distributors`,
// made on first use so that they come back after a reset.

const text = (v) => (v === undefined || v === null ? '' : String(v));
/**
 * Only paths starting with "images" go through ctx.attachment; other text passes unchanged, and a
 * missing path becomes ''.
 */
const picture = (ctx, path) => (/^images/.test(text(path)) ? ctx.attachment(path) : text(path));

/**
 * Each call builds fresh objects, so no two members share a tree. Every openid but the one tested
 * here gets zero figures and an empty tree.
 */
function demo(openid) {
  if (openid !== 'tm8f3a2c1d0001') return { isagent: 0, cumulative: 0, withdrawable: 0, records: '0笔', tree: [] };
  const n = (nickname, agenttime, yongjin, more = {}) => ({ nickname, agenttime, yongjin, ...more });
  return {
    isagent: 1,
    cumulative: 1234.5,
    withdrawable: 86.25,
    records: '6笔',
    tree: [
      n('阿强', '2026-01-03 10:20', '12.00', {
        member: 'tm5b7e9d4c0002',
        erji: [
          n('小林', '2026-01-06 09:00', '3.50', { sanji: [n('阿芳', '2026-01-09 14:30', '1.20', { xiaji: [{}, {}] }), n('大伟', '2026-01-11 08:15', '0.80', { xiaji: [] })] }),
          n('小周', '2026-01-08 16:45', '2.10', { sanji: [] }),
        ],
      }),
      n('新会员', '2026-01-12 11:05', '0.00', { member: 'tm2c6a8f1e0003', erji: [] }),
    ],
  };
}

/**
 * The first call stores the record under the openid; later calls return that same object.
 */
function distributorOf(state, openid) {
  state.distributors ??= {};
  return (state.distributors[openid] ??= demo(openid));
}

/** The tree as the server sends it: pictures of known members by the image rule, unknown ones none. */
function treeOf(ctx, nodes) {
  // Destructuring keeps the internal member id out of the answer. Child lists are put back only
  // where the node had one, so a third-level node has neither erji nor sanji and its xiaji passes
  // through as it is.
  return nodes.map(({ member, erji, sanji, ...node }) => {
    const m = member ? ctx.findMember(member) : null;
    const out = { avatar: m ? picture(ctx, m.avatar) : '', ...node };
    if (erji) out.erji = treeOf(ctx, erji);
    if (sanji) out.sanji = treeOf(ctx, sanji);
    return out;
  });
}

/**
 * Counts every node down to the sanji level; xiaji entries are not counted. For the demo tree, 阿强
 * gives 1 + 小林 with two below (3) + 小周 (1) = 5, and 新会员 makes 6.
 */
const countAll = (nodes) => nodes.reduce((sum, n) => sum + 1 + countAll(n.erji ?? n.sanji ?? []), 0);

export default function register(api) {
  const member = { member: true };

  api.route(
    'Home/Ck/getUser',
    (fields, ctx) => {
      const d = distributorOf(ctx.state, ctx.member.openid);
      return {
        isagent: d.isagent,
        nickname: ctx.member.nickname,
        mobile: ctx.member.mobile,
        avatar: picture(ctx, ctx.member.avatar),
        yongjinlj: d.cumulative,
        yjxm: d.records,
        yongjin: d.withdrawable,
        agentid: `${countAll(d.tree)}人`,
      };
    },
    member,
  );

  api.route(
    'Home/Ckget/getYongjin',
    (fields, ctx) => {
      const d = distributorOf(ctx.state, ctx.member.openid);
      return { price_lj: d.cumulative, price_kt: d.withdrawable };
    },
    member,
  );

  // Only an unset level falls back to 3; a stored 0 is sent as 0.
  api.route('Home/Ck/getfx', (fields, ctx) => ({ plugins: { commission: { level: ctx.state.distributionLevel ?? 3 } } }));

  api.route(
    'Home/Ck/getfs',
    (fields, ctx) => {
      const d = distributorOf(ctx.state, ctx.member.openid);
      const tree = treeOf(ctx, d.tree);
      // agentid counts the whole tree, while content has one row per first-level node, whose
      // length counts those below it: 4 for 阿强, 0 for 新会员.
      return {
        agentid: countAll(d.tree),
        content: tree.map((n) => ({ avatar: n.avatar, nickname: n.nickname, agenttime: n.agenttime, length: countAll(n.erji ?? []) })),
      };
    },
    member,
  );

  api.route(
    'Home/Ck/getFenxiao',
    (fields, ctx) => ({ content: treeOf(ctx, distributorOf(ctx.state, ctx.member.openid).tree) }),
    member,
  );
}
