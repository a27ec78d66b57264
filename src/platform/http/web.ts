import type { Http } from './index'

export function createWebHttp(): Http {
  return {
    async request(req) {
      const res = await fetch(req.url, {
        method: req.method,
        body: req.method === 'POST' ? req.body : undefined,
        headers: req.headers,
        credentials: 'omit',
      })
      return { status: res.status, text: await res.text() }
    },
  }
}
