import launchFrames from '../../../assets/launchFrames.json';
import { Scene, sys } from '../../engine/index';
import { Button } from '../../engine/ui/Button';
import { ProgressBar } from '../../engine/ui/ProgressBar';
import { Loading } from '../Loading';
import { makeLabel, makeNode, makeSprite } from '../../core/ui/build';

export const HEALTH_NOTICE =
  '健康忠告 抵制不良游戏，拒绝盗版游戏。 注意自我保护，谨防受骗上当。 适度游戏益脑，沉迷游戏伤身。 合理安排时间，享受健康生活。';
export const REGISTRATION_NOTICE = '本游戏适合8岁以上玩家 · 著作权登记号：2026SR0000000 · 出版服务单位：喵城工作室';

/** The frames the launch screen draws; they load before it shows. */
export const LAUNCH_FRAMES: string[] = launchFrames;

export const LOGIN_FAILED_TEXT = '登录失败，请检查网络';
export const LOGIN_RETRY_TEXT = '重新登录';

/** Builds scene "scene": the launch screen with its progress line, story line and footer. */
export function buildLaunchScene(): Scene {
  const h = sys.window.height;
  const scene = new Scene('scene');
  const canvas = makeNode('Canvas', scene, { x: 375, y: h / 2, width: 750, height: h });

  // Cover the window: the background is drawn for 1334 and scaled up on taller phones.
  makeSprite('bg', canvas, 'loading_bg', { width: 750, height: 1334, scale: Math.max(1, h / 1334) });
  makeSprite('logo', canvas, 'loading_logo', { y: 330 });

  const clickNode = makeNode('clickNode', canvas, { width: 750, height: h });
  const progress = makeSprite('progress', canvas, 'progress_back', { y: -400, width: 700, height: 36, sliced: true });
  const bar = makeSprite('bar', progress, 'progress_bar', { x: -345, width: 0, height: 28, anchorX: 0, sliced: true });
  const pb = progress.addComponent(ProgressBar);
  pb.barSprite = bar;
  pb.totalLength = 690;
  pb.mode = 'horizontal';
  pb.progress = 0;

  // The glow rides along the bar: its x runs from -390 at 0 % to 300 at 100 % in this holder.
  const lightHolder = makeNode('lightHolder', canvas, { x: 45, y: -400 });
  const light = makeSprite('light', lightHolder, 'progress_light', { x: -390, active: false });

  const labPro = makeLabel('lab_pro', canvas, '加载中... 0%', { y: -350, size: 28, color: '#FFFFFF', outline: 3 });
  const labDesc = makeLabel('lab_desc', canvas, '', { y: -460, size: 26, color: '#FFF6E5', outline: 3 });

  const footer = makeNode('rzAndJkzg_p', canvas, { y: -h / 2 + 80, width: 700, height: 110 });
  makeLabel('rz', footer, REGISTRATION_NOTICE, { y: -40, size: 18, color: '#FFFFFF', outline: 2 });
  const health = makeLabel("j'k'z'g", footer, HEALTH_NOTICE, {
    y: 10,
    size: 18,
    color: '#FFFFFF',
    outline: 2,
    width: 660,
  });
  health.overflow = 'resize_height';

  // Shown when the login failed: a line and the button that logs in again.
  const loginFail = makeSprite('loginFail', canvas, 'login_fail_bg', {
    y: -150,
    width: 600,
    height: 250,
    sliced: true,
    active: false,
  });
  makeSprite('icon', loginFail, 'login_fail_icon', { x: -230, y: 55 });
  makeLabel('lab_fail', loginFail, LOGIN_FAILED_TEXT, { x: 20, y: 55, size: 30, color: '#3B2A2A', bold: true });
  const retry = makeSprite('btn_relogin', loginFail, 'login_retry_btn', { y: -45 });
  makeLabel('lab', retry, LOGIN_RETRY_TEXT, { x: 18, y: 4, size: 32, color: '#FFFFFF', outline: 3, bold: true });

  const loading = canvas.addComponent(Loading);
  loading.progress = progress;
  loading.light = light;
  loading.lab_pro = labPro;
  loading.lab_desc = labDesc;
  loading.loginFail = loginFail;

  const button = clickNode.addComponent(Button);
  button.clickEvents.push({ handler: () => loading.onStart() });
  const retryButton = retry.addComponent(Button);
  retryButton.clickEvents.push({ handler: () => loading.retryLogin() });
  return scene;
}
