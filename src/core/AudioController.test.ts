/*
 * Drives AudioController, with the model and view it uses, against in-memory doubles for sound
 * output, storage and asset loading. setUp builds a scene holding an AudioView and runs the
 * controller's set-up, which queues the batch load of effects; a test then calls assets.answer()
 * when it wants loads to finish, so it can act before or after a file arrives. Results are read
 * from the recorded sound calls, the stored strings and the captured console lines. The runtime,
 * model and controller are singletons, reset around each test so that no tune, loop or switch
 * state leaks into the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type AudioClip,
  director,
  type LoadCallback,
  MemoryStorage,
  Node,
  RecordingAudio,
  resetRuntime,
  Scene,
} from '../engine/index';
import { MissingAssets } from '../testing/kits/DataTestKit';
import { AudioController } from './AudioController';
import { AudioModel } from './AudioModel';
import { AudioView } from './AudioView';

/** Answers audio loads from a set of known paths, when told to (loads are asynchronous in the game). */
class FakeAudioAssets extends MissingAssets {
  readonly requests: string[][] = [];
  /**
   * Callbacks held back until answer(), in the order the loads were asked for.
   */
  private pending: Array<() => void> = [];
  constructor(readonly known: Set<string>) {
    super();
  }

  /**
   * Recorded as a one-element list, so single loads and batches share one shape in `requests`.
   * Whether the path is known is checked when the answer is delivered, not when the load is asked
   * for.
   */
  override loadAudio(path: string, cb: LoadCallback<AudioClip>): void {
    this.requests.push([path]);
    this.pending.push(() => (this.known.has(path) ? cb(null, { path }) : cb(new Error(`no audio at ${path}`), null)));
  }
  override loadAudioBatch(paths: string[], cb: LoadCallback<AudioClip[]>): void {
    this.requests.push(paths);
    this.pending.push(() => {
      // All or nothing: one unknown path fails the whole batch, and the error names the first
      // missing one in request order.
      const missing = paths.find((p) => !this.known.has(p));
      if (missing) cb(new Error(`no audio at ${missing}`), null);
      else
        cb(
          null,
          paths.map((path) => ({ path })),
        );
    });
  }
  /** Delivers every answer asked for so far. */
  answer(): void {
    // splice(0) empties the queue before any callback runs, so a load requested from inside a
    // callback waits for the next answer().
    for (const fn of this.pending.splice(0)) fn();
  }
}

/**
 * The tunes are left out on purpose: they reach the view as bound clips, not through the asset
 * loader.
 */
const ALL_EFFECTS = new Set(AudioModel.effectNames.map((n) => `audio/${n}`));
const TUNES = ['homebgm', 'map1bgm', 'map2bgm', 'map3bgm'] as const;

let audio: RecordingAudio;
let storage: MemoryStorage;
let assets: FakeAudioAssets;
let logs: { log: string[]; warn: string[]; error: string[] };

/** Boots a game scene with the audio node at the given path and sets the audio up. */
function setUp(path = 'gameMain/audioUI', options: { known?: Set<string>; stored?: string; bind?: boolean } = {}) {
  // Order matters: the doubles go into the runtime first, then the singletons are reset, then the
  // scene runs, and onSetup comes last because it looks the view up in the running scene.
  audio = new RecordingAudio();
  // A stored '0' is a non-empty string and so still counts as given; leaving `stored` out gives an
  // empty storage, as on a first run.
  storage = new MemoryStorage(options.stored ? { quorSoundState: options.stored } : undefined);
  assets = new FakeAudioAssets(options.known ?? ALL_EFFECTS);
  resetRuntime({ audio, storage, assets });
  AudioModel.reset();
  AudioController.reset();

  const scene = new Scene('game');
  let parent: Node = scene;
  // Nests one node per path segment: 'gameMain/audioUI' puts audioUI under gameMain, and the view
  // goes on the last one.
  for (const name of path.split('/')) parent = parent.addChild(new Node(name));
  const view = parent.addComponent(AudioView);
  if (options.bind !== false) for (const tune of TUNES) view[tune] = { path: `audio/${tune}` };
  director.runScene(scene);
  AudioController.instance.onSetup();
  return view;
}

/**
 * Reads the instance at each call, since the resets between tests would leave a saved reference
 * stale.
 */
const ctrl = () => AudioController.instance;
const musicPlayed = () => audio.played.filter((p) => p.kind === 'music').map((p) => p.path);

