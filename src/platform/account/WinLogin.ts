import { dataService } from '../dataService';
import { EventTags } from '../../core/EventTags';
import type { EditBox, Label } from '../../engine/index';
import { trimmed } from './accountFields';
import { AccountWindow } from './AccountWindow';

export const LOGIN_EMPTY = '请输入账号和密码';

/** The account login window: account and password. */
export class WinLogin extends AccountWindow {
  static override className = 'WinLogin';

  msg_label: Label | null = null;
  zh_editBox: EditBox | null = null;
  mm_editBox: EditBox | null = null;
  protected readonly failEvent = EventTags.LOGIN_FAIL;

  loginClick(): void {
    const account = trimmed(this.zh_editBox);
    const password = this.mm_editBox?.string ?? '';
    if (account === '' || password === '') {
      this.showMessage(LOGIN_EMPTY);
      return;
    }
    dataService.get().amountLogin(account, password);
  }

  findMMClick(): void {}
  registerClick(): void {}

  protected messageLabel(): Label | null {
    return this.msg_label;
  }

  /**
   * Must list the password box, since the base class empties only these.
   */
  protected boxes(): Array<EditBox | null> {
    return [this.zh_editBox, this.mm_editBox];
  }
}
