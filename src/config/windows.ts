/**
 * Window ids the ground floor needs by name: the launch screens, the tab shell and its tabs, and
 * the screens `core/` opens for callers on floors that cannot import the screen's subsystem.
 */

/** The launch screens. */
export const LAUNCH_SCREENS = ['guide', 'guide1'] as const

/** The tab shell. */
export const TAB_SHELL = 'index'

/** The five tab windows, in tab-bar order. */
export const TABS = ['menu', 'fenlei', 'ck', 'cart', 'member'] as const

/** Recipients of the sign-out and cart broadcasts. */
export const CK_TABS = ['ck', 'cart', 'member', 'menu', 'fenlei'] as const

/** The screens core's openers and the sign-in gate open. */
export const SHARED_SCREENS = {
  login: 'login',
  goodsDetail: 'menu_goodsdetail',
  me: 'member',
  repassword: 'member_repassword',
  authentication: 'member_authentication',
  manufactor: 'member_manufactor',
  chat: 'member_chat',
} as const
