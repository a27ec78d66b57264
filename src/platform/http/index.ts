/** The HTTP client. A request that cannot reach the server rejects; any answer resolves with its status. */
export interface HttpRequest {
  method: 'GET' | 'POST'
  url: string
  /** Form body (already encoded) or multipart data. */
  body?: string | FormData
  headers?: Record<string, string>
  /** Told the share of the body sent so far (0 to 1) while a POST goes out. */
  onUploadProgress?: (sent: number) => void
  /** Aborting it gives the request up: it rejects and its answer is not read. */
  signal?: AbortSignal
}

export interface HttpResponse {
  status: number
  text: string
}

export interface Http {
  request(req: HttpRequest): Promise<HttpResponse>
}
