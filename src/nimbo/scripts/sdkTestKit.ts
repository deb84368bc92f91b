import type { HostName } from '../../engine/index';
import { type InstallHostsOptions, installHosts, resetHosts } from '../../hosts/hosts';
import { ManualVideoPresenter } from '../../hosts/sim/ManualVideoPresenter';
import type { SimControl } from '../../hosts/sim/SimControl';
import { createTestGame, type TestGame, type TestGameOptions } from '../../testing/createTestGame';
import type { ChannelSdk } from './channel/ChannelSdk';
import type { PhaseCallback, PhaseResult } from './INimbo';
import { Nimbo, nimbo } from './Nimbo';
import { SdkCenter } from './SdkCenter';

/** Puts the SDK's singletons and settings back to their start state. */
export function resetSdk(): void {
  Nimbo.reset();
}

/** A phase callback that keeps what it was told. */
export function phaseRecorder(): PhaseCallback & { phases: string[]; results: PhaseResult[] } {
  const phases: string[] = [];
  const results: PhaseResult[] = [];
  const cb = ((phase: string, result: PhaseResult) => {
    phases.push(phase);
    results.push(result);
  }) as PhaseCallback & { phases: string[]; results: PhaseResult[] };
  cb.phases = phases;
  cb.results = results;
  return cb;
}

export interface SdkRun {
  game: TestGame;
  control: SimControl;
  presenter: ManualVideoPresenter;
  /** The init phases reported so far. */
  init: ReturnType<typeof phaseRecorder>;
  channel: ChannelSdk;
  dispose(): void;
}

/**
 * A headless game on a simulated host with the SDK initialised as the loading scene does it.
 * `beforeInit` may change the host or the channel-to-be before the start.
 */
export function startSdk(
  host: HostName,
  options: { game?: TestGameOptions; hosts?: InstallHostsOptions; beforeInit?: (control: SimControl) => void } = {},
): SdkRun {
  const game = createTestGame({ host, ...options.game });
  resetSdk();
  const presenter = new ManualVideoPresenter();
  const control = installHosts(host, { presenter, ...options.hosts });
  options.beforeInit?.(control);
  const init = phaseRecorder();
  nimbo.initSDK({ gameChannelCodeNo: '666', sequenceModel: false }, init);
  const channel = SdkCenter.getInstance().delegate as ChannelSdk;
  return {
    game,
    control,
    presenter,
    init,
    channel,
    dispose() {
      resetHosts();
      resetSdk();
      game.dispose();
    },
  };
}
