import { Script } from '../scripted'
import type { PhonePosition, Position, PositionError } from './index'

/** Simulated position: answers as scripted (a position or an error; 'hold' to keep it waiting). */
export class SimPosition implements Position {
  readonly answers = new Script<PhonePosition | PositionError>({ lng: 116.397428, lat: 39.90923, district: '东城区' })
  requests = 0

  async current(): Promise<PhonePosition> {
    this.requests += 1
    const answer = await this.answers.take()
    if ('code' in answer) throw { ...answer }
    return { ...answer }
  }
}

export function createSimPosition(): SimPosition {
  return new SimPosition()
}
