import { APP_HIDE_EVENT, systemEvent } from '../engine';

/**
 * Tells the game when the page goes to the background: hidden (another tab, the phone's home
 * button, the screen locked) or being closed. A page may hear both for one leave; listeners of the
 * event treat a second one as nothing to do.
 */
export class PageHideRelay {
  constructor() {
    document.addEventListener('visibilitychange', this.onVisibility);
    window.addEventListener('pagehide', this.announce);
  }

  private readonly onVisibility = () => {
    if (document.visibilityState === 'hidden') this.announce();
  };

  private readonly announce = () => {
    systemEvent.emit(APP_HIDE_EVENT);
  };

  dispose(): void {
    document.removeEventListener('visibilitychange', this.onVisibility);
    window.removeEventListener('pagehide', this.announce);
  }
}
