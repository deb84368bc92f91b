/** The tutorial's static tables. The step table arrives with the tutorial guide. */
export class GuideModel {
  /** Story lines shown one after another under the loading bar. */
  static readonly loadingDesc: readonly string[] = [
    '这原本是个和平的猫猫世界',
    '直到突然一天，出现了自称地灾军团的邪恶猫咪',
    '它们到处抢夺城池搞得喵民们民不聊生',
    '而你则是挺身而出守护城池的救世勇者喵',
  ];
}
