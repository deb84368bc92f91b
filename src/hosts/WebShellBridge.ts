/** What the host page's `h5api.playAd` reports: 10000 started, 10001 watched, anything else failed. */
export interface H5AdResult {
  code: number;
}

export interface WebShellMessageHandler {
  postMessage(value: unknown): void;
}

/**
 * The bridges a host page offers a web-shell build; each part is present only where the page
 * offers it, so callers use optional calls throughout.
 */
export interface WebShellBridge {
  /** Android shell: the interface object `AndroidAndJSInterface`. */
  androidInterface?: {
    showRewardVideo?(): void;
    showInteractionAd?(): void;
  };
  /** iOS shell: the page's message handlers. */
  iosHandlers?: {
    showRewardVideo?: WebShellMessageHandler;
    showInteractionAd?: WebShellMessageHandler;
  };
  /** The page's own ad interface. */
  h5api?: {
    canPlayAd(cb: (canPlay: boolean) => void): void;
    playAd(cb: (result: H5AdResult) => void): void;
  };
}
