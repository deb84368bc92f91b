/**
 * The two analytics-event clients of other firms that the WeChat channel reports to. Each becomes
 * ready on its own after start-up; events sent before are the caller's to keep.
 */
export interface AnalyticsClient {
  readonly ready: boolean;
  /** Runs once the client is ready (at once when it already is). */
  onReady(cb: () => void): void;
}

/** The first client: ad shows and purchases. */
export interface AdAnalyticsClient extends AnalyticsClient {
  trackAdShow(
    adNetwork: string,
    adUnitId: string,
    placementId: string,
    adType: string,
    adSource: string,
    count: number,
    currency: string,
  ): void;
  trackPay(
    amountFen: number,
    currency: string,
    orderNo: string,
    count: number,
    productName: string,
    payChannel: string,
    status: number,
    properties: { pay_action: string; pay_order_id: string; pay_product_id: string },
  ): void;
}

/** The second client: purchases and the end of the tutorial. */
export interface PurchaseAnalyticsClient extends AnalyticsClient {
  trackPurchase(amountFen: number): void;
  trackTutorialFinish(): void;
}

export interface AnalyticsClients {
  ad: AdAnalyticsClient;
  purchase: PurchaseAnalyticsClient;
}
