/*
 * Plays the monster book as a player would, from the handbook's button on, and checks its grid,
 * the selected kind, its rig loads, culling and purse. `cells` and `cell` reach the grid,
 * `picture` folds a cell's frame and tint into one string, and `shown` gathers what follows the
 * selection, so one comparison catches a part left over from the kind before. Each test boots its
 * own `game` first, because `openBook` and `closeBook` work on that shared variable; the hook
 * disposes it afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MonsterModel } from '../../battle/MonsterModel';
import { MonsterPrefab } from '../../battle/MonsterPrefab';
import { MonsterNodePrefab } from '../../battle/prefabs/monsterNodes';
import { PlayerModel } from '../../data/PlayerModel';
import { PopupController } from '../../core/PopupController';
import { director, instantiate, type Node, type Sprite } from '../../engine/index';
import type { TestGame } from '../../testing/createTestGame';
import {
  bootBooks,
  displayOf,
  holdRigLoads,
  isOpen,
  labelOf,
  openHandBook,
  openPanel,
  scrollList,
} from '../../testing/kits/BookTestKit';
import type { HandBook } from './HandBook';
import { MONSTER_BOOK_ORDER, type MonsterBook } from './MonsterBook';
import { MonsterItem } from './MonsterItem';

let game: TestGame;
afterEach(() => game?.dispose());

/** Opens the book the way a player does: the handbook from the menu, then "怪物图鉴>>". */
function openBook(handBook = openHandBook(game)): MonsterBook {
  // The default handbook is opened at call time, on the current `game`; a test that already has
  // one open passes it in to carry on from there.
  game.tap(handBook.find('back/purse/btn_book') as Node);
  game.advance(400);
  const book = openPanel('monsterBook').getComponent<MonsterBook>('MonsterBook');
  if (!book) throw new Error('no monster book');
  return book;
}

function closeBook(book: MonsterBook): void {
  game.tap(book.node.find('back/btn_close') as Node);
  game.advance(400);
}

function cells(book: MonsterBook): MonsterItem[] {
  return (book.normal_monster_content?.children ?? []).map((n) => n.getComponent(MonsterItem) as MonsterItem);
}

/** A cell, with the page scrolled to its end, where every row of the grid is in view. */
function cell(book: MonsterBook, id: number): Node {
  const node = book.normal_monster_content?.getChildByName(String(id));
  if (!node) throw new Error(`no cell ${id}`);
  // Scrolled to the end, the view covers 620 to 1520 of the content; the grid's four rows take 690
  // to 1322, so a tap can land on any cell.
  book.scrollView?.scrollToBottom();
  return node;
}

function picture(item: MonsterItem): string {
  const icon = item.icon as Sprite;
  const black = icon.node.color.r === 0 && icon.node.color.g === 0 && icon.node.color.b === 0;
  return `${icon.spriteFrame}${black ? ' black' : ''}`;
}

/** What the book shows of the selected kind. */
function shown(book: MonsterBook) {
  // An inactive `body` can still hold the rig of an earlier kind, so `active` is checked before
  // the rig's name is read.
  const display = displayOf(book.body);
  return {
    chosen: cells(book)
      .filter((c) => c.choose?.active)
      .map((c) => c.monsterID),
    name: book.lab_monster_name?.string,
    desc: book.lab_monster_desc?.string,
    walking: book.body?.active ? `${display?.rig?.name} ${display?.animationName} ${display?.isPlaying}` : 'hidden',
    silhouette: book.node_monster?.node.active ? book.node_monster.spriteFrame : 'hidden',
  };
}

