/*
 * Drives the skill handbook in a booted game and checks what its panel shows, plays and opens.
 * `open` boots at a given map level, opens the handbook and returns its component; `slots` and
 * `groupState` then turn the built nodes into plain values that can be compared whole. The booted
 * game sits in one module variable that `open` replaces and the hook after each test disposes, so
 * a test calls `open` before it taps or advances anything.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SkillPrefab } from '../../battle/SkillPrefab';
import { PlayerModel } from '../../data/PlayerModel';
import { type Node, Sprite } from '../../engine/index';
import type { TestGame } from '../../testing/createTestGame';
import { bootBooks, isOpen, labelOf, openHandBook, openPanel, scrollList } from '../../testing/kits/BookTestKit';
import type { HandBook } from './HandBook';

let game: TestGame;
afterEach(() => game?.dispose());

function open(level: number, talent?: number[]): HandBook {
  game = bootBooks({ level, talent });
  return openHandBook(game).getComponent<HandBook>('HandBook') as HandBook;
}

function groups(book: HandBook): Node[] {
  return book.passive_skill_content?.children.slice() ?? [];
}

/** The skill items of a group, as they show. */
function slots(group: Node) {
  return [0, 1, 2].map((i) => {
    // `showSkill` names each item by its sid, so the node name gives the skill even where the
    // label reads "???".
    const item = group.find(`unlock_skill_item/skillItem_${i}`)?.children[0] as Node;
    return {
      sid: Number(item.name),
      name: item.getComponent(SkillPrefab)?.lab_name?.string,
      opacity: item.opacity,
    };
  });
}

function groupState(group: Node) {
  return {
    city: labelOf(group.find('img_base_title/lab_title')),
    locked: !!group.getChildByName('img_unlock')?.active,
    picture: group.getComponent(Sprite)?.spriteFrame,
    skills: slots(group).map((s) => s.sid),
  };
}

/** Taps an item with the list scrolled so that it lies in view. */
function tapItem(book: HandBook, item: Node): void {
  const scroll = book.scrollView;
  const content = book.main_scrollList;
  if (scroll && content) {
    // The content hangs from its top edge, so an item's local y is minus its depth; taking off
    // 450, half the 900-high view, puts it mid-view. An item 1200 deep gives offset 750.
    const y = content.convertToNodeSpaceAR(item.getWorldPosition()).y;
    scroll.scrollToOffset({ x: 0, y: -y - 450 });
  }
  game.tap(item);
  game.advance(300);
}

