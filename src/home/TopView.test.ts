/*
 * Boots the home screen in a test game and checks the top bar: stamina regeneration, labels, the
 * sound switch and the coin effects. The regeneration stamp has to be in storage before the home
 * set-up, because the catch-up reads it there; afterwards time moves by `beats` (heartbeats) or
 * `game.advance` (milliseconds). Results are read back from the models, the storage and the nodes.
 * The running game is kept in the shared `current`, which is disposed after each test, so a test
 * that boots by itself must store its game there.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LevelModel } from '../battle/LevelModel';
import { AudioModel } from '../core/AudioModel';
import { PlayerModel } from '../data/PlayerModel';
import { Label, Sprite, sys } from '../engine/index';
import type { TestGame } from '../testing/createTestGame';
import { storedStrings } from '../testing/kits/GameTestKit';
import { HomeController } from './HomeController';
import { HomeModel, UNNAMED_CITY } from './HomeModel';
import { beats, bootHome, homeNode } from '../testing/kits/HomeTestKit';
import { POWER_RECOVERY_KEY } from './TopView';

let current: TestGame | null = null;
afterEach(() => {
  current?.dispose();
  // Cleared so that a test whose boot throws does not dispose the previous game a second time.
  current = null;
});

/** Boots with stamina `power` and the regeneration stamp `stampAgo` seconds before the home set-up. */
function bootWithStamp(power: number, stampAgo: number | null) {
  let setupSeconds = 0;
  const home = bootHome({
    power,
    beforeHomeSetup: (seconds) => {
      setupSeconds = seconds;
      // A negative `stampAgo` puts the stamp ahead of the clock; null writes nothing, and the
      // catch-up then takes the stamp as 0.
      if (stampAgo !== null) sys.storage.setItem(POWER_RECOVERY_KEY, String(seconds - stampAgo));
    },
  });
  current = home.game;
  return { ...home, setupSeconds };
}

function text(path: string): string {
  return homeNode(path).getComponent(Label)?.string ?? '';
}

const power = () => PlayerModel.instance.power;
/**
 * Seconds already counted in the running period, not the seconds left: the countdown label shows
 * 300 minus this.
 */
const time = () => HomeController.instance.powerRocoveryTime;

describe('stamina catch-up at the home set-up', () => {
  it('adds nothing on a first start at full stamina: the key stays unset, the countdown hidden', () => {
    const { game } = bootWithStamp(20, null);
    expect(power()).toBe(20);
    expect(game.storage.get(POWER_RECOVERY_KEY)).toBeNull();
    // One beat is needed first, because the countdown is hidden by the heartbeat handler and not
    // by the set-up.
    beats(game, 1);
    expect(homeNode('topUI/lab_time').active).toBe(false);
  });

  // 1000 s are three periods of 300 with 100 s over, so 12 becomes 15. 3000 s are ten periods, but
  // only three points fit below 20, and at the cap the count returns to 0. 299 s complete no
  // period and stay counted in full.
  it.each([
    { start: 12, stampAgo: 1000, gained: 15, left: 100 },
    { start: 17, stampAgo: 3000, gained: 20, left: 0 },
    { start: 0, stampAgo: 299, gained: 0, left: 299 },
  ])('stamina $start with a stamp $stampAgo s old becomes $gained', ({ start, stampAgo, gained, left }) => {
    const { game, setupSeconds } = bootWithStamp(start, stampAgo);
    expect(power()).toBe(gained);
    expect(time()).toBe(left);
    if (gained > start && gained < 20) {
      // The stamp keeps the start of the running period, not the moment of the catch-up.
      expect(game.storage.get(POWER_RECOVERY_KEY)).toBe(String(setupSeconds - left));
    }
  });

  it('with 12 stamina and a stamp 1000 s old the next point comes after 200 beats', () => {
    // The catch-up leaves 100 s counted, so 199 beats reach 299 and the next one completes the
    // period.
    const { game } = bootWithStamp(12, 1000);
    beats(game, 199);
    expect(power()).toBe(15);
    beats(game, 1);
    expect(power()).toBe(16);
    expect(time()).toBe(0);
  });

  it('ignores a clock set back: a stamp in the future adds nothing, counts no negative time and restarts the period', () => {
    const { game, setupSeconds } = bootWithStamp(12, -500);
    expect(power()).toBe(12);
    expect(time()).toBe(0);
    // If the future stamp stayed, a restart before that moment would again start from 0 and lose
    // the seconds counted since.
    expect(game.storage.get(POWER_RECOVERY_KEY)).toBe(String(setupSeconds));
    beats(game, 299);
    expect(power()).toBe(12);
    beats(game, 1);
    expect(power()).toBe(13);
  });

  it('keeps the part-done period across a restart', () => {
    const first = bootWithStamp(12, 1000);
    beats(first.game, 40);
    expect(time()).toBe(140);
    first.game.advance(600); // the record is saved 500 ms after the last change
    const saved = storedStrings(first.game);
    const restartAt = first.game.now();
    // Disposed by hand because `current` is about to be overwritten, and the hook would then reach
    // only the second game.
    first.game.dispose();

    current = bootHome({ now: restartAt, storage: saved }).game;
    // Still 15 because the first catch-up moved the stamp forward; a stamp left at its old place
    // would grant the same three points again and give 18.
    expect(power()).toBe(15);
    // 100 s of the period had passed at the first set-up, then 40 beats and the 0.6 s, then the boot.
    expect(time()).toBeGreaterThanOrEqual(140);
    expect(time()).toBeLessThan(145);
  });
});

