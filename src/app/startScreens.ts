// The tab shell and its tabs: one module, so one import gives all six at once and the shell
// mounts its five tabs in one go.
export { default as index } from '../shell/index.vue'
export { default as menu } from '../shell/menu.vue'
export { default as fenlei } from '../mall/fenlei.vue'
export { default as ck } from '../wallet/ck.vue'
export { default as cart } from '../mall/cart.vue'
export { default as member } from '../shell/member.vue'
