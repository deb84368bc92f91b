// The page's own request for the atlas pages of the screen after the launch screen, made as soon as
// the page's scripts are in rather than once they have run: on a slow phone their evaluation, the
// frame list's parsing and the renderer's start leave the line idle for a few hundred ms, and each
// request then waits a round trip more. Asked for any earlier, the pages would share the line with
// the scripts the launch screen waits for.

/**
 * The inline script (for the page's head, after its module script and its modulepreload links) that
 * asks for `pages` (addresses as the game's frame loader writes them, "./atlas/....webp") once every
 * script the page loads at once has come in, and leaves each request in `window.__earlyPages` under
 * its address. The game takes a request from there (src/render/FrameTextures.ts) and leaves null in
 * its place; an address the game has asked for by itself first is not asked for again.
 */
export function earlyPagesScript(pages) {
  return `(function () {
  var pages = ${JSON.stringify(pages)};
  var early = (window.__earlyPages = {});
  // Without bitmaps the game loads its pages through PixiJS's own loader, which would ask again.
  if (typeof PerformanceObserver !== 'function' || typeof createImageBitmap !== 'function' || !pages.length) return;
  var scripts = Array.prototype.map.call(
    document.querySelectorAll('script[type="module"][src], link[rel="modulepreload"]'),
    function (element) { return element.src || element.href; }
  );
  var arrived = function (url) { return performance.getEntriesByName(url).length > 0; };
  var observer = new PerformanceObserver(function () {
    if (!scripts.every(arrived)) return;
    observer.disconnect();
    pages.forEach(function (url) {
      if (early[url] !== undefined) return;
      early[url] = fetch(url);
      early[url].catch(function () {});
    });
  });
  try {
    observer.observe({ type: 'resource', buffered: true });
  } catch (e) {}
})();`;
}
