/*
 * Checks push messages and the client id. Injected messages reach the subscribed handlers
 * synchronously, and the web client id survives a new client being built.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createSimPush } from '@/platform/push/sim'
import { createWebPush } from '@/platform/push/web'

describe('push client', () => {
  // Keeps whatever the web client stores from reaching the next test.
  afterEach(() => localStorage.clear())

  it('delivers injected messages to every handler in registration order, until unsubscribed', () => {
    const push = createSimPush()
    const seen: string[] = []
    push.onMessage((m) => seen.push(`a:${m.content}`))
    // Subscribing returns the function that ends it; after `off` the message `y` reaches only the
    // first handler.
    const off = push.onMessage((m) => seen.push(`b:${m.content}${m.aps ? '+aps' : ''}`))
    push.inject({ content: '{"pid":"1"}' })
    push.inject({ content: 'x', aps: { alert: 'hi' } })
    off()
    push.inject({ content: 'y' })
    expect(seen).toEqual(['a:{"pid":"1"}', 'b:{"pid":"1"}', 'a:x', 'b:x+aps', 'a:y'])
  })

  it('gives the settable client id', async () => {
    const push = createSimPush()
    push.clientid = 'cid-1'
    expect(await push.clientInfo()).toMatchObject({ clientid: 'cid-1' })
  })

  it('keeps the web client id between runs', async () => {
    const first = await createWebPush().clientInfo()
    // A second client is built on purpose: the id must come from somewhere that outlives the
    // first.
    const second = await createWebPush().clientInfo()
    expect(first.clientid).toMatch(/^[0-9a-f]{32}$/)
    expect(second).toEqual(first)
  })
})
