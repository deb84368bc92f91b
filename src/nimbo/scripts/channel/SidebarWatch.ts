import type { ShowResult } from '../../../hosts/common';

/**
 * Whether the game was last entered from the platform's sidebar card (TikTok/Douyin and
 * Kuaishou report it in the show event), and the callback that wants to know.
 */
export class SidebarWatch {
  callback: ((fromSidebar: boolean) => void) | null = null;
  fromSidebar = false;

  constructor(private readonly answer: (callback: (fromSidebar: boolean) => void, value: boolean) => void) {}

  /** The show event: notes where the player came from and tells a waiting callback. */
  onShow(res: ShowResult | null | undefined): void {
    this.fromSidebar = res?.launch_from === 'homepage' && res?.location === 'sidebar_card';
    this.tell();
  }

  /** Stores the callback and answers it at once with what is known. */
  watch(callback: (fromSidebar: boolean) => void): void {
    this.callback = callback ?? null;
    this.tell();
  }

  tell(): void {
    if (this.callback) this.answer(this.callback, this.fromSidebar);
  }
}
