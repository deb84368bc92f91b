import { CNetController } from '../../core/CNetController';
import { EventTags } from '../../core/EventTags';
import { Component, type EditBox, type Label, systemEvent } from '../../engine/index';
import { emptyBoxes, onEditingBegan, showMessage, trimmed } from './accountFields';

export const FINDMM_MESSAGES = { name: '请输入姓名', idNumber: '请输入身份证' } as const;

/** The account recovery window: full name and ID number. */
export class WinFindMM extends Component {
  static override className = 'WinFindMM';

  msg_label: Label | null = null;
  xm_editBox: EditBox | null = null;
  sfz_editBox: EditBox | null = null;
  load: unknown = null;

  override onLoad(): void {
    systemEvent.on(EventTags.FINDMM_FAIL, this.onFail, this);
    onEditingBegan([this.xm_editBox, this.sfz_editBox], this.editingDidBegan, this);
  }

  override onDestroy(): void {
    systemEvent.off(EventTags.FINDMM_FAIL, this.onFail, this);
    emptyBoxes(this.xm_editBox, this.sfz_editBox);
  }

  init(load: unknown): void {
    this.load = load;
    showMessage(this.msg_label, null);
    emptyBoxes(this.xm_editBox, this.sfz_editBox);
  }

  findMMClick(): void {
    const name = trimmed(this.xm_editBox);
    const idNumber = trimmed(this.sfz_editBox);
    if (name === '') showMessage(this.msg_label, FINDMM_MESSAGES.name);
    else if (idNumber === '') showMessage(this.msg_label, FINDMM_MESSAGES.idNumber);
    else CNetController.instance.findPsdLogin(name, idNumber);
  }

  backLogin(): void {}

  editingDidBegan(): void {
    showMessage(this.msg_label, null);
  }

  private onFail(text: unknown): void {
    showMessage(this.msg_label, String(text ?? ''));
  }
}
