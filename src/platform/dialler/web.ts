import type { Dialler } from './index'

/** Dials through a tel: link; the number is encoded, so it can add nothing else to the link. */
export function createWebDialler(): Dialler {
  return {
    call(number) {
      const link = document.createElement('a')
      link.href = `tel:${encodeURIComponent(number)}`
      link.style.display = 'none'
      document.body.appendChild(link)
      link.click()
      link.remove()
    },
  }
}
