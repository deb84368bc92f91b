import type { AudioClip } from '../services/Audio';
import type { AssetLoader, AssetManifest, LoadCallback } from '../services/Assets';

/**
 * Test double of the asset loader that serves rigs from an in-memory map. Answers come at once,
 * or, with `deferred`, only when the test calls `flush()` (in the order they were asked for).
 * Everything but rigs fails to load.
 */
export class InlineRigAssets implements AssetLoader {
  private readonly queue: (() => void)[] = [];
  /** Rig names asked for, in order. */
  readonly requested: string[] = [];

  constructor(
    private readonly rigs: Record<string, unknown>,
    private readonly deferred = false,
  ) {}

  loadRig(name: string, cb: LoadCallback<unknown>): void {
    this.requested.push(name);
    const answer = () => {
      if (Object.hasOwn(this.rigs, name)) cb(null, this.rigs[name]);
      else cb(new Error(`no rig named ${name}`), null);
    };
    if (this.deferred) this.queue.push(answer);
    else answer();
  }

  /** Answers the deferred loads; returns how many. */
  flush(): number {
    const answers = this.queue.splice(0);
    for (const answer of answers) answer();
    return answers.length;
  }

  loadJson(path: string, cb: LoadCallback<unknown>): void {
    cb(new Error(`no JSON asset ${path}`), null);
  }
  loadAudio(path: string, cb: LoadCallback<AudioClip>): void {
    cb(new Error(`no audio ${path}`), null);
  }
  loadAudioBatch(paths: string[], cb: LoadCallback<AudioClip[]>): void {
    cb(new Error(`no audio ${paths.join(',')}`), null);
  }
  loadRemoteImage(url: string, cb: LoadCallback<string>): void {
    cb(new Error(`no image ${url}`), null);
  }
  manifest(): AssetManifest {
    const rigs: Record<string, string> = {};
    for (const name of Object.keys(this.rigs)) rigs[name] = `anim/${name}/${name}_ske.json`;
    return { frames: {}, rigs };
  }
}