describe('the skill handbook', () => {
  it('at level 1 lists the nine basic skills and four locked city groups', () => {
    const book = open(1);
    const basic = book.driving_skill_content?.children ?? [];
    expect(basic.map((n) => Number(n.name))).toEqual([101, 103, 105, 202, 204, 206, 208, 209, 211]);
    expect(basic.map((n) => n.scaleX)).toEqual(Array(9).fill(0.9));
    expect(basic.map((n) => n.getComponent(SkillPrefab)?.lab_name?.string)).toEqual([
      '落雷',
      '火球',
      '木栅栏',
      '攻击增强(小)',
      '技能增强(小)',
      '暴击率(小)',
      '弹幕增大(小)',
      '记忆射击',
      '并射',
    ]);
    // City groups start at level 2, since type 1 is the basic section, so at level 1 each of them
    // is still beyond the player.
    expect(groups(book).map(groupState)).toEqual([
      { city: '黄沙城', locked: true, picture: 'book_group_locked', skills: [106, 201, 210] },
      { city: '幽幽城', locked: true, picture: 'book_group_locked', skills: [102, 203, 214] },
      { city: '布偶城', locked: true, picture: 'book_group_locked', skills: [104, 207, 212] },
      { city: '荆棘城', locked: true, picture: 'book_group_locked', skills: [107, 205, 213] },
    ]);
    for (const group of groups(book)) {
      expect(slots(group).map((s) => [s.name, s.opacity])).toEqual(Array(3).fill(['???', 117]));
    }
    // Twelve skills are not basic, three to a group: 12 / 3 = 4 groups, and 1100 + 4 * 300 = 2300.
    expect(book.main_scrollList?.height).toBe(2300);
  });

  it('at level 3 unlocks the groups of 黄沙城 and 幽幽城 and keeps 布偶城 and 荆棘城 locked', () => {
    const book = open(3);
    // A group opens when its level is at most the player's: the groups stand for levels 2, 3, 4
    // and 5, so level 3 opens two.
    expect(groups(book).map((g) => [groupState(g).city, groupState(g).locked, groupState(g).picture])).toEqual([
      ['黄沙城', false, 'book_group_open'],
      ['幽幽城', false, 'book_group_open'],
      ['布偶城', true, 'book_group_locked'],
      ['荆棘城', true, 'book_group_locked'],
    ]);
    expect(slots(groups(book)[0])).toEqual([
      { sid: 106, name: '荆棘墙', opacity: 255 },
      { sid: 201, name: '攻击增强(大)', opacity: 255 },
      { sid: 210, name: '散射', opacity: 255 },
    ]);
  });

  it('swings the lock of a locked group forever: a second of rest, then 45, 0, 35, 0, 25, 0, 15, 0', () => {
    const book = open(1);
    const lock = groups(book)[0].find('img_unlock/img_suo') as Node;
    // The opening ran 0.6 s of it; sample every step up to 4.2 s, two rounds of the swing.
    const samples: Array<{ t: number; angle: number }> = [];
    // One round is 1 s of rest plus 1.04 s of swing, so the second rest runs from 2.04 to 3.04 and
    // the second swing ends at 4.08. Each angle is read before the step, which keeps it paired
    // with its `t`.
    for (let t = 0.6; t < 4.2; t += 1 / 60) {
      samples.push({ t, angle: lock.angle });
      game.advance(1000 / 60);
    }
    const resting = (from: number, to: number) => samples.filter((s) => s.t > from && s.t < to).map((s) => s.angle);
    expect(new Set(resting(0.6, 0.99))).toEqual(new Set([0]));
    expect(new Set(resting(2.06, 3.03))).toEqual(new Set([0]));
    // The swing's turning points, to within a step's travel.
    const peaks = samples
      .filter(
        (s, i) => i > 0 && i < samples.length - 1 && s.angle > samples[i - 1].angle && s.angle >= samples[i + 1].angle,
      )
      .map((s) => s.angle);
    expect(peaks).toHaveLength(8);
    [45, 35, 25, 15, 45, 35, 25, 15].forEach((angle, i) => {
      // Precision -1 allows a difference under 5 degrees. The fastest legs turn 250 degrees a
      // second, about 4.2 in a step of 1/60 s, so a sampled peak stays inside that.
      expect(peaks[i]).toBeCloseTo(angle, -1);
    });
  });

  it.each([
    { level: 1, sid: 101, card: '主动技能，对范围内的敌人造成3000点伤害并造成短时间的定身' },
    { level: 1, sid: 202, card: '被动技能，小幅提升主角的攻击力' },
    { level: 3, sid: 201, card: '被动技能，大幅提升主角的攻击力' },
  ])('a tap on unlocked $sid opens its card: "$card"', ({ level, sid, card }) => {
    const book = open(level);
    const item = book.main_scrollList?.getComponentsInChildren(SkillPrefab).find((s) => s.skillID === sid)?.node;
    tapItem(book, item as Node);
    expect(labelOf(openPanel('skillTip').find('back/lab_desc'))).toBe(card);
    // The sound alone proves no card, since `showTips` plays it before it looks at the lock.
    expect(game.audio.played.some((p) => p.kind === 'effect' && p.path === 'audio/open')).toBe(true);
  });

  it('a tap on a locked skill opens nothing', () => {
    const book = open(1);
    // The first slot of the nearest city and the last of the farthest: types 2 and 5 both exceed
    // level 1, so `showTips` returns before opening a card.
    tapItem(book, groups(book)[0].find('unlock_skill_item/skillItem_0')?.children[0] as Node);
    tapItem(book, groups(book)[3].find('unlock_skill_item/skillItem_2')?.children[0] as Node);
    expect(isOpen('skillTip')).toBe(false);
    expect(isOpen('handBook')).toBe(true);
  });

  it('is rebuilt at every opening: a city reached since shows its group unlocked', () => {
    let book = open(1);
    const before = groups(book)[0];
    game.tap(book.node.find('back/btn_close') as Node);
    game.advance(600);
    PlayerModel.instance.gameLevel = 2;
    book = openHandBook(game).getComponent<HandBook>('HandBook') as HandBook;
    // `addCityGroups` destroys the old groups and builds new ones, so a node kept from an earlier
    // opening must not be used again.
    expect(before.isValid).toBe(false);
    expect(groups(book).map((g) => groupState(g).locked)).toEqual([false, true, true, true]);
  });

  it('draws only what lies in the scroll view; a locked slot stays faint under its group', () => {
    const book = open(1);
    expect(book.img_arrow?.active).toBe(true);
    scrollList(game, book.node, 1300);
    game.advance(1000);
    expect(book.img_arrow?.active).toBe(false);
    const basic = book.driving_skill_content?.children ?? [];
    expect(basic.slice(0, 3).map((n) => n.opacity)).toEqual([0, 0, 0]);
    const [first, , , last] = groups(book);
    // The fourth group lies 1750 to 2020 below the content's top and the first 850 to 1120, so
    // only the first reaches the 900-high view at offset 0.
    expect(last.opacity).toBe(255);
    // Culling sets the opacity of the group node alone; the slots keep their own 117, so bringing
    // the group back cannot make a locked skill look unlocked.
    expect(slots(last).map((s) => s.opacity)).toEqual([117, 117, 117]);
    scrollList(game, book.node, -1300);
    game.advance(1000);
    expect(basic.slice(0, 3).map((n) => n.opacity)).toEqual([255, 255, 255]);
    // At the top the first city group peeps in at the bottom, the last lies far below.
    expect([first.opacity, last.opacity]).toEqual([255, 0]);
  });

  it('"怪物图鉴>>" closes the handbook and opens the monster book', () => {
    const book = open(1);
    game.tap(book.node.find('back/purse/btn_book') as Node);
    game.advance(400);
    expect(isOpen('handBook')).toBe(false);
    expect(openPanel('monsterBook').active).toBe(true);
  });
});
