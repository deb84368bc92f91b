/*
 * Runs the ad records and the start-up hold inside a test game whose host and stored texts each
 * case chooses. A case calls `start` first, then usually `init()`, and reads the outcome from
 * `OppoData.instance`, `ZIRSdkModel` or the game's storage and logs. Time passes only through
 * `advance`, so the 60 s hold is checked to the millisecond without waiting. The current game sits
 * in one shared variable, from which the hook after each test disposes it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { HostName } from '../engine/index';
import { createTestGame, type TestGame } from '../testing/createTestGame';
import { configureAdSettings, resetAdSettings } from './AdSettings';
import { OppoData } from './OppoData';
import { defaultAdIdData, defaultAdParameter, ZIRSdkModel } from './ZIRSdkModel';

const PARAMETER_KEY = 'quor_AdParameter';
const AD_ID_KEY = 'quor_AdIDData';
const DIVERSION_KEY = 'quor_diversionData';

let game: TestGame | null = null;

/**
 * Storage is filled as the game is created, so the records are in place before `init()` looks for
 * them. Ad settings are cleared here too, so a case that needs some must configure them after this
 * call.
 */
function start(host: HostName, storage: Record<string, string> = {}): TestGame {
  game = createTestGame({ host, storage });
  resetAdSettings();
  return game;
}

afterEach(() => {
  game?.dispose();
  game = null;
  resetAdSettings();
});

describe('start-up hold', () => {
  it.each<HostName>(['oppo', 'vivo', 'wx', 'browser'])('is on for the first 60 s on %s, then over for good', (host) => {
    const g = start(host);
    OppoData.instance.init();
    // 59,999 ms is one short of the limit; the single millisecond after it makes 60,000 and ends
    // the hold.
    g.advance(59_999);
    expect(OppoData.instance.timeIsOver).toBe(false);
    g.advance(1);
    expect(OppoData.instance.timeIsOver).toBe(true);
    // The counter takes one more tick and stops.
    g.advance(10_000);
    // 70 s have passed by now, so a counter still running would read 70.
    expect(OppoData.instance.time).toBe(61);
    expect(OppoData.instance.timeIsOver).toBe(true);
  });

  it('runs on the wall clock while the engine is paused', () => {
    const g = start('oppo');
    // Pausing before `init()` makes the whole hold run under a paused engine.
    g.pause();
    OppoData.instance.init();
    g.advance(30_000);
    expect(OppoData.instance.timeIsOver).toBe(false);
    g.advance(30_000);
    expect(OppoData.instance.timeIsOver).toBe(true);
  });
});

describe('OPPO records', () => {
  it('hold the OPPO defaults when nothing is stored', () => {
    start('oppo');
    OppoData.instance.init();
    const p = OppoData.instance.AdParameter;
    const fields = [p.adcd, p.addelay, p.aderrormaxcount, p.aderrorrate, p.closedelay, p.intermax, p.isOnline];
    // The values are texts, not numbers, so code that compares them has to convert first.
    expect([...fields, p.isaggreation, p.nativemax]).toEqual(['12', '1', '3', '1', '0', '45', '1', '1', '0']);
    expect(OppoData.instance.AdID_Data.adddata.nativeid).toHaveLength(2);
  });

  it('take a stored parameter record with isOnline "0" at the next start, and write it back', () => {
    const stored = { ...defaultAdParameter('oppo'), isOnline: '0' };
    const g = start('oppo', { [PARAMETER_KEY]: JSON.stringify(stored) });
    OppoData.instance.init();
    expect(Number(OppoData.instance.AdParameter.isOnline) === 1).toBe(false);
    expect(g.storage.json(PARAMETER_KEY)).toEqual(stored);
    // vivo always keeps its built-in values.
    expect(ZIRSdkModel.getInstance()._vivoAdParameter.isOnline).toBe('1');
  });

  it('give no promoted game on either list by default', () => {
    start('oppo');
    OppoData.instance.init();
    const d = OppoData.instance.diversionData;
    expect([...(d.iconlist ?? []), ...(d.diversion ?? [])]).toEqual([]);
  });

  // All three texts parse as JSON and fail only by shape: an array for a record, bare text for
  // `videoid`, a number for a list. Each row checks all three records, so one bad text must not
  // spoil the others.
  it.each([
    ['parameters', PARAMETER_KEY, '[1,2]'],
    ['ad ids', AD_ID_KEY, '{"adddata":{"videoid":"x"}}'],
    ['diversion list', DIVERSION_KEY, '{"diversion":5}'],
  ])('keep the defaults over unusable stored %s', (_name, key, text) => {
    const g = start('oppo', { [key]: text });
    OppoData.instance.init();
    expect(OppoData.instance.AdParameter.isOnline).toBe('1');
    expect(OppoData.instance.AdID_Data.adddata.videoid).toEqual(defaultAdIdData('oppo').adddata.videoid);
    expect(OppoData.instance.diversionData).toEqual({});
    expect(g.logs.some((l) => l.text.includes('unusable'))).toBe(true);
  });
});

