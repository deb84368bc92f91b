import { dataService } from '../dataService';
import { EventTags } from '../../core/EventTags';
import type { EditBox, Label, Node } from '../../engine/index';
import { lengthWithin, trimmed } from './accountFields';
import { AccountWindow } from './AccountWindow';

/**
 * The account and password texts spell out 6-15, so they have to change together with MIN_CHARS
 * and MAX_CHARS.
 */
export const REGISTER_MESSAGES = {
  treaty: '请先阅读用户协议',
  name: '请输入姓名',
  idNumber: '请输入身份证号',
  account: '请输入6-15位账号',
  password: '请输入6-15位密码',
} as const;
const MIN_CHARS = 6;
const MAX_CHARS = 15;

/** The registration window: full name, ID number, account, password and the user agreement's tick. */
export class WinRegister extends AccountWindow {
  static override className = 'WinRegister';

  MSG_label: Label | null = null;
  xm_editBox: EditBox | null = null;
  sfz_editBox: EditBox | null = null;
  zh_editBox: EditBox | null = null;
  mm_editBox: EditBox | null = null;
  checkImg: Node | null = null;
  ischeck = true;
  protected readonly failEvent = EventTags.REGISTER_FAIL;

  /** Empties the four boxes, ticks the agreement and hides the message. */
  override init(load: unknown): void {
    super.init(load);
    this.setTick(true);
  }

  /** The first failing check shows its message; with all passed the data service registers. */
  registerClick(): void {
    const name = trimmed(this.xm_editBox);
    const idNumber = trimmed(this.sfz_editBox);
    const account = trimmed(this.zh_editBox);
    const password = this.mm_editBox?.string ?? '';
    let message: string | null = null;
    if (!this.ischeck) message = REGISTER_MESSAGES.treaty;
    else if (name === '') message = REGISTER_MESSAGES.name;
    else if (idNumber === '') message = REGISTER_MESSAGES.idNumber;
    else if (!lengthWithin(account, MIN_CHARS, MAX_CHARS)) message = REGISTER_MESSAGES.account;
    else if (!lengthWithin(password, MIN_CHARS, MAX_CHARS)) message = REGISTER_MESSAGES.password;
    if (message !== null) {
      this.showMessage(message);
      return;
    }
    dataService.get().registerUser(name, idNumber, account, password);
  }

  checkClick(): void {
    this.setTick(!this.ischeck);
  }

  openWinTreaty(): void {
    this.setTick(true);
  }

  backLogin(): void {}

  protected messageLabel(): Label | null {
    return this.MSG_label;
  }

  protected boxes(): Array<EditBox | null> {
    return [this.xm_editBox, this.sfz_editBox, this.zh_editBox, this.mm_editBox];
  }

  /**
   * registerClick tests ischeck while the player sees checkImg, so both change here together.
   */
  private setTick(on: boolean): void {
    this.ischeck = on;
    if (this.checkImg) this.checkImg.active = on;
  }
}
