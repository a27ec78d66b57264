/** App manifest values: the first screen and the client's own version. */
export const manifest = {
  firstScreen: 'guide',
  version: '3.6.9',
  build: 809,
} as const

/** The five tab windows, in tab-bar order. */
export const TABS = ['menu', 'fenlei', 'ck', 'cart', 'member'] as const

/** Recipients of the sign-out and cart broadcasts. */
export const CK_TABS = ['ck', 'cart', 'member', 'menu', 'fenlei'] as const