describe('app key and secret', () => {
  const KEY = 'Kx7Qp2Lm9Rt4Vw8Yz3Ab6Cd1E';
  const SECRET = '9f8E7d6C5b4A3f2E1d0C9b8A7f6E5d4C';

  it('come from the settings and never reach storage or a JSON text', () => {
    const g = start('oppo');
    configureAdSettings({ oppo: { appkey: KEY, appsercet: SECRET } });
    const record = OppoData.instance.AdID_Data;
    expect(record.platformdata.appkey).toBe(KEY);
    expect(record.platformdata.appsercet).toBe(SECRET);

    OppoData.instance.AdID_Data = {
      ...record,
      platformdata: { ...record.platformdata, appkey: 'shipped', appsercet: 'shipped' },
    };
    const text = g.storage.get(AD_ID_KEY) ?? '';
    expect(text).toContain(record.platformdata.appid);
    // The field names are listed beside the values, so the stored text may not even hold an
    // emptied key.
    for (const secret of [KEY, SECRET, 'shipped', 'appkey', 'appsercet']) expect(text).not.toContain(secret);
    // Serialising the live record leaves the key out, while reading the property still gives it.
    expect(JSON.stringify(OppoData.instance.AdID_Data)).not.toContain(KEY);
    expect(OppoData.instance.AdID_Data.platformdata.appkey).toBe(KEY);
  });

  it('are empty without settings, also after a stored copy that still holds some', () => {
    const old = { ...defaultAdIdData('oppo'), platformdata: { appid: '1', appkey: 'old', appsercet: 'old', cpid: '' } };
    const g = start('oppo', { [AD_ID_KEY]: JSON.stringify(old) });
    OppoData.instance.init();
    expect(OppoData.instance.AdID_Data.platformdata).toMatchObject({ appid: '1', appkey: '', appsercet: '' });
    expect(g.storage.get(AD_ID_KEY)).not.toContain('old');
  });
});

describe('ZIRSdkModel by platform', () => {
  it.each<[HostName, string, string, string]>([
    ['oppo', 'oppo', '12', 'com.quor.catwall.oppo'],
    ['vivo', 'vivo', '3', 'com.quor.catwall.vivo'],
    ['browser', 'oppo', '3', 'com.quor.catwall.oppo'],
  ])('on %s answers type %s, adcd %s and package %s', (host, type, adcd, pack) => {
    start(host);
    const model = ZIRSdkModel.getInstance();
    expect(model.type).toBe(type);
    expect(model.AdParameter.adcd).toBe(adcd);
    expect(model.packName).toBe(pack);
    // The ad ids follow the host, not `type`: the browser answers type "oppo" yet gets the vivo
    // record. `toBe` demands the same object, not an equal copy.
    expect(model.AdIdData).toBe(host === 'oppo' ? model._oppoAdIdData : model._vivoAdIdData);
  });
});