describe('the monster book', () => {
  it("shows a new player's four met kinds as portraits and the ten others as black silhouettes", () => {
    game = bootBooks();
    const book = openBook();
    expect(cells(book).map((c) => c.monsterID)).toEqual([...MONSTER_BOOK_ORDER]);
    expect(cells(book).map((c) => c.node.name)).toEqual(MONSTER_BOOK_ORDER.map(String));
    const pictures = cells(book).map(picture);
    expect(pictures.slice(0, 4)).toEqual(['unlock_101', 'unlock_102', 'unlock_104', 'unlock_103']);
    expect(pictures.slice(4)).toEqual(MONSTER_BOOK_ORDER.slice(4).map((id) => `lock_${id} black`));
    // Fourteen kinds count as 3.5 fours, with no rounding up: 1100 + 3.5 * 120 = 1520, and the
    // page is 50 less.
    expect(book.main_scrollList?.height).toBe(1520);
    expect(book.main_scrollList?.getChildByName('handbook_node')?.height).toBe(1470);
    // Every picture the book can show is drawn.
    const frames = Object.keys(game.assets.manifest().frames);
    expect(frames).toEqual(expect.arrayContaining(MONSTER_BOOK_ORDER.flatMap((id) => [`unlock_${id}`, `lock_${id}`])));
  });

  it('selects the first kind and walks it at every opening, whatever was selected before', () => {
    game = bootBooks();
    let book = openBook();
    game.advance(100);
    expect(shown(book)).toEqual({
      chosen: [101],
      name: '小战士',
      desc: '平平无奇的小猫战士，手持小刀',
      walking: 'zhanshi walk true',
      silhouette: 'hidden',
    });
    game.tap(cell(book, 104));
    game.advance(100);
    expect(shown(book)).toMatchObject({ chosen: [104], name: '大战士', walking: 'dazhanshi walk true' });
    expect(game.audio.played.at(-1)).toMatchObject({ kind: 'effect', path: 'audio/open' });
    // Kind 109 is not met, so the book closes with `body` hidden; the next opening has to select
    // 101 and show the walk again.
    game.tap(cell(book, 109));
    closeBook(book);
    book = openBook();
    game.advance(100);
    expect(shown(book)).toMatchObject({ chosen: [101], name: '小战士', walking: 'zhanshi walk true' });
  });

  it('shows a kind not met by its name, "暂未遇见" and its black silhouette, with nothing walking', () => {
    game = bootBooks();
    const book = openBook();
    game.tap(cell(book, 113));
    game.advance(100);
    // The name comes from the record whether or not the kind is met; the description switches to
    // the record's `desc2`.
    expect(shown(book)).toEqual({
      chosen: [113],
      name: '盾牌猫',
      desc: '暂未遇见',
      walking: 'hidden',
      silhouette: 'lock_113',
    });
    const tint = book.node_monster?.node.color;
    expect([tint?.r, tint?.g, tint?.b]).toEqual([0, 0, 0]);
  });

  it('unlocks the base kind of a boss met in battle', () => {
    game = bootBooks();
    const boss = instantiate(MonsterNodePrefab);
    director.find('Canvas/gameMain/monsterUI')?.addChild(boss);
    const data = MonsterModel.instance.getMonsterDataByType('3131');
    if (!data) throw new Error('no boss 313');
    // Initialising the monster in the battle scene is enough to mark its kind as met; no fight or
    // kill is needed.
    boss.getComponent(MonsterPrefab)?.init(data.clone(), 'monster313_0');
    // `hasGameMonster` is true for a kind not yet met, so false here means that 113 is now
    // unlocked.
    expect(PlayerModel.instance.hasGameMonster(113)).toBe(false);
    boss.destroy();
    PopupController.instance.closeAllPanel();
    const book = openBook();
    expect(picture(cells(book)[4])).toBe('unlock_113');
    game.tap(cell(book, 113));
    game.advance(100);
    expect(shown(book)).toMatchObject({ name: '盾牌猫', walking: 'cat10 walk true', silhouette: 'hidden' });
  });

  it('ends on the kind tapped last, however the slow rig loads arrive', () => {
    game = bootBooks();
    const book = openBook();
    game.advance(100);
    // With loads held, three walks are pending at once: 102 needs `fashi`, 104 `dazhanshi` and 103
    // `zhaohuan`.
    const rigs = holdRigLoads();
    game.tap(cell(book, 102));
    game.tap(cell(book, 104));
    game.tap(cell(book, 103));
    // The last tap's rig first, the earlier ones after it.
    for (const rig of ['zhaohuan', 'dazhanshi', 'fashi']) rigs.answer(rig);
    game.advance(100);
    // No load is still pending, so the state checked next is the final one.
    expect(rigs.held()).toEqual([]);
    expect(shown(book)).toMatchObject({ chosen: [103], name: '召唤猫', walking: 'zhaohuan walk true' });
  });

  it('hides the walk when the selected kind fails to load, logs it and stays usable', () => {
    game = bootBooks();
    const book = openBook();
    game.advance(100);
    const rigs = holdRigLoads(['dazhanshi']);
    game.tap(cell(book, 104));
    // The failure reaches the callback while 104 is still selected, so it hides `body`; otherwise
    // the rig of 101 could walk on under the new name.
    rigs.answer('dazhanshi');
    game.advance(100);
    expect(game.logsWith('加载dazhanshi_ske失败:')).toHaveLength(1);
    expect(shown(book)).toMatchObject({ chosen: [104], name: '大战士', walking: 'hidden' });
    // A failure that arrives for a kind no longer selected leaves the selected one walking.
    game.tap(cell(book, 104));
    // Each selection of a met kind turns `body` on again, so the earlier failure does not keep it
    // hidden.
    game.tap(cell(book, 102));
    rigs.answer('fashi');
    // This callback kept id 104 from the time of its request, while the selection is now 102, so
    // it leaves `body` alone.
    rigs.answer('dazhanshi');
    game.advance(100);
    expect(shown(book)).toMatchObject({ chosen: [102], name: '小法师', walking: 'fashi walk true' });
  });

  it('draws only the rows inside the scroll view, and the arrow goes at the first scroll', () => {
    game = bootBooks();
    const book = openBook();
    const content = book.main_scrollList as Node;
    expect(book.img_arrow?.active).toBe(true);
    scrollList(game, book.node, 700);
    game.advance(1000);
    expect(book.img_arrow?.active).toBe(false);
    const opacity = (name: string) => content.getChildByName(name)?.opacity;
    // The stage spans 45 to 505 below the content's top. The list's end lies at offset 1520 - 900
    // = 620, where the stage is fully above the view.
    expect(opacity('stage')).toBe(0);
    // The grid is one child of the content, so it is shown or hidden whole, not row by row.
    expect(opacity('normal_monster_content')).toBe(255);
    // The page spans 25 to 1495, so part of it is in view from the top of the list to its end.
    expect(opacity('handbook_node')).toBe(255);
    scrollList(game, book.node, -700);
    game.advance(1000);
    expect(opacity('stage')).toBe(255);
  });

  it('"技能图鉴>>" leads back to the handbook, rebuilt; the close button only closes the book', () => {
    game = bootBooks({ level: 1 });
    let book = openBook();
    // Raised while the monster book is open, so only a handbook rebuilt on the way back can show
    // it.
    PlayerModel.instance.gameLevel = 2;
    game.tap(book.node.find('back/purse/btn_book') as Node);
    game.advance(600);
    expect(isOpen('monsterBook')).toBe(false);
    const handBook = openPanel('handBook');
    const firstGroup = handBook.getComponent<HandBook>('HandBook')?.passive_skill_content?.children[0];
    expect(firstGroup?.getChildByName('img_unlock')?.active).toBe(false);
    game.tap(handBook.find('back/purse/btn_book') as Node);
    game.advance(400);
    book = openPanel('monsterBook').getComponent<MonsterBook>('MonsterBook') as MonsterBook;
    closeBook(book);
    expect(isOpen('monsterBook')).toBe(false);
    expect(isOpen('handBook')).toBe(false);
  });

  // The two gold amounts differ by one and sit on either side of the switch to the short form.
  it.each([
    [99999, 7, '99999', '7'],
    [100000, 12, '100.0k', '12'],
  ])('both books show gold %i as "%s" and the diamonds as they are', (gold, diamond, goldText, diamondText) => {
    game = bootBooks({ gold, diamond });
    const purse = (panel: Node) => [
      labelOf(panel.find('back/purse/lab_gold')),
      labelOf(panel.find('back/purse/lab_diamond')),
    ];
    const handBook = openHandBook(game);
    expect(purse(handBook)).toEqual([goldText, diamondText]);
    expect(purse(openBook(handBook).node)).toEqual([goldText, diamondText]);
  });
});
