/** Goods rows as the list endpoints answer them: ids from `from`, titles "商品<id>". */
export function cards(n: number, from = 1): string {
  return JSON.stringify(
    Array.from({ length: n }, (_, i) => ({
      id: from + i,
      thumb: `images/goods/g${from + i}.png`,
      title: `商品${from + i}`,
      marketprice: '9.90',
      productprice: '19.90',
    })),
  )
}

/** Titles of the goods cards shown in a window, in document order (grid: left column first). */
export function titles(el: HTMLElement): string[] {
  return Array.from(el.querySelectorAll('[data-goods-card] .goods-title'), (e) => e.textContent ?? '')
}
