import DOMPurify from 'dompurify'

const SAFE_URL = /^(?:https?:|\/|\.{0,2}\/|[^:]*$)/i

let hooked = false
function hook(): void {
  if (hooked) return
  hooked = true
  // Links and pictures keep only http(s) and relative addresses.
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    for (const attr of ['href', 'src']) {
      const v = node.getAttribute?.(attr)
      if (v !== null && v !== undefined && !SAFE_URL.test(v.trim())) node.removeAttribute(attr)
    }
    if (node.tagName === 'A') {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
}

/** Server markup made safe for `v-html`: no scripts, handlers, frames or foreign URL schemes. */
export function sanitizeHtml(html: unknown, opts: { keepAttrs?: string[] } = {}): string {
  hook()
  return DOMPurify.sanitize(html === null || html === undefined ? '' : String(html), {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
    ALLOW_DATA_ATTR: false,
    // Named data attributes a caller needs (the chat's goods card id); markup that starts with
    // an element stays whole.
    ...(opts.keepAttrs ? { ADD_ATTR: opts.keepAttrs, FORCE_BODY: true } : {}),
  })
}
