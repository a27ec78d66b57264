/** The five tab windows, in tab-bar order. */
export const TABS = ['menu', 'fenlei', 'ck', 'cart', 'member'] as const

/** Recipients of the sign-out and cart broadcasts. */
export const CK_TABS = ['ck', 'cart', 'member', 'menu', 'fenlei'] as const
