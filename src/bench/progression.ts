// `npm run progression`: a player through the cities, headless. It is not a test: it measures how
// the cities rise, for tuning the level generator (scripts/gen-levels.mjs).
//
// A returning player at city 1 with every talent at level 1 plays in sittings: each sitting is a
// launch of the game at a later hour of the wall clock (so the day change, the sign-in and the
// offline stretch happen as they would), a few battles started from the home screen's start
// button and played by the bot, back home after each. After every battle the player spends every
// affordable talent piece; with the economy on, each sitting also claims the offline earnings
// (the video's triple), signs in and takes the shop's free draws, the gold draws it can pay and
// the limited offer. Stamina is topped up before a battle that could not be paid, as the stamina
// panel's video would, and a fallen hero is revived by the video.
//
// With the economy off only the battles pay, and no video is watched: a fallen hero is not
// revived, a supply box gives one of its offers, and a sitting ends when the stamina no longer
// pays a battle. A player stuck on the newest city, whose last try there fell in the first half of
// its waves, goes back one city for the next battle: that city's waves pay more than a try that
// falls early.
// With the talents off the player never raises one (the pieces pile up unspent).
//
// The game runs inside Vite's module runner (see viteRunner.ts); this file is loaded twice for it.
// Nothing of the game is imported statically for that reason (types only).
import { readFileSync } from 'node:fs';
import type { TestGame } from '../testing/createTestGame';
import { withViteModule } from './viteRunner';

export interface ProgressionOptions {
  /** Seed of the runtime's random source (each launch adds its number). */
  seed?: number;
  /** Offline earnings, sign-in, the shop and the videos (default true); off, only the battles pay. */
  economy?: boolean;
  /** Talent pieces spent as soon as they pay for a level (default true); off, no talent is ever raised. */
  talents?: boolean;
  /**
   * A fallen hero revived by the video (default true, with the economy): off, the player watches
   * the other videos but declines the revive, which shows what the revive is worth.
   */
  revive?: boolean;
  /** The run stops after this many battles (default 240: sixteen days). */
  maxBattles?: number;
  /** The run stops when the newest city has taken this many tries without a clear (default 40). */
  maxTries?: number;
  /** The last city to clear (default 12). */
  lastCity?: number;
  /** A level configuration to play instead of the shipped one (a JSON file of rows). */
  levels?: string;
  /** Skill ids from the most wanted down, for the bot's picks (BattleBot's `skillOrder`); none: the blind middle pick. */
  skillOrder?: number[];
  /** The bot drags its ready active skills onto the monsters (BattleBot's `castSkills`). */
  castSkills?: boolean;
}

/** One city's part of the run. */
export interface CityRecord {
  city: number;
  /** Battles on this city until it was cleared (all of them when it never was). */
  tries: number;
  /** The wave each lost battle on it ended at. */
  lostWaves: number[];
  cleared: boolean;
  /** Battles of the whole run when it was cleared (or when the run stopped). */
  battles: number;
  /** The game day (from 1) and that day's battle (from 1) it was cleared on, or the run stopped on. */
  day: number;
  battleOfDay: number;
  /** Talent pieces gained so far in the run, and the nine talent levels, when it was cleared. */
  piecesGained: number;
  talents: number[];
  /** Battles played on older cities while this one was the newest (battle loot alone). */
  replays: number;
}

export interface ProgressionResult {
  seed: number;
  economy: boolean;
  talents: boolean;
  battles: number;
  cities: CityRecord[];
  /** Game days the run spanned: the day of its last battle. */
  days: number;
  /** Why the run ended early, if it did. */
  stopped?: string;
}

/** Sittings of a day: local hours, and battles in each. */
const SITTING_HOURS = [9, 14, 20];
const BATTLES_PER_SITTING = 5;
const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
/** The run starts on this day, at the first sitting. */
const FIRST_DAY_MS = Date.UTC(2026, 11, 28);
const LOOK_MS = 100;
const MAX_BATTLE_MS = 40 * 60_000;
const OFFLINE_VIDEO_MULTIPLIER = 3;
const SAVE_WAIT_MS = 1000;
const HOME = 'Canvas/gameMain/homeUI';

