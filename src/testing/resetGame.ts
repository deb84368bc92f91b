import { AudioController } from '../core/AudioController';
import { AudioModel } from '../core/AudioModel';
import { LocolStorage } from '../core/LocolStorage';

/**
 * Puts every module-level game singleton back to its just-loaded state, so each headless game
 * starts fresh. Every game module that keeps state at module level offers a `reset()`; add it here.
 */
const resets: Array<() => void> = [
  () => LocolStorage.reset(),
  () => AudioModel.reset(),
  () => AudioController.reset(),
];

export function resetGameSingletons(): void {
  for (const fn of resets) fn();
}
