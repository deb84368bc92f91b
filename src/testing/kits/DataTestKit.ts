import { LevelModel } from '../../battle/LevelModel';
import { MonsterModel } from '../../battle/MonsterModel';
import { SkillModel } from '../../battle/SkillModel';
import { CNetController } from '../../data/CNetController';
import { CNetModel } from '../../core/CNetModel';
import { LocolStorage } from '../../core/LocolStorage';
import { PlayerModel } from '../../data/PlayerModel';
import { Scheduler } from '../../data/Scheduler';
import type { AssetLoader, AssetManifest, AudioClip, LoadCallback } from '../../engine/index';
import { SevenDayModel } from '../../data/SevenDayModel';
import { ShopModel } from '../../data/ShopModel';
import { TalentModel } from '../../data/TalentModel';
import { TaskModel } from '../../data/TaskModel';
import { nimbo } from '../../nimbo/scripts/Nimbo';
import { readAsset } from '../readAsset';
// The links of the data layer, bound as the boot binds them.
import '../../app/wiring';

/** Assets of which every load fails at once, for tests that answer only the loads they care about. */
export class MissingAssets implements AssetLoader {
  loadJson(path: string, cb: LoadCallback<unknown>): void {
    cb(new Error(`no json ${path}`), null);
  }
  loadAudio(path: string, cb: LoadCallback<AudioClip>): void {
    cb(new Error(`no audio ${path}`), null);
  }
  loadAudioBatch(paths: string[], cb: LoadCallback<AudioClip[]>): void {
    cb(new Error(`no audio ${paths.join(',')}`), null);
  }
  loadRig(name: string, cb: LoadCallback<unknown>): void {
    cb(new Error(`no rig ${name}`), null);
  }
  loadRemoteImage(url: string, cb: LoadCallback<string>): void {
    cb(new Error(`no image ${url}`), null);
  }
  manifest(): AssetManifest {
    return { frames: {}, rigs: {} };
  }
}

/**
 * The real JSON assets for tests of the data layer: answered at once, or held until `flush` to play
 * a first launch; the paths in `failing` fail. Every other load fails.
 */
export class JsonAssets extends MissingAssets {
  /** Every JSON path asked for, in order. */
  readonly requested: string[] = [];
  private queue: Array<() => void> = [];
  constructor(
    private readonly deferred = false,
    private readonly failing: readonly string[] = [],
  ) {
    super();
  }
  override loadJson(path: string, cb: LoadCallback<unknown>): void {
    this.requested.push(path);
    const answer = () =>
      this.failing.includes(path) ? cb(new Error(`failed ${path}`), null) : cb(null, readAsset(path));
    if (this.deferred) this.queue.push(answer);
    else answer();
  }
  /** Answers the held loads (and those they start), the first batch in reverse when asked. */
  flush(reverseFirst = false): void {
    if (reverseFirst) this.queue.reverse();
    while (this.queue.length > 0) this.queue.shift()?.();
  }
}

/**
 * Resets the singletons of the records and the data service (storage wrapper, player, talents,
 * levels, skills, shop, monsters, sign-in, tasks, data service, login state, scheduler), as at a new
 * start of the game, and forgets a watched video.
 */
export function resetDataSingletons(): void {
  for (const singleton of [
    LocolStorage,
    PlayerModel,
    TalentModel,
    LevelModel,
    SkillModel,
    ShopModel,
    MonsterModel,
    SevenDayModel,
    TaskModel,
    CNetController,
    CNetModel,
    Scheduler,
  ]) {
    singleton.reset();
  }
  nimbo.lookedVideo = false;
}