describe('stamina regeneration on the heartbeat', () => {
  it('stamina 19 with 299 beats counted gets its 20th point on the next beat and hides the countdown', () => {
    const { game } = bootWithStamp(19, 299);
    expect(time()).toBe(299);
    beats(game, 1);
    expect(power()).toBe(20);
    // The cap is checked again right after the point is added, so the label goes with this beat
    // and not one later.
    expect(homeNode('topUI/lab_time').active).toBe(false);
    expect(text('topUI/power/lab_value')).toBe('20/20');
  });

  it('counts down in the clock format and stamps each regenerated point', () => {
    const { game } = bootWithStamp(12, 1000);
    beats(game, 1);
    expect(homeNode('topUI/lab_time').active).toBe(true);
    // 100 s from the catch-up and one beat make 101, which leaves 199 s, or 3:19.
    expect(text('topUI/lab_time')).toBe('00:03:19');
    beats(game, 199);
    expect(text('topUI/lab_time')).toBe('00:00:00');
    expect(game.storage.get(POWER_RECOVERY_KEY)).toBe(String(Math.floor(game.now() / 1000)));
    // The beat that grants a point shows zero, and the next one already counts as the first of the
    // new period, so the display goes on at 4:59.
    beats(game, 1);
    expect(text('topUI/lab_time')).toBe('00:04:59');
  });

  it('goes on while the home screen is hidden for a battle', () => {
    const { game } = bootWithStamp(12, 1000);
    HomeController.instance.showOrHideUI(false);
    homeNode('homeNode').active = false;
    beats(game, 200);
    expect(power()).toBe(16);
  });

  it('never lifts stamina above 20', () => {
    const { game } = bootWithStamp(20, 5000);
    // One beat more than a full period: the count is held at 0 at the cap, so no point falls due.
    beats(game, 301);
    expect(power()).toBe(20);
  });
});

describe('labels', () => {
  it('shows gold in the short number format, diamonds plainly and stamina over 20, and follows changes', () => {
    const { game } = bootWithStamp(7, 0);
    expect(text('topUI/power/lab_value')).toBe('7/20');
    // `updateGold` takes a difference, so the present gold is subtracted to land on exactly
    // 123456.
    PlayerModel.instance.updateGold(123456 - PlayerModel.instance.gold);
    PlayerModel.instance.updateDiamond(5);
    game.advance(16);
    expect(text('topUI/gold/lab_value')).toBe('123.5k');
    expect(text('topUI/diamond/lab_value')).toBe('55');
  });

  it.each([
    { city: 2, record: 'best/n' },
    { city: 1, record: 'n/n' },
    { city: 3, record: '???' },
  ])('city $city for a player at city 2 shows $record', ({ city, record }) => {
    const { game } = bootHome({ level: 2, record: 7 });
    current = game;
    HomeModel.instance.curLevel = city;
    game.advance(20);
    HomeController.instance._topUI?.updateRecord();
    expect(text('topUI/cityBanner/lab_city')).toBe(HomeModel.cityNameByLevel(city));
    const n = LevelModel.instance.curLevelConfig?.length;
    // City 1 lies below the player's city and counts as cleared, so it shows its full wave count;
    // the record of 7 applies to city 2 alone.
    const expected = record === '???' ? '???' : record === 'n/n' ? `${n}/${n}` : `7/${n}`;
    expect(text('topUI/recordPlate/lab_record')).toBe(expected);
  });

  it('names a city past the twelfth with a fixed text, never "undefined"', () => {
    current = bootHome({ level: 13 }).game;
    const label = text('topUI/cityBanner/lab_city');
    expect(label).toBe(UNNAMED_CITY);
    expect(label).not.toContain('undefined');
  });
});

