/** The runtime's social share: WeChat, to a friend or to the moments, and the system's own share. */

/** 'friend': a WeChat chat; 'moments': the WeChat moments. */
export type ShareScene = 'friend' | 'moments'

export interface ShareService {
  /** 'weixin' for WeChat. */
  id: string
  /** The service's display name. */
  description: string
  /** Whether the member has already authorised the client with this service. */
  authorized: boolean
  /** The scenes the service offers. */
  scenes: ShareScene[]
}

/** A web link message. */
export interface ShareMessage {
  /** Id of the share service. */
  service: string
  scene: ShareScene
  type: 'web'
  title: string
  content: string
  /** The shared link. */
  href: string
  /** Thumbnail pictures: addresses or file paths. */
  thumbs: string[]
  /** Larger pictures; the thumbnails when missing. */
  pictures?: string[]
}

/** A request to the phone's own share sheet: a picture when one is given, else plain text. */
export interface SystemShareRequest {
  type: 'text' | 'image'
  content?: string
  href?: string
  pictures?: string[]
}

/** How a share failed. `code` -2: the member cancelled; -1: failed; other codes are the service's own. */
export interface ShareError {
  code: number
  /** A short Chinese sentence a screen may show; the raw platform message goes to the console only. */
  message: string
}

export interface Share {
  /** The share services; rejects with a ShareError when they cannot be listed. */
  services(): Promise<ShareService[]>
  /** Asks the member to authorise the client with a service; rejects with a ShareError when refused. */
  authorize(service: string): Promise<void>
  /** Sends a message; resolves on success, rejects with a ShareError on failure or cancel. */
  send(message: ShareMessage): Promise<void>
  /** Hands a request to the phone's share sheet; resolves on success, rejects with a ShareError. */
  shareWithSystem(request: SystemShareRequest): Promise<void>
}
