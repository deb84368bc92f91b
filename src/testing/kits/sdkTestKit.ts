import { afterAll, afterEach, beforeAll } from 'vitest';
import type { HostName } from '../../engine/index';
import { type InstallHostsOptions, installHosts, resetHosts } from '../../hosts/hosts';
import { ManualVideoPresenter } from '../../hosts/sim/ManualVideoPresenter';
import type { SimControl } from '../../hosts/sim/SimControl';
import { SimSdkBackend } from '../../hosts/sim/SimSdkBackend';
import { LoopbackServer } from '../LoopbackServer';
import { createTestGame, type TestGame, type TestGameOptions } from '../createTestGame';
import type { ChannelSdk } from '../../nimbo/scripts/channel/ChannelSdk';
import type { PhaseCallback, PhaseResult } from '../../nimbo/scripts/INimbo';
import { Nimbo, nimbo } from '../../nimbo/scripts/Nimbo';
import { SdkCenter } from '../../nimbo/scripts/SdkCenter';
import { setBaseUrl } from '../../nimbo/scripts/utils/Enums';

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

/** A stand-in SDK backend on a loopback server; its payment notices come from the run's host. */
export interface SdkBackendRun {
  backend: SimSdkBackend;
  server: LoopbackServer;
  /** Points the SDK at this backend (call before starting the run) and reads the host's payments. */
  attach(control: SimControl): void;
  close(): Promise<void>;
}

export async function startSdkBackend(): Promise<SdkBackendRun> {
  let control: SimControl | null = null;
  const backend = new SimSdkBackend((orderNo) => control?.payments.get(orderNo));
  const server = await LoopbackServer.start((req, res) => {
    let body: Record<string, unknown> = {};
    try {
      body = JSON.parse(req.body || '{}');
    } catch {
      // A body that is not JSON is answered as an empty one.
    }
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(JSON.stringify(backend.handle(req.url, body)));
  });
  return {
    backend,
    server,
    attach(c) {
      control = c;
      setBaseUrl(server.base);
    },
    close: () => server.close(),
  };
}

/**
 * Registers, in the calling test file, one stand-in backend for all its tests and a run that is
 * disposed after each test; the backend's record and its login demand start fresh each test.
 */
export function useSdkBackend(): { backend(): SdkBackendRun; track(run: SdkRun): SdkRun } {
  let backend: SdkBackendRun | null = null;
  let run: SdkRun | null = null;
  beforeAll(async () => {
    backend = await startSdkBackend();
  });
  afterAll(() => backend?.close());
  afterEach(() => {
    run?.dispose();
    run = null;
    if (!backend) return;
    backend.backend.requests.length = 0;
    backend.backend.signatureNeedsLogin = 'never';
  });
  return {
    backend: () => backend as SdkBackendRun,
    track: (r) => {
      run = r;
      return r;
    },
  };
}
