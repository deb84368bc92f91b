import { LevelModel } from '../battle/LevelModel';
import { MonsterModel } from '../battle/MonsterModel';
import { SkillModel } from '../battle/SkillModel';
import { panelAds } from '../core/CBasePanel';
import { levelTable, monsterTable, skillTable } from '../data/battleTables';
import { CNetController } from '../data/CNetController';
import { AdController } from '../platform/AdController';
import { dataService } from '../platform/dataService';

// Binds every link a lower folder declares to the module above it that answers it, when this
// module loads (the boot imports it, and so does the test harness). Each getter reads `instance`
// at the call, so a reset or a test's stand-in is what the lower side reaches.
panelAds.bind(() => AdController.instance);
dataService.bind(() => CNetController.instance);
levelTable.bind(() => LevelModel.instance);
monsterTable.bind(() => MonsterModel.instance);
skillTable.bind(() => SkillModel.instance);
