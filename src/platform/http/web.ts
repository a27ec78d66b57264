/*
 * Sends each request through fetch, except a POST with an upload listener, which goes through
 * XMLHttpRequest. Both paths resolve with the status and whole text even for an error status, and
 * reject when the request fails or is aborted.
 */
import type { Http, HttpRequest, HttpResponse } from './index'

/** A POST whose upload progress is reported: fetch cannot tell it, XMLHttpRequest can. */
function requestWithProgress(req: HttpRequest, onProgress: (sent: number) => void): Promise<HttpResponse> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    xhr.open(req.method, req.url)
    for (const [k, v] of Object.entries(req.headers ?? {})) xhr.setRequestHeader(k, v)
    xhr.upload.onprogress = (e) => {
      // Without a known total there is no share to report, and a total of 0 would divide by zero;
      // 50 of 200 bytes reports 0.25.
      if (e.lengthComputable && e.total > 0) onProgress(e.loaded / e.total)
    }
    xhr.onload = () => resolve({ status: xhr.status, text: xhr.responseText })
    xhr.onerror = () => reject(new Error('request failed'))
    xhr.onabort = () => reject(new Error('request aborted'))
    // Aborting fires onabort, which rejects the promise.
    req.signal?.addEventListener('abort', () => xhr.abort())
    xhr.send(req.body ?? null)
  })
}

export function createWebHttp(): Http {
  return {
    async request(req) {
      if (req.onUploadProgress && req.method === 'POST') return requestWithProgress(req, req.onUploadProgress)
      const res = await fetch(req.url, {
        method: req.method,
        body: req.method === 'POST' ? req.body : undefined,
        headers: req.headers,
        credentials: 'omit',
        signal: req.signal,
      })
      return { status: res.status, text: await res.text() }
    },
  }
}
