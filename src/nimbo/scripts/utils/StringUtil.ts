export class StringUtil {
  /** True when the text holds white space anywhere (an ad-unit id copied with a blank, say). */
  static containSpace(text: string): boolean {
    return /\s/.test(String(text ?? ''));
  }
}