beforeEach(() => {
  logs = { log: [], warn: [], error: [] };
  for (const level of ['log', 'warn', 'error'] as const) {
    // Silences the console and keeps each call as one string, its arguments joined by spaces, for
    // exact comparison.
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      logs[level].push(args.map(String).join(' '));
    });
  }
});
afterEach(() => {
  vi.restoreAllMocks();
  resetRuntime();
  AudioModel.reset();
  AudioController.reset();
});

describe('AudioController set-up', () => {
  it.each(['gameMain/audioUI', 'Canvas/gameMain/audioUI'])('finds the audio view at %s', (path) => {
    setUp(path);
    ctrl().playMusic('homebgm');
    expect(audio.music).toBe('audio/homebgm');
  });

  it('requests the 22 effects from "audio/" in one batch and stores each under its name', () => {
    setUp();
    // The outer list has a single entry, which proves one batch request and not 22 separate ones.
    expect(assets.requests).toEqual([AudioModel.effectNames.map((n) => `audio/${n}`)]);
    assets.answer();
    expect(AudioModel.instance.audioAry.length).toBe(22);
    expect(AudioModel.instance.audioAry.find('thurder')).toEqual({ path: 'audio/thurder' });
    expect(logs.log).toContain('加载成功');
  });

  it('a failed batch logs its message and stores nothing', () => {
    setUp('gameMain/audioUI', { known: new Set() });
    assets.answer();
    expect(AudioModel.instance.audioAry.length).toBe(0);
    expect(logs.error).toEqual(['no audio at audio/levelup']);
  });

  it('without an audio view every call is a quiet no-op', () => {
    // setUp is bypassed because it would add a view; this scene is empty.
    audio = new RecordingAudio();
    resetRuntime({ audio });
    director.runScene(new Scene('game'));
    ctrl().onSetup();
    expect(logs.error).toContain('AudioController: no AudioView on gameMain/audioUI');
    expect(() => {
      ctrl().playAudio('open');
      ctrl().playMusic('homebgm');
      ctrl().stopMusic();
    }).not.toThrow();
    expect(audio.played).toEqual([]);
  });
});

describe('AudioController effects', () => {
  it('plays a loaded effect once at full volume', () => {
    setUp();
    assets.answer();
    ctrl().playAudio('hiton');
    expect(audio.played).toEqual([{ kind: 'effect', path: 'audio/hiton', loop: false, handle: 1 }]);
  });

  it('an effect asked for before the batch has loaded warns, is fetched again and plays the next time', () => {
    setUp();
    // Two loads are now pending, the batch and this single one; the answer() below delivers both.
    ctrl().playAudio('hiton');
    expect(audio.effects()).toEqual([]);
    expect(logs.warn).toEqual(['未找到声音 hiton']);
    expect(assets.requests.at(-1)).toEqual(['audio/hiton']);
    assets.answer();
    expect(logs.log).toContain('hiton加载成功');
    ctrl().playAudio('hiton');
    expect(audio.effects()).toEqual(['audio/hiton']);
  });

  it('a failed fetch of one effect is logged and plays nothing', () => {
    setUp();
    assets.answer();
    // 'dead4' is not among the batch's names, so playing it triggers a load of its own, which the
    // fake refuses.
    ctrl().playAudio('dead4');
    assets.answer();
    expect(logs.error).toEqual(['no audio at audio/dead4']);
    ctrl().playAudio('dead4');
    expect(audio.effects()).toEqual([]);
  });

  it('a looping effect is recorded, stopped by name and resumed on the next loop request', () => {
    setUp();
    assets.answer();
    ctrl().playAudio('storm', true);
    ctrl().stopAudio('storm');
    // The second loop request resumes handle 1 instead of starting a second copy; stopping names
    // that never looped, as below, records nothing.
    ctrl().playAudio('storm', true);
    ctrl().stopAudio('homebgm');
    ctrl().stopAudio('fire');
    expect(audio.played).toEqual([
      { kind: 'effect', path: 'audio/storm', loop: true, handle: 1 },
      { kind: 'stopEffect', handle: 1 },
      { kind: 'resumeEffect', handle: 1 },
    ]);
  });

  it('a new set-up starts with no looping effect recorded', () => {
    setUp();
    assets.answer();
    ctrl().playAudio('storm', true);
    // Running the set-up again forgets the recorded loop, so the stop that follows finds no handle
    // to stop.
    AudioController.instance.onSetup();
    ctrl().stopAudio('storm');
    expect(audio.played.filter((p) => p.kind === 'stopEffect')).toEqual([]);
  });
});

