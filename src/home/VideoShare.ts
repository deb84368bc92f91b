import { AdController } from '../platform/AdController';

/**
 * A button that pays by rewarded video: taken at the first tap and given back only when the video
 * fails, so a second tap (the plain browser pays at once) never pays twice.
 */
export class VideoShare {
  private taken = false;

  /** Whether the share was taken (paid, or its video is playing). */
  get isTaken(): boolean {
    return this.taken;
  }

  /** Offers the share again (a new opening of its panel). */
  reset(): void {
    this.taken = false;
  }

  /** Plays the video once; `paid` runs when it was watched, `failed` after the share is given back. */
  play(caller: unknown, paid: () => void, failed?: () => void): void {
    if (this.taken) return;
    this.taken = true;
    AdController.instance.playAdVideo(caller, paid, () => {
      this.taken = false;
      failed?.();
    });
  }
}
