/** What the host did that the player would notice outside the game (a jump, a copy, a buzz). */
export interface HostNotice {
  kind: 'jump' | 'clipboard' | 'vibrate';
  text: string;
}