describe('sound switch', () => {
  it('turns the sound off and on again, and the button picture follows', () => {
    const { game } = bootWithStamp(20, null);
    const button = homeNode('topUI/btn_sound');
    game.tap(button);
    expect(AudioModel.instance.soundState).toBe(false);
    expect(button.getComponent(Sprite)?.spriteFrame).toBe('btn_sound_off');
    expect(game.audio.played.at(-1)?.kind).toBe('stopMusic');
    game.tap(button);
    expect(AudioModel.instance.soundState).toBe(true);
    expect(button.getComponent(Sprite)?.spriteFrame).toBe('btn_sound_on');
  });
});

describe('coins', () => {
  it('flies 20 diamond coins to the diamond counter and removes them there', () => {
    const { game } = bootWithStamp(20, null);
    const layer = homeNode('moneyView');
    const before = layer.childrenCount;
    HomeController.instance.goldFlyNew({ x: 0, y: -200 }, 20, 'diamond', 1);
    // New coins are appended to the layer, which already has other children, so everything past
    // the old count is a coin of this flight.
    const coins = layer.children.slice(before);
    expect(coins).toHaveLength(20);
    expect(coins.every((c) => c.getComponent(Sprite)?.spriteFrame === 'icon_diamond')).toBe(true);
    game.advance(300);
    // On the ring: 120 to 169 from the start.
    for (const c of coins) expect(Math.hypot(c.x, c.y + 200)).toBeGreaterThanOrEqual(119.9);
    const target = layer.convertToNodeSpaceAR(
      homeNode('topUI/diamond/lab_value').convertToWorldSpaceAR({ x: 0, y: 0 }),
    );
    let last = { x: 0, y: 0 };
    const coin = coins[0];
    // The position is noted before each step, so `last` is at most one 16 ms step short of the
    // arrival; the 60 px tolerance below allows for that.
    for (let t = 0; t < 3000 && coin.isValid; t += 16) {
      last = { x: coin.x, y: coin.y };
      game.advance(16);
    }
    expect(coin.isValid).toBe(false);
    expect(Math.hypot(last.x - target.x, last.y - target.y)).toBeLessThan(60);
    // Coins leave from different places on the ring and arrive at different times, so the rest get
    // time to land.
    game.advance(3000);
    expect(layer.childrenCount).toBe(before);
  });

  // At 400 px/s, 1200 px would take 3 s; flights over 1 s are halved, giving 1.5 s. 300 px take
  // 0.75 s and stay as they are.
  it.each([
    { name: 'a long way is flown in half the time', distance: 1200, seconds: 1.5 },
    { name: 'a short way at 400 px/s', distance: 300, seconds: 0.75 },
  ])('$name', ({ distance, seconds }) => {
    const { game } = bootWithStamp(20, null);
    const layer = homeNode('moneyView');
    // One coin rises straight right onto the ring (120 to 169 px out); the target lies on the same
    // line, `distance` beyond the middle of the ring, so the flight is that long give or take 25 px.
    const start = { x: -600, y: 0 };
    const target = layer.convertToWorldSpaceAR({ x: start.x + 145 + distance, y: 0 });
    HomeController.instance.goldFlyNew(start, 1, target, 0);
    const coin = layer.children[layer.childrenCount - 1];
    game.advance(300);
    let flown = 0;
    while (coin.isValid && flown < 4000) {
      game.advance(16);
      flown += 16;
    }
    // The 25 px of ring spread change the flight by about 0.06 s at most, and the 16 ms steps add
    // a little, so 0.1 s covers both.
    expect(flown / 1000).toBeGreaterThan(seconds - 0.1);
    expect(flown / 1000).toBeLessThan(seconds + 0.1);
  });

  it('shows the coin burst and hides it after 1.5 s', () => {
    const { game } = bootWithStamp(20, null);
    HomeController.instance.goldFly();
    const burst = homeNode('moneyView/offlineReward');
    expect(burst.active).toBe(true);
    game.advance(1450);
    expect(burst.active).toBe(true);
    game.advance(100);
    expect(burst.active).toBe(false);
  });
});
