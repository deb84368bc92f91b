/*
 * Checks the CBaseData record: its child list, its field map and the form it takes in JSON.
 * Children carry their creation number as gold, so the order and the survivors of a list operation
 * can be read back. Several cases depend on the difference between fields written directly on the
 * map and keys registered with add, as only registered keys count in its length.
 */
import { describe, expect, it } from 'vitest';
import { CBaseData } from './CBaseData';

class Reward extends CBaseData {
  get gold(): number {
    return this.data.gold as number;
  }
}

function recordWithChildren(count: number): CBaseData {
  const record = new CBaseData();
  // Writes gold directly on the child's map; a count of 3 gives the values 0, 1 and 2.
  for (let i = 0; i < count; i++) record.addChild(Reward).data.gold = i;
  return record;
}

const goldOf = (record: CBaseData) => record.childList.map((c) => c.data.gold);

describe('CBaseData children', () => {
  it('addChild constructs the given class, appends and returns it', () => {
    const record = new CBaseData();
    const child = record.addChild(Reward);
    expect(child).toBeInstanceOf(Reward);
    expect(record.getChild(0)).toBe(child);
  });

  // Negative indexes matter because splice counts them from the end: without the range check, -1
  // would remove the last child.
  it.each([
    ['-1', -1, [0, 1, 2]],
    ['-2', -2, [0, 1, 2]],
    ['the child count', 3, [0, 1, 2]],
    ['0', 0, [1, 2]],
    ['the last index', 2, [0, 1]],
  ])('removeChildByIndex with %s', (_label, index, left) => {
    const record = recordWithChildren(3);
    record.removeChildByIndex(index);
    expect(goldOf(record)).toEqual(left);
  });

  it('pop, shift and getChild give nothing past the list', () => {
    const record = recordWithChildren(2);
    expect(record.getChild(2)).toBeUndefined();
    expect(record.popChild()?.data.gold).toBe(1);
    expect(record.shiftChild()?.data.gold).toBe(0);
    expect(record.popChild()).toBeUndefined();
    expect(record.shiftChild()).toBeUndefined();
  });

  it('loopChild calls with each index in order; without fn nothing happens', () => {
    const record = recordWithChildren(3);
    const seen: number[] = [];
    record.loopChild((i) => seen.push(i));
    record.loopChild(null);
    expect(seen).toEqual([0, 1, 2]);
  });

  it('cloneChildList is a new list of the same children', () => {
    const record = recordWithChildren(2);
    const copy = record.cloneChildList;
    // Shortens only the copy; the children themselves are shared, as the identity check below
    // shows.
    copy.pop();
    expect(record.childList).toHaveLength(2);
    expect(copy[0]).toBe(record.childList[0]);
  });
});

describe('CBaseData fields', () => {
  it('updateData copies every member into the field map; a missing source changes nothing', () => {
    const record = new Reward();
    record.updateData({ gold: 5, item: [1, 2] });
    record.updateData(null);
    expect(record.gold).toBe(5);
    expect(record.data.find('item')).toEqual([1, 2]);
    // Both fields can be found, yet the length is 0 because updateData assigns them without
    // registering their names.
    expect(record.data.length).toBe(0);
  });

  it('clearAll empties fields and children; dispose leaves an empty, usable record', () => {
    const record = recordWithChildren(2);
    record.updateData({ gold: 1 });
    record.clearAll();
    expect(record.data.find('gold')).toBeUndefined();
    expect(record.childList).toEqual([]);
    // dispose puts in a new map and list rather than null, so the reads that follow still work.
    record.dispose();
    expect(record.data.find('gold')).toBeUndefined();
    expect(record.getChild(0)).toBeUndefined();
  });

  it('is stored as {_childMap, _data} with direct fields outside _keyArray', () => {
    const record = new Reward();
    record.updateData({ gold: 5 });
    // diamond goes through add and so appears in _keyArray with length 1, while the parent's gold
    // is stored only as a member.
    record.addChild(Reward).data.add('diamond', 2);
    expect(JSON.parse(JSON.stringify(record))).toEqual({
      _childMap: [{ _childMap: [], _data: { _length: 1, _keyArray: ['diamond'], _valueArray: [], diamond: 2 } }],
      _data: { _length: 0, _keyArray: [], _valueArray: [], gold: 5 },
    });
  });
});