export default function run(options: ProgressionOptions = {}): Promise<ProgressionResult> {
  return withViteModule<typeof import('./progression'), ProgressionResult>(import.meta.url, (self) =>
    self.playProgression(options),
  );
}

/** The whole run; inside Vite's module runner. */
export async function playProgression(options: ProgressionOptions = {}): Promise<ProgressionResult> {
  const seed = options.seed ?? 1;
  const economy = options.economy ?? true;
  const spendTalents = options.talents ?? true;
  const revive = economy && (options.revive ?? true);
  const maxBattles = options.maxBattles ?? 240;
  const maxTries = options.maxTries ?? 40;
  const lastCity = options.lastCity ?? 12;
  const overrides = options.levels ? { getLevelConfig: JSON.parse(readFileSync(options.levels, 'utf8')) } : {};
  const game = await loadGame();

  const cities: CityRecord[] = [];
  let storage = game.firstStorage(FIRST_DAY_MS + SITTING_HOURS[0] * HOUR_MS);
  let piecesGained = 0;
  let battles = 0;
  let launches = 0;
  let stopped: string | undefined;
  let lastTryFellEarly = false;
  let day = 0;
  let sitting = 0;
  let battlesToday = 0;

  const cityRecord = (city: number): CityRecord => {
    let record = cities.find((c) => c.city === city);
    if (!record) {
      record = {
        city,
        tries: 0,
        lostWaves: [],
        cleared: false,
        battles: 0,
        day: 0,
        battleOfDay: 0,
        piecesGained: 0,
        talents: [],
        replays: 0,
      };
      cities.push(record);
    }
    return record;
  };

  outer: while (battles < maxBattles) {
    const now = FIRST_DAY_MS + day * DAY_MS + SITTING_HOURS[sitting] * HOUR_MS;
    const session = game.launch({
      seed: seed * 1000 + launches++,
      now,
      storage,
      overrides,
      skillOrder: options.skillOrder,
      castSkills: options.castSkills,
    });
    try {
      if (economy) piecesGained += session.collectEconomy(spendTalents);
      for (let b = 0; b < BATTLES_PER_SITTING && battles < maxBattles; b++) {
        const newest = session.newestCity();
        if (newest > lastCity) break outer;
        const replay: boolean = !economy && lastTryFellEarly && newest > 1;
        const city = replay ? newest - 1 : newest;
        if (!economy && !session.staminaPays()) break;
        const outcome = session.playBattle(city, economy, revive);
        if (!outcome) {
          stopped = `the battle on city ${city} did not start`;
          break outer;
        }
        battles++;
        battlesToday++;
        piecesGained += outcome.pieces;
        if (spendTalents) session.spendPieces();
        if (economy) piecesGained += session.shop(spendTalents);
        const record = cityRecord(newest);
        // Cleared when the next city opened: a hero that falls after passing the last wave, before
        // the results, does not clear the city.
        const cleared: boolean = !replay && session.newestCity() > newest;
        if (replay) {
          record.replays++;
          lastTryFellEarly = false;
        } else {
          record.tries++;
          if (!cleared) record.lostWaves.push(outcome.wave);
          lastTryFellEarly = !cleared && outcome.wavesCleared < outcome.waves / 2;
        }
        record.battles = battles;
        record.day = day + 1;
        record.battleOfDay = battlesToday;
        record.piecesGained = piecesGained;
        record.talents = session.talents();
        if (cleared) record.cleared = true;
        if (!record.cleared && record.tries >= maxTries) {
          stopped = `city ${newest} took ${maxTries} tries without a clear`;
          break outer;
        }
      }
    } finally {
      storage = session.close();
    }
    sitting++;
    if (sitting === SITTING_HOURS.length) {
      sitting = 0;
      day++;
      battlesToday = 0;
    }
  }
  if (!stopped && battles >= maxBattles) stopped = `stopped after ${maxBattles} battles`;
  // The day of the last battle played.
  const days = Math.max(0, ...cities.map((c) => c.day));
  return { seed, economy, talents: spendTalents, battles, cities, days, stopped };
}

