import { dataService } from '../dataService';
import { EventTags } from '../../core/EventTags';
import type { EditBox, Label } from '../../engine/index';
import { trimmed } from './accountFields';
import { AccountWindow } from './AccountWindow';

export const FINDMM_MESSAGES = { name: '请输入姓名', idNumber: '请输入身份证' } as const;

/** The account recovery window: full name and ID number. */
export class WinFindMM extends AccountWindow {
  static override className = 'WinFindMM';

  msg_label: Label | null = null;
  xm_editBox: EditBox | null = null;
  sfz_editBox: EditBox | null = null;
  protected readonly failEvent = EventTags.FINDMM_FAIL;

  findMMClick(): void {
    const name = trimmed(this.xm_editBox);
    const idNumber = trimmed(this.sfz_editBox);
    if (name === '') this.showMessage(FINDMM_MESSAGES.name);
    else if (idNumber === '') this.showMessage(FINDMM_MESSAGES.idNumber);
    else dataService.get().findPsdLogin(name, idNumber);
  }

  backLogin(): void {}

  protected messageLabel(): Label | null {
    return this.msg_label;
  }

  /**
   * The base class empties these and clears the message when editing begins in one.
   */
  protected boxes(): Array<EditBox | null> {
    return [this.xm_editBox, this.sfz_editBox];
  }
}
