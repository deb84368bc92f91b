import { CNetController } from '../../core/CNetController';
import { EventTags } from '../../core/EventTags';
import { Component, type EditBox, type Label, systemEvent } from '../../engine/index';
import { emptyBoxes, onEditingBegan, showMessage, trimmed } from './accountFields';

export const LOGIN_EMPTY = '请输入账号和密码';

/** The account login window: account and password. */
export class WinLogin extends Component {
  static override className = 'WinLogin';

  msg_label: Label | null = null;
  zh_editBox: EditBox | null = null;
  mm_editBox: EditBox | null = null;
  load: unknown = null;

  override onLoad(): void {
    systemEvent.on(EventTags.LOGIN_FAIL, this.onFail, this);
    onEditingBegan([this.zh_editBox, this.mm_editBox], this.editingDidBegan, this);
  }

  override onDestroy(): void {
    systemEvent.off(EventTags.LOGIN_FAIL, this.onFail, this);
    emptyBoxes(this.zh_editBox, this.mm_editBox);
  }

  init(load: unknown): void {
    this.load = load;
    showMessage(this.msg_label, null);
    emptyBoxes(this.zh_editBox, this.mm_editBox);
  }

  loginClick(): void {
    const account = trimmed(this.zh_editBox);
    const password = this.mm_editBox?.string ?? '';
    if (account === '' || password === '') {
      showMessage(this.msg_label, LOGIN_EMPTY);
      return;
    }
    CNetController.instance.amountLogin(account, password);
  }

  findMMClick(): void {}
  registerClick(): void {}

  editingDidBegan(): void {
    showMessage(this.msg_label, null);
  }

  private onFail(text: unknown): void {
    showMessage(this.msg_label, String(text ?? ''));
  }
}
