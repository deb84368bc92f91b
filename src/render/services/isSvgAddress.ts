/** An SVG picture: an svg data URL, or an address whose path ends in ".svg". */
export function isSvgAddress(url: string): boolean {
  if (/^data:image\/svg\+xml[;,]/i.test(url)) return true;
  return /\.svg$/i.test(url.split(/[?#]/)[0]);
}