interface BattleOutcome {
  won: boolean;
  /** The wave the battle ended at, and the waves it cleared. */
  wave: number;
  wavesCleared: number;
  /** The city's wave count. */
  waves: number;
  /** Pieces the battle's loot paid. */
  pieces: number;
}

interface LaunchOptions {
  seed: number;
  now: number;
  storage: Record<string, string>;
  overrides: Record<string, unknown>;
  skillOrder?: number[];
  castSkills?: boolean;
}

interface Session {
  newestCity(): number;
  /** Offline earnings, sign-in and the shop at the start of a sitting; the pieces drawn. */
  collectEconomy(spend: boolean): number;
  /** The shop's draws the player can pay, then the pieces spent when `spend`; the pieces drawn. */
  shop(spend: boolean): number;
  /** Raises every talent its pieces pay for. */
  spendPieces(): void;
  talents(): number[];
  /** Whether the stamina pays a battle without a video. */
  staminaPays(): boolean;
  /**
   * A battle on the city; with `videos` the stamina is topped up first and the supply box's video
   * watched for both offers, with `revive` the hero revived.
   */
  playBattle(city: number, videos: boolean, revive: boolean): BattleOutcome | null;
  /** Ends the launch; the stored strings to launch the next one from. */
  close(): Record<string, string>;
}

