import { isRecord, str } from '@/core/answers'

/**
 * One goods item of a goods list: the home tab's recommended goods, the category and supplier
 * lists, the search results and the me tab's suggested goods. Fields are kept as the server's
 * text; money is shown as received.
 */
export interface GoodsCard {
  /** Mall goods id, written to `goodiddet` when the card is tapped. */
  id: string
  /** Picture path or whole address (shown through the image rule). */
  thumb: string
  title: string
  /** Selling price. */
  marketprice: string
  /** List price, shown struck through. */
  productprice: string
  /** Only in the me tab's suggested goods: "1" when the goods is among the member's favourites. */
  ysc?: string
}

/** One goods tile of the category tab. */
export interface ShelfGoods {
  id: string
  thumb: string
  title: string
}

/** One category of the category tab, with a few of its goods. */
export interface CategoryShelf {
  id: string
  name: string
  goods: ShelfGoods[]
}

function record(row: unknown): Record<string, unknown> {
  return isRecord(row) ? row : {}
}

/** Reads a goods row of a list answer. */
export function goodsCardOf(row: unknown): GoodsCard {
  const r = record(row)
  const card: GoodsCard = {
    id: str(r.id),
    thumb: str(r.thumb),
    title: str(r.title),
    marketprice: str(r.marketprice),
    productprice: str(r.productprice),
  }
  if (r.ysc !== undefined && r.ysc !== null) card.ysc = str(r.ysc)
  return card
}

/** Reads one category of the `Home/Shop/fenlei` answer. */
export function categoryShelfOf(row: unknown): CategoryShelf {
  const r = record(row)
  const goods = Array.isArray(r.goods) ? r.goods : []
  return {
    id: str(r.id),
    name: str(r.name),
    goods: goods.map((g) => {
      const x = record(g)
      return { id: str(x.id), thumb: str(x.thumb), title: str(x.title) }
    }),
  }
}
