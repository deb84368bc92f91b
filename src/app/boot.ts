import { director, installArmatures, installCollisions, installPhysics, sys } from '../engine/index';
import { relayHostHide } from '../platform/hostHideRelay';
import { GameSceneDefinition } from './scenes/GameScene';
import { buildLaunchScene, LAUNCH_FRAMES } from './scenes/LaunchScene';
// Last: by now every module it binds has loaded.
import './wiring';

/** The engine's step systems the game uses; the runtime forgets them at each reset. */
export function installGameSystems(): void {
  installArmatures();
  installCollisions();
  installPhysics();
}

/**
 * Starts the game: registers its scenes, loads the launch screen's own art (so it never shows
 * half-drawn) and runs the launch scene. A failed load is logged; the screen shows regardless.
 * The host's hide event reaches the game from here on.
 */
export function bootGame(): void {
  relayHostHide();
  director.registerScene({ name: 'scene', build: buildLaunchScene });
  director.registerScene(new GameSceneDefinition());
  const run = () => director.runScene(buildLaunchScene());
  if (!sys.assets.preloadFrames) {
    run();
    return;
  }
  sys.assets.preloadFrames(
    LAUNCH_FRAMES,
    () => {},
    (err) => {
      if (err) console.warn('启动画面资源加载失败', err.message);
      run();
    },
  );
}
