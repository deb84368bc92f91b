import { sys } from '../engine/index';

const CHINESE: Readonly<Record<string, string>> = {
  recieve: '领取',
  gotReward: '已领取',
  recieve_once: '直接领取',
  recieve_twice: '双倍领取',
  recieve_triple: '三倍领取',
  click_start: '点击开始',
  ensure: '确认',
  cancel: '取消',
  game_help: '游戏帮助',
  fine: '好的',
  nothanks: '不了，谢谢',
  role: '角色',
  level: '等级',
  none: '无',
};

const ENGLISH: Readonly<Record<string, string>> = {
  menu_btn0: 'FirePower',
  menu_btn1: 'Nitrogen',
  menu_btn2: 'Science',
  menu_btn3: 'AutoSearch',
};

/** Interface words: the Chinese table under a Chinese system language, the English one otherwise. */
export class Language {
  static readonly jiSymbol = '🐔🐔🐔🐔🐔';
  static readonly sikao = '🤔';

  /** The word for the key in the system language's table; undefined when that table lacks it. */
  static getString(key: string): string | undefined {
    const table = Language.isChinese() ? CHINESE : ENGLISH;
    return Object.hasOwn(table, key) ? table[key] : undefined;
  }

  /** "zh", also with a region ("zh-CN") as some hosts report it. */
  private static isChinese(): boolean {
    const language = sys.platform.language ?? '';
    return language === 'zh' || language.startsWith('zh-');
  }
}
