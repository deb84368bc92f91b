/*
 * Checks that the links bound by importing the wiring module follow their owners: each must return
 * the owner's current singleton, even after a reset has replaced it. A link that kept the first
 * object it got would fail.
 */
import { describe, expect, it } from 'vitest';
import { LevelModel } from '../battle/LevelModel';
import { MonsterModel } from '../battle/MonsterModel';
import { SkillModel } from '../battle/SkillModel';
import { panelAds } from '../core/CBasePanel';
import type { Link } from '../core/links';
import { levelTable, monsterTable, skillTable } from '../data/battleTables';
import { CNetController } from '../data/CNetController';
import { AdController } from '../platform/AdController';
import { dataService } from '../platform/dataService';
import './wiring';

type Singleton = { instance: unknown; reset(): void };

/**
 * Each row pairs a link with the class whose instance it must return.
 */
const LINKS: Array<[name: string, link: Link<unknown>, owner: Singleton]> = [
  ['panelAds', panelAds, AdController],
  ['dataService', dataService, CNetController],
  ['levelTable', levelTable, LevelModel],
  ['monsterTable', monsterTable, MonsterModel],
  ['skillTable', skillTable, SkillModel],
];

describe('the links of the lower folders', () => {
  it.each(LINKS)('%s answers the current instance, also after a reset', (_name, bound, owner) => {
    expect(bound.get()).toBe(owner.instance);
    const before = owner.instance;
    owner.reset();
    // Without a new instance here, the last check would also pass for a link still holding the old
    // one.
    expect(owner.instance).not.toBe(before);
    expect(bound.get()).toBe(owner.instance);
  });
});
