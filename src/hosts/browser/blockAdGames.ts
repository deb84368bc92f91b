/** The promoted games a stand-in block ad lists: a name and a face colour with its shade each. */
export const BLOCK_AD_GAMES: ReadonlyArray<readonly [name: string, face: string, shade: string]> = [
  ['喵喵消消乐', '#F4A340', '#D98A2B'],
  ['猫咪跑酷', '#5BC0EB', '#3FA0CB'],
  ['萌宠农场', '#6CC24A', '#55A337'],
  ['喵星大作战', '#9B6BDF', '#7F52C2'],
  ['猫咪钓鱼', '#F3B3A0', '#E8776A'],
];

/** A rounded game icon with a cat face, in the game's flat style. */
export function blockGameIconSvg(face: string, shade: string): string {
  return `<svg viewBox="0 0 40 40" xmlns="http://www.w3.org/2000/svg">
<rect x="2" y="2" width="36" height="36" rx="9" fill="${shade}"/><rect x="2" y="2" width="34" height="33" rx="9" fill="${face}"/>
<path d="M11 27Q11 15 20 15Q29 15 29 27Z" fill="#FFE7C2"/><path d="M12 18L13 11L18 15M28 18L27 11L22 15" fill="#FFE7C2"
 stroke="#3B2A2A" stroke-width="1.5" stroke-linejoin="round"/><circle cx="16.5" cy="22" r="1.8" fill="#3B2A2A"/>
<circle cx="23.5" cy="22" r="1.8" fill="#3B2A2A"/><path d="M19 25L20 26L21 25" fill="none" stroke="#3B2A2A" stroke-width="1.2"/>
<rect x="2" y="2" width="36" height="36" rx="9" fill="none" stroke="#3B2A2A" stroke-width="2"/></svg>`;
}
