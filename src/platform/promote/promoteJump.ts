import { Constant } from '../../core/Constant';
import { hosts } from '../../hosts/hosts';

/** What a jump to another game needs: the mini-program app id and the quick-game package name. */
export interface JumpTarget {
  appid?: string;
  packageName?: string;
}

/** The arguments of OPPO's jump: the landing page and what the other game is told. */
export const OPPO_JUMP_PATH = '?page=quor';
export const OPPO_JUMP_EXTRA: Readonly<Record<string, string>> = { from: 'quor' };

function failed(err: unknown): void {
  console.log('跳转失败', JSON.stringify(err ?? null));
}

/**
 * Opens the chosen game through the build's platform: WeChat, TikTok/Douyin and QQ by app id,
 * OPPO by package name; the other platforms have no jump. A platform without its call logs
 * "跳转失败" as a refused jump does.
 */
export function jumpToGame(target: JumpTarget, platform: string = Constant.platform): void {
  switch (platform) {
    case Constant.WEIXIN:
    case Constant.QQ:
    case Constant.TOUTIAO: {
      const api = platform === Constant.TOUTIAO ? hosts.tt : hosts.wx;
      if (!api?.navigateToMiniProgram) {
        failed({ errMsg: 'navigateToMiniProgram: no platform call' });
        return;
      }
      api.navigateToMiniProgram({
        appId: String(target.appid ?? ''),
        success: (res: unknown) => console.log('跳转成功', JSON.stringify(res ?? null)),
        fail: failed,
        complete: () => console.log('跳转完成'),
      });
      return;
    }
    case Constant.OPPO: {
      const qg = hosts.qg;
      if (!qg?.navigateToMiniGame) {
        failed({ errMsg: 'navigateToMiniGame: no platform call' });
        return;
      }
      qg.navigateToMiniGame({
        pkgName: String(target.packageName ?? ''),
        path: OPPO_JUMP_PATH,
        extraData: { ...OPPO_JUMP_EXTRA },
        success: () => console.log('跳转成功'),
        fail: failed,
      });
      return;
    }
    default:
      // vivo, iOS, H5 and Android have no jump.
      return;
  }
}