describe('AudioController music', () => {
  // A null name repeats the last tune that was accepted. In the last row 'bossbgm' plays nothing
  // and does not replace 'map1bgm', so the null plays 'map1bgm' a second time: two plays from
  // three calls.
  it.each([
    ['a named tune', ['map2bgm'], ['audio/map2bgm']],
    ['no name: the last tune again', ['map1bgm', null], ['audio/map1bgm', 'audio/map1bgm']],
    ['no name before any tune', [null], []],
    ['an unknown name, which keeps the last tune', ['map1bgm', 'bossbgm', null], ['audio/map1bgm', 'audio/map1bgm']],
  ])('playMusic with %s', (_label, names, played) => {
    setUp();
    for (const name of names) ctrl().playMusic(name);
    expect(musicPlayed()).toEqual(played);
    expect(audio.played.every((p) => p.kind !== 'music' || p.loop)).toBe(true);
  });

  it('a tune that is not bound plays nothing', () => {
    setUp('gameMain/audioUI', { bind: false });
    ctrl().playMusic('homebgm');
    expect(audio.played).toEqual([]);
  });

  // The middle column holds functions because the table is built before setUp has run; ctrl() must
  // be called inside the test. A late tune starts on arrival just when it is still the one wanted
  // and sound is on.
  it.each([
    ['asked for before its file: starts when it comes', (): void => {}, ['audio/homebgm']],
    ['stopped before its file came: stays silent', () => ctrl().stopMusic(), []],
    ['another tune started meanwhile: that one plays on', () => ctrl().playMusic('map1bgm'), ['audio/map1bgm']],
    ['sound switched off meanwhile: stays silent', () => ctrl().openOrCloseSound(false), []],
  ])('a tune bound late, %s', (_label, meanwhile, played) => {
    const view = setUp('gameMain/audioUI', { bind: false });
    // Bound up front so that the row switching to 'map1bgm' can play at once; 'homebgm' stays
    // unbound until bindTune.
    view.map1bgm = { path: 'audio/map1bgm' };
    ctrl().playMusic('homebgm');
    meanwhile();
    view.bindTune('homebgm', { path: 'audio/homebgm' });
    expect(musicPlayed()).toEqual(played);
  });

  it('playBackgroundMusic restarts the last tune', () => {
    setUp();
    ctrl().playMusic('map3bgm');
    ctrl().stopMusic();
    ctrl().playBackgroundMusic();
    expect(audio.music).toBe('audio/map3bgm');
  });
});

describe('AudioController sound switch', () => {
  it.each([
    [undefined, true],
    ['1', true],
    ['0', false],
  ])('with %j stored (undefined: first run) sound is on: %s', (stored, on) => {
    setUp('gameMain/audioUI', { stored });
    expect(AudioModel.instance.soundState).toBe(on);
  });

  it('switched off, effects and tunes stay silent while stopMusic still stops', () => {
    setUp('gameMain/audioUI', { stored: '0' });
    assets.answer();
    ctrl().playAudio('open');
    ctrl().playMusic('homebgm');
    ctrl().stopMusic();
    // The stop is recorded even though sound is off and no tune was started.
    expect(audio.played).toEqual([{ kind: 'stopMusic' }]);
  });

  it('stores "0" and "1" under "quorSoundState" and stops or restarts the music', () => {
    setUp();
    ctrl().playMusic('homebgm');
    ctrl().openOrCloseSound(false);
    expect(storage.getItem('quorSoundState')).toBe('0');
    expect(audio.music).toBeNull();
    ctrl().openOrCloseSound(true);
    expect(storage.getItem('quorSoundState')).toBe('1');
    expect(audio.music).toBe('audio/homebgm');
  });

  // A tune asked for while sound is off is not remembered: 'homebgm' is dropped, so switching on
  // again brings back 'map2bgm', the last one requested with sound on.
  it('off in battle and on again at home restarts the battle tune, until home starts its own', () => {
    setUp();
    ctrl().playMusic('map2bgm');
    ctrl().openOrCloseSound(false);
    ctrl().playMusic('homebgm');
    ctrl().openOrCloseSound(true);
    expect(audio.music).toBe('audio/map2bgm');
    ctrl().playMusic('homebgm');
    expect(audio.music).toBe('audio/homebgm');
  });
});
