// Reviews members wrote of their orders (`state.reviews`): {openid, orderid, goodsid, shop, score,
// content, images, createtime}. A mall order's review is one of its goods' reviews (`goodsid` the
// catalogue id); a local-merchant order's reviews, one per goods line, are comments of its shop
// (`shop` the merchant id). Newest first wherever they show.

export function reviews(state) {
  if (!Array.isArray(state.reviews)) state.reviews = [];
  return state.reviews;
}

/** Who wrote a review: the member's name and whole picture address. */
function author(ctx, openid) {
  const m = ctx.findMember(openid);
  const a = m?.avatar ?? '';
  return { nickname: m?.nickname ?? '会员', picture: a && !/^https?:\/\//.test(a) ? ctx.attachment(a) : a };
}

/** The members' reviews of a mall goods item, as the goods detail lists reviews. */
export function goodsReviews(ctx, goodsId) {
  return reviews(ctx.state)
    .filter((r) => !r.shop && String(r.goodsid) === String(goodsId ?? ''))
    .reverse()
    .map((r) => {
      const who = author(ctx, r.openid);
      return { headimgurl: who.picture, nickname: who.nickname, create_time: r.createtime, content: r.content, img: [...r.images] };
    });
}

/** The members' reviews of a shop's orders, as the shop front lists comments. */
export function shopReviews(ctx, shopId) {
  return reviews(ctx.state)
    .filter((r) => r.shop && String(r.shop) === String(shopId ?? ''))
    .reverse()
    .map((r) => {
      const who = author(ctx, r.openid);
      return { headimgurl: who.picture, nickname: who.nickname, level: r.score, createtime: r.createtime, content: r.content, images: [...r.images], reply_content: '' };
    });
}
