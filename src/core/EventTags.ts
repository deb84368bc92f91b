/**
 * Names of the game's events. All travel on the game-wide bus except `CLOSE_POPUP`, which a panel
 * sends to its parent node (the panel layer).
 */
export class EventTags {
  static readonly LOGIN_STATE = 'login_state';
  static readonly AUTHORITY = 'authority';
  static readonly TIME_UPDATE = 'time_update';
  static readonly CLOSE_POPUP = 'close_popup';
  static readonly TYPR_OVER = 'type_over';
  static readonly HEART_BEAT = 'heart_beat';
  static readonly MINITE_BEAT = 'minite_beat';
  static readonly ROLE_UPDATE = 'role_update';
  static readonly GAME_START = 'game_start';
  static readonly GAME_PAUSE = 'game_pause';
  static readonly GAME_RESUME = 'game_resume';
  static readonly GAME_OVER = 'game_over';
  static readonly GAME_EXIT = 'game_exit';
  static readonly GAME_SAVE = 'game_save';
  static readonly GAME_REVIVE = 'game_revive';
  static readonly MORE_GAME = 'more_game';
  static readonly UPDATE_GOLD = 'update_gold';
  static readonly UPDATE_DIAMOND = 'update_diamond';
  static readonly UPDATE_POWER = 'update_power';
  static readonly UPDATE_PIECE = 'update_piece';
  /** The best-wave event: its name really begins with a blank. */
  static readonly UPDATE_RECORD = ' update_record';
  static readonly UPDATE_OFFLINE = 'update_offline';
  static readonly UPDATE_TASK_COUNT = 'update_task_count';
  static readonly AD_COMPLETE = 'ad_complete';
  static readonly POST_DEVICE = 'postDevice';
  static readonly PITCH_ON = 'pitch_on';
  static readonly CHANGE_MONSTER = 'change_monster';
  static readonly MONSTER_BEGINMOVE = 'monster_begin_move';
  static readonly MONSTER_MOVEENTRY = 'monster_move_entry';
  static readonly MONSTER_MOVE = 'monster_move';
  static readonly SELECT_SKILL = 'select_skill';
  static readonly SYNTH_POSITION = 'synth_position';
  static readonly SKILL_END = 'skill_end';
  static readonly SUMMON_MONSTER = 'summon_monster';
  static readonly THROW_MONSTER = 'throw_monster';
  static readonly BOX_MONSTER = 'box_monster';
  static readonly SMOKE_MONSTER = 'smoke_monster';
  static readonly ISAUTOR = 'isAutor';
  static readonly ISPOST = 'isPost';
  /** Account failures with their text: login, registration, password recovery. */
  static readonly LOGIN_FAIL = 'LoginFail';
  static readonly REGISTER_FAIL = 'RegisterFail';
  static readonly FINDMM_FAIL = 'FindMMFail';
  /** A map's waves arrived (the map level): its wave count is known from now on. */
  static readonly LEVEL_CONFIG = 'level_config';
  static readonly Audio_BGM = 'BGM';
}
