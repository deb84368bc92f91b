/** One row of the skill table in the player configuration; every field is a text. */
export interface SkillRow {
  sid: string;
  type: string;
  stack: string;
  name: string;
  effect: string;
  decs: string;
  cd: string;
}

/** The skill table. */
export class SkillModel {
  static instance = new SkillModel();

  /** Fresh instance, for tests. */
  static reset(): void {
    SkillModel.instance = new SkillModel();
  }

  private _skillConfig: SkillRow[] = [];

  /** The skills in ascending id order; setting takes the table object and replaces the list. */
  get skillConfig(): SkillRow[] {
    return this._skillConfig;
  }
  set skillConfig(table: Record<string, SkillRow>) {
    this._skillConfig = Object.values(table).sort((a, b) => Number(a.sid) - Number(b.sid));
  }
}
