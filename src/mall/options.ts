import { reactive } from 'vue'
import type { ScreenWindow } from '@/core/window/useWindow'
import { exact, isRecord, readJson, str } from '@/core/answers'

/** One item of an option group: its id within the goods' options, its label, a picture path (may be empty). */
export interface SpecItem {
  id: string
  title: string
  thumb: string
}

/** One option group of a goods item. */
export interface SpecGroup {
  title: string
  item: SpecItem[]
}

/** The option a combination of items makes (`Home/Goods/goodsoption`). */
export interface GoodsOption {
  id: string
  title: string
  marketprice: string
  stock: string
}

/** The option groups of a server answer; anything that is not a group list gives none. */
export function readSpecGroups(value: unknown): SpecGroup[] {
  if (!Array.isArray(value)) return []
  return value.filter(isRecord).map((g) => ({
    title: str(g.title),
    item: Array.isArray(g.item)
      ? g.item.filter(isRecord).map((i) => ({ id: str(i.id), title: str(i.title), thumb: str(i.thumb) }))
      : [],
  }))
}

/** The option key: the chosen item id of each group, in group order, joined with "_". */
export function optionKey(chosen: ReadonlyArray<string | null>): string {
  return chosen.filter((id): id is string => id !== null && id !== '').join('_')
}

/** Reads a `goodsoption` answer: the number 1 (no such option) and anything not a record give null. */
export function readGoodsOption(text: string): GoodsOption | null {
  const v = readJson<unknown>(text)
  if (exact(v, 1) || !isRecord(v)) return null
  return { id: str(v.id), title: str(v.title), marketprice: str(v.marketprice), stock: str(v.stock) }
}

export interface OptionState {
  groups: SpecGroup[]
  /** The chosen item id per group, null where none is chosen. */
  chosen: Array<string | null>
  /** The option of the chosen items, once its answer came; null while none is known. */
  option: GoodsOption | null
}

/**
 * The option picker's lookup. Every chip tap clears the chosen option until the answer to that
 * tap arrives; answers to earlier taps are dropped, and an answer of 1 leaves no option chosen.
 */
export class OptionLookup {
  readonly state: OptionState = reactive({ groups: [], chosen: [], option: null })
  private latest = 0

  constructor(private fetch: (ids: string) => Promise<string>) {}

  /** New groups: nothing chosen, and answers still out are dropped. */
  setGroups(groups: SpecGroup[]): void {
    this.latest++
    this.state.groups = groups
    this.state.chosen = groups.map(() => null)
    this.state.option = null
  }

  isChosen(group: number, itemId: string): boolean {
    return this.state.chosen[group] === itemId
  }

  /** Chooses an item of a group and looks the option up. */
  async choose(group: number, itemId: string): Promise<void> {
    if (group < 0 || group >= this.state.groups.length) return
    this.state.chosen[group] = itemId
    this.state.option = null
    const mine = ++this.latest
    const text = await this.fetch(optionKey(this.state.chosen))
    if (mine !== this.latest) return
    this.state.option = readGoodsOption(text)
  }
}

/** The lookup against `Home/Goods/goodsoption` {ids}, answered on the window's queue. */
export function goodsOptionLookup(win: ScreenWindow): OptionLookup {
  return new OptionLookup((ids) => win.server.post('Home/Goods/goodsoption', { ids }))
}
