/** The runtime's payment service: its channels, installing a channel's service, and paying an order string. */

/** The channels the mall pays with. The runtime may list others, which the screens skip. */
export type KnownPaymentChannelId = 'wxpay' | 'alipay'
export type PaymentChannelId = KnownPaymentChannelId | (string & {})

export interface PaymentChannel {
  id: PaymentChannelId
  /** The channel's display name. */
  description: string
  /** Whether the channel's service is installed on the phone. */
  serviceReady: boolean
}

/**
 * How a payment operation failed.
 * `code`: -1 the payment failed, -2 the member cancelled, -3 no such channel or its service is
 * missing; other codes are the channel's own.
 */
export interface PaymentError {
  code: number
  /** A short Chinese sentence a screen may show; the raw platform message goes to the console only. */
  message: string
}

export interface Payment {
  /** The channels in the runtime's order; rejects with a PaymentError when they cannot be listed. */
  channels(): Promise<PaymentChannel[]>
  /** Starts the installation of a channel's missing service; resolves once the runtime has taken it over. */
  installService(channel: PaymentChannelId): Promise<void>
  /**
   * Pays with the order string, handed to the channel unchanged. Resolves when the channel reports
   * success; rejects with a PaymentError on failure or cancel.
   */
  request(channel: PaymentChannelId, orderString: string): Promise<void>
}