/** The game's modules, loaded once inside the module runner. */
async function loadGame() {
  const [
    { createTestGame },
    { BattleBot },
    kit,
    { FightModel },
    { LevelModel },
    { PlayerModel, SPEND },
    { PopupController },
    { PopupModel },
    { Constants },
    { HomeModel },
    { TalentModel },
    shopModule,
    { OfflineModel },
    { SevenDayModel },
    { BATTLE_COST },
    { GUIDE_KEY },
    engine,
  ] = await Promise.all([
    import('../testing/createTestGame'),
    import('../testing/BattleBot'),
    import('../testing/kits/GameTestKit'),
    import('../battle/FightModel'),
    import('../battle/LevelModel'),
    import('../data/PlayerModel'),
    import('../core/PopupController'),
    import('../core/PopupModel'),
    import('../core/Constants'),
    import('../home/HomeModel'),
    import('../data/TalentModel'),
    import('../data/ShopModel'),
    import('../home/OfflineModel'),
    import('../data/SevenDayModel'),
    import('../home/HomeController'),
    import('../core/guide/GuideModel'),
    import('../engine/index'),
  ]);
  const { ShopModel, SHOP_FREE, SHOP_GOLD, SHOP_LIMIT } = shopModule;
  const guideSteps: number[] = JSON.parse(
    readFileSync(new URL('../../assets/guideConfig.json', import.meta.url), 'utf8'),
  )
    .steps.map((row: { id: number }) => row.id)
    .filter((id: number) => id > 0);

  const totalPieces = () => TalentModel.instance.talentPiece.reduce((sum, n) => sum + n, 0);

  const advanceUntil = (game: TestGame, done: () => boolean, limitMs: number, stepMs = 50): boolean => {
    for (let waited = 0; !done() && waited < limitMs; waited += stepMs) game.advance(stepMs);
    return done();
  };
  const startButton = () => engine.director.find(`${HOME}/menuNode/btn_start`)?.getComponent(engine.Button) ?? null;
  const noPanels = () => PopupModel.instance.openMap.length === 0;

  /** A returning player at city 1: talents at 1, no pieces, gold or diamonds, the tutorial done. */
  const firstStorage = (now: number): Record<string, string> => ({
    ...kit.returningStorage(
      kit.returningUserInfo(
        { game_level: 1, game_record: 1, gold: 0, diamond: 0, power: Constants.MAX_POWER, offline: now / 1000 },
        now,
      ),
      now,
    ),
    [GUIDE_KEY]: JSON.stringify(guideSteps),
  });

  const launch = ({ seed, now, storage, overrides, skillOrder, castSkills }: LaunchOptions): Session => {
    const game = createTestGame({ boot: true, seed, now, storage, assets: { overrides } });
    if (!advanceUntil(game, () => startButton()?.interactable === true, 20_000)) {
      console.error('the home screen never enabled its start button');
    }
    // The day's sign-in panel or the offline panel may be up: the models are used directly below.
    const closePanels = () => {
      if (!noPanels()) PopupController.instance.closeAllPanel();
      advanceUntil(game, noPanels, 2000);
    };

    const shop = (spend: boolean): number => {
      const before = totalPieces();
      const model = ShopModel.instance;
      const buy = (type: number) => {
        const result = model.getAward(type);
        if (result) model.grantDraw(type, result);
        return result !== null;
      };
      while (model.freeTimesLeft > 0 && buy(SHOP_FREE));
      while (PlayerModel.instance.gold >= model.priceOf(SHOP_GOLD) && buy(SHOP_GOLD));
      model.renewLimitIfOver();
      if (model.limitOnSale && PlayerModel.instance.diamond >= model.limitPrice) buy(SHOP_LIMIT);
      const drawn = totalPieces() - before;
      if (spend) spendPieces();
      return drawn;
    };

    const spendPieces = (): void => {
      const talents = TalentModel.instance;
      for (let index = 0; index < talents.talent.length; index++) {
        const [target, price] = talents.checkMaxLevel(index);
        if (target > 0 && price > 0 && talents.getPieceById(index) >= price) {
          talents.setLevelById(index, target);
          talents.updateTalentPiece(index, price, SPEND);
        }
      }
    };

    const collectEconomy = (spend: boolean): number => {
      const offline = OfflineModel.instance;
      offline.open();
      offline.update();
      offline.claim(OFFLINE_VIDEO_MULTIPLIER);
      SevenDayModel.instance.sign();
      closePanels();
      return shop(spend);
    };

    const playBattle = (city: number, videos: boolean, revive: boolean): BattleOutcome | null => {
      closePanels();
      const home = HomeModel.instance;
      while (home.curLevel !== city) {
        const arrow = home.curLevel > city ? 'btn_left' : 'btn_right';
        const node = engine.director.find(`${HOME}/homeNode/${arrow}`);
        if (!node?.activeInHierarchy) return null;
        game.tap(node);
        advanceUntil(game, () => startButton()?.interactable === true, 3000);
        game.advance(1000);
      }
      if (videos && PlayerModel.instance.power < BATTLE_COST) PlayerModel.instance.updatePower(Constants.MAX_POWER);
      const button = startButton();
      if (!button) return null;
      const piecesBefore = totalPieces();
      game.tap(button.node);
      if (!advanceUntil(game, () => FightModel.instance.fightState, 10_000)) return null;
      const waves = LevelModel.instance.curLevelConfig?.length ?? 0;
      // A player who watches no videos takes one supply offer free, not both by the video.
      const bot = new BattleBot({ revive: revive ? 'watch' : 'decline', videos, skillOrder, castSkills });
      const origin = game.now();
      let wave = 0;
      let won = false;
      while (FightModel.instance.fightState && game.now() - origin < MAX_BATTLE_MS) {
        wave = Math.max(wave, LevelModel.instance.smallLevel);
        if (LevelModel.instance.cross) won = true;
        bot.step();
        game.advance(LOOK_MS);
      }
      if (FightModel.instance.fightState)
        console.error(`the battle on city ${city} was still going after ${MAX_BATTLE_MS} ms`);
      // Back home: the results answered, the teardown done, the start button enabled again.
      const backHome = () => {
        bot.step();
        return !FightModel.instance.fightState && noPanels() && startButton()?.interactable === true;
      };
      advanceUntil(game, backHome, 20_000, LOOK_MS);
      const pieces = totalPieces() - piecesBefore;
      return { won, wave, wavesCleared: won ? wave : Math.max(0, wave - 1), waves, pieces };
    };

    return {
      newestCity: () => PlayerModel.instance.gameLevel,
      staminaPays: () => PlayerModel.instance.power >= BATTLE_COST,
      collectEconomy,
      shop,
      spendPieces,
      talents: () => TalentModel.instance.talent.slice(),
      playBattle,
      close() {
        // The player record is saved half a second after a change: let the last battle's reach storage.
        game.advance(SAVE_WAIT_MS);
        const saved = kit.storedStrings(game);
        game.dispose();
        return saved;
      },
    };
  };

  return { firstStorage, launch };
}
