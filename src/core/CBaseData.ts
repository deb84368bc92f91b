import { CBaseMap } from './CBaseMap';

/**
 * Base of the game's data records. A record keeps its named fields in the field map `data`
 * (subclasses usually write them directly, `data["hp"] = ...`, without registering the names)
 * and has a list of child records. Stored as a whole it takes the form {"_childMap", "_data"}.
 */
export class CBaseData {
  protected _data: CBaseMap = new CBaseMap();
  protected _childMap: CBaseData[] = [];

  /** The field map. */
  get data(): CBaseMap {
    return this._data;
  }

  /** The child list itself. */
  get childList(): CBaseData[] {
    return this._childMap;
  }

  /** A new list holding the same children. */
  get cloneChildList(): CBaseData[] {
    return this._childMap.slice();
  }

  /** Constructs a record of the given class, appends it to the children and returns it. */
  addChild<T extends CBaseData>(recordClass: new () => T): T {
    const child = new recordClass();
    this._childMap.push(child);
    return child;
  }

  /** Removes the child at the index; an index outside the list changes nothing. */
  removeChildByIndex(index: number): void {
    if (!this.isChildIndex(index)) return;
    this._childMap.splice(index, 1);
  }

  popChild(): CBaseData | undefined {
    return this._childMap.pop();
  }

  shiftChild(): CBaseData | undefined {
    return this._childMap.shift();
  }

  getChild(index: number): CBaseData | undefined {
    return this.isChildIndex(index) ? this._childMap[index] : undefined;
  }

  /** Calls fn with the index of each child, in order. */
  loopChild(fn?: ((index: number) => void) | null): void {
    if (!fn) return;
    for (let i = 0; i < this._childMap.length; i++) fn(i);
  }

  resetChild(): void {
    this._childMap = [];
  }

  clearData(): void {
    this._data = new CBaseMap();
  }

  clearAll(): void {
    this.resetChild();
    this.clearData();
  }

  /** Copies every member of the source into the field map under the same names. */
  updateData(source?: Record<string, unknown> | null): void {
    if (!source) return;
    for (const [name, value] of Object.entries(source)) {
      if (CBaseMap.isUsableKey(name)) this._data[name] = value;
      else console.warn('CBaseData: field name cannot be held', name);
    }
  }

  /**
   * Lets go of the fields and the children. The record stays usable (empty) afterwards, so a late
   * caller reads nothing instead of failing.
   */
  dispose(): void {
    this._data = new CBaseMap();
    this._childMap = [];
  }

  /** The stored form: the child list and the field map, nothing else of a subclass. */
  toJSON(): { _childMap: CBaseData[]; _data: CBaseMap } {
    return { _childMap: this._childMap, _data: this._data };
  }

  private isChildIndex(index: number): boolean {
    return Number.isInteger(index) && index >= 0 && index < this._childMap.length;
  }
}
