/*
 * Builds JSON answers for wallet screens and boots a client with one of them open for a stored
 * member.
 */
import { boot, type BootOptions, type Client } from '../harness'

export const MEMBER = 'm1'

/**
 * The day cycles from 1 to 9 to stay one digit: the tenth row is dated 01 again.
 */
export function lines(n: number, from = 1, title = '充值'): string {
  return JSON.stringify(Array.from({ length: n }, (_, i) => ({ zhuantai: `${title}${from + i}`, money: `+${from + i}.00`, create_time: `2026-12-0${(i % 9) + 1} 10:00`, status: 1, tname: '成功' })))
}

export function withdrawalLines(n: number, from = 1): string {
  return JSON.stringify(
    Array.from({ length: n }, (_, i) => ({ money: `${100 + from + i}`, bankname: '工商银行', bankcard: `62220000${from + i}`, realname: '小美', create_time: '2026-12-01', status: 0, tname: '审核中' })),
  )
}

/**
 * `zje` is the sum of the others: 100.00 + 28.50 + 100.00.
 */
export const PARTS = JSON.stringify({ zje: '228.50', credit3: '100.00', syye: '28.50', zsy: '100.00' })

/**
 * An `openid` in `store` replaces MEMBER.
 */
export async function openWallet(screen: string, script: BootOptions['server'], store: Record<string, string> = {}): Promise<Client> {
  return boot({ store: { openid: MEMBER, ...store }, server: script, open: screen })
}
