/*
 * Records analytics events on the control in place of real clients. Two small clients share a base
 * that holds a ready flag and the callbacks waiting for it. Tracking does not look at that flag,
 * so events sent before readiness are recorded too. The factory builds both clients unready and
 * returns them with a switch by name.
 */
import type { AdAnalyticsClient, AnalyticsClients, PurchaseAnalyticsClient } from '../AnalyticsApi';
import { Listeners } from './Listeners';
import type { SimControl } from './SimControl';

export type AnalyticsClientName = keyof AnalyticsClients;

/** An analytics client whose readiness the control switches; every event lands in the control's calls. */
class SimAnalyticsClient {
  private readyNow = false;
  private readonly readyListeners = new Listeners<void>();

  constructor(
    protected readonly control: SimControl,
    readonly name: AnalyticsClientName,
  ) {}

  get ready(): boolean {
    return this.readyNow;
  }

  onReady(cb: () => void): void {
    // When already ready, the callback runs before onReady returns and is not stored.
    if (this.readyNow) cb();
    else this.readyListeners.on(cb);
  }

  /** @internal */
  setReady(ready: boolean): void {
    const was = this.readyNow;
    // The flag changes before the listeners run, so an onReady call made inside one runs at once
    // instead of joining a list that is about to be emptied.
    this.readyNow = ready;
    // Only the step from unready to ready notifies. Dropping the list afterwards makes a waiting
    // callback run once, even if readiness is switched off and on again.
    if (ready && !was) {
      this.readyListeners.emit();
      this.readyListeners.off();
    }
  }

  protected track(event: string, args: unknown[]): void {
    // For example, trackAdShow on the client named "ad" is recorded as "ad.adShow".
    this.control.record('analytics', `${this.name}.${event}`, args);
  }
}

class SimAdAnalytics extends SimAnalyticsClient implements AdAnalyticsClient {
  trackAdShow(...args: Parameters<AdAnalyticsClient['trackAdShow']>): void {
    this.track('adShow', args);
  }
  trackPay(...args: Parameters<AdAnalyticsClient['trackPay']>): void {
    this.track('pay', args);
  }
}

class SimPurchaseAnalytics extends SimAnalyticsClient implements PurchaseAnalyticsClient {
  trackPurchase(amountFen: number): void {
    this.track('purchase', [amountFen]);
  }
  trackTutorialFinish(): void {
    this.track('tutorialFinish', []);
  }
}

/** The two simulated clients; both become ready when the control says so (at once by default). */
export function createSimAnalytics(control: SimControl): AnalyticsClients & {
  setReady(name: AnalyticsClientName, ready: boolean): void;
} {
  const ad = new SimAdAnalytics(control, 'ad');
  const purchase = new SimPurchaseAnalytics(control, 'purchase');
  return {
    ad,
    purchase,
    setReady(name, ready) {
      (name === 'ad' ? ad : purchase).setReady(ready);
    },
  };
}
