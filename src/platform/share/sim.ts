import { Script, type Held } from '../scripted'
import type { Share, ShareError, ShareMessage, ShareService, SystemShareRequest } from './index'

export type ShareOutcome = 'success' | 'fail' | 'cancel' | ShareError

function answer(outcome: ShareOutcome): void {
  if (outcome === 'success') return
  if (outcome === 'fail') throw { code: -1, message: 'share failed' }
  if (outcome === 'cancel') throw { code: -2, message: 'share cancelled' }
  throw { ...outcome }
}

/** Simulated share service: records what it is asked to share and answers as scripted. */
export class SimShare implements Share {
  serviceList: ShareService[] = [{ id: 'weixin', description: '微信', authorized: true, scenes: ['friend', 'moments'] }]
  /** When set, listing the services fails with it. */
  listFailure: ShareError | null = null
  /** Every message sent, in order, as received. */
  readonly sent: ShareMessage[] = []
  readonly systemShares: SystemShareRequest[] = []
  /** Every service an authorisation was asked for. */
  readonly authorizations: string[] = []
  /** Outcomes of `send` and `shareWithSystem`; queue one-shot outcomes, 'hold' to keep a send waiting. */
  readonly outcomes = new Script<ShareOutcome>('success')
  /** Outcomes of `authorize`; a success marks the service authorised. */
  readonly authorizeOutcomes = new Script<ShareOutcome>('success')

  get nextResult(): ShareOutcome | Held {
    return this.outcomes.next
  }
  set nextResult(outcome: ShareOutcome | Held) {
    this.outcomes.next = outcome
  }

  services(): Promise<ShareService[]> {
    if (this.listFailure) return Promise.reject({ ...this.listFailure })
    return Promise.resolve(this.serviceList.map((s) => ({ ...s, scenes: [...s.scenes] })))
  }

  async authorize(id: string): Promise<void> {
    this.authorizations.push(id)
    const service = this.serviceList.find((s) => s.id === id)
    if (!service) throw { code: -1, message: 'unknown share service' }
    answer(await this.authorizeOutcomes.take())
    service.authorized = true
  }

  async send(message: ShareMessage): Promise<void> {
    this.sent.push({ ...message, thumbs: [...message.thumbs], pictures: message.pictures && [...message.pictures] })
    if (!this.serviceList.some((s) => s.id === message.service)) throw { code: -1, message: 'unknown share service' }
    answer(await this.outcomes.take())
  }

  async shareWithSystem(request: SystemShareRequest): Promise<void> {
    this.systemShares.push({ ...request, pictures: request.pictures && [...request.pictures] })
    answer(await this.outcomes.take())
  }
}

export function createSimShare(): SimShare {
  return new SimShare()
}
