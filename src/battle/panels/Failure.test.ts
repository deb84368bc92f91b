/*
 * Tests the revive offer from the hero's fall to the results panel or the revival. Heartbeats are
 * emitted by hand and the video is finished or broken off on demand, so each test fixes the exact
 * order of beats, taps and video endings. The clock is advanced separately to let panels finish
 * opening and closing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EventTags } from '../../core/EventTags';
import { PopupTags } from '../../core/PopupTags';
import { type Label, type Node, systemEvent } from '../../engine/index';
import { FightController } from '../FightController';
import { FightModel } from '../FightModel';
import type { Failure } from './Failure';
import { createPanelGame, loadMap, type PanelGame } from '../../testing/kits/PanelTestKit';
import type { Victory } from '../../home/loot/Victory';

let t: PanelGame;

beforeEach(() => {
  t = createPanelGame();
  loadMap(1);
  FightModel.instance.onStart();
  // Must follow onStart, which begins the battle; the tests then drive the countdown through
  // beat().
  FightModel.instance.cancelTimers();
});

afterEach(() => t.game.dispose());

const model = () => FightModel.instance;
const failure = () => t.panel<Failure>(PopupTags.FAILURE);
const shownTime = () => (failure().lab_time as Label).string;

function beat(times = 1): void {
  for (let i = 0; i < times; i++) systemEvent.emit(EventTags.HEART_BEAT);
}

/** The hero's first fall: the revive offer opens with the battle's loot. */
function fall(): void {
  FightController.instance.gameOver(false, true);
  t.game.advance(250);
}

describe('revive offer', () => {
  it('counts 5 to 0 on the heartbeat and declines on the sixth beat, opening the results with the loot', () => {
    fall();
    expect(t.openNames()).toEqual([PopupTags.FAILURE]);
    const seen = [shownTime()];
    for (let i = 0; i < 5; i++) {
      beat();
      seen.push(shownTime());
    }
    // Opening writes 5 and the first beat writes 5 again, because countTime shows the time before
    // lowering it. Beats two to five show 4, 3, 2 and 1, leaving `time` at 0.
    expect(seen).toEqual(['5', '5', '4', '3', '2', '1']);
    expect(t.openNames()).toEqual([PopupTags.FAILURE]);
    // The sixth beat shows 0, lowers `time` to -1 and so declines the offer.
    beat();
    expect(shownTime()).toBe('0');
    expect(t.openNames()).toContain(PopupTags.VICTORY);
    // toBe compares identity: the results must receive the battle's own loot record, not a copy.
    expect(t.panel<Victory>(PopupTags.VICTORY).data).toBe(model().rewardData);
    t.game.advance(250);
    expect(t.openNames()).toEqual([PopupTags.VICTORY]);
    // Further beats must not open a second results panel, as the offer stopped listening when it
    // was declined.
    beat(10);
    expect(t.openNames()).toEqual([PopupTags.VICTORY]);
  });

  it('starts again from 5 at the next opening', () => {
    fall();
    // Three beats leave the label at 3 and `time` at 2, so a leftover countdown would show up at
    // the next opening.
    beat(3);
    t.game.tap(failure().btn_cancel as Node);
    t.game.advance(250);
    t.game.tap(t.panel<Victory>(PopupTags.VICTORY).btn_sure as Node);
    t.game.advance(250);
    model().onStart();
    model().cancelTimers();
    fall();
    expect([shownTime(), failure().time]).toEqual(['5', 5]);
  });

  it('revives once for a watched video; the countdown stands still while it plays', () => {
    fall();
    beat(2);
    t.game.tap(failure().btn_sure as Node);
    expect(t.video.asked).toBe(1);
    // Two beats have left the label at 4 and `time` at 3; these ten are ignored while isPause is
    // set.
    beat(10);
    expect(t.openNames()).toEqual([PopupTags.FAILURE]);
    expect(shownTime()).toBe('4');
    t.video.finish();
    expect([model().reviveState, model().waitForCreate]).toEqual([false, false]);
    t.game.advance(250);
    expect(t.openNames()).toEqual([]);
    beat(10);
    expect(t.openNames()).toEqual([]);

    // The second fall of the battle goes straight to the results.
    FightController.instance.gameOver(false, true);
    t.game.advance(250);
    expect(t.openNames()).toEqual([PopupTags.VICTORY]);
  });

  it('goes on counting when the video is not watched to the end', () => {
    fall();
    t.game.tap(failure().btn_sure as Node);
    beat(3);
    t.video.breakOff();
    expect(model().reviveState).toBe(true);
    // The three beats during the video did not count, so `time` is still 5 and it takes six beats
    // to decline.
    beat(6);
    expect(t.openNames()).toContain(PopupTags.VICTORY);
  });

  it('pays no revive for a video that ends after the offer was declined', () => {
    fall();
    t.game.tap(failure().btn_sure as Node);
    // Declining clears `offering`, so the video's late success callback returns before it uses up
    // the revive.
    failure().onCancel();
    t.video.finish();
    expect(model().reviveState).toBe(true);
    expect(t.openNames()).toContain(PopupTags.VICTORY);
  });

  it('opens nothing when declined after the battle has ended', () => {
    fall();
    // With the battle ended, onCancel still closes the offer but skips the results.
    model().dispose();
    t.game.tap(failure().btn_cancel as Node);
    t.game.advance(250);
    expect(t.openNames()).toEqual([]);
  });
});
