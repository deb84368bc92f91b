import {
  autoDetectRenderer,
  CanvasTextMetrics,
  Container,
  type Renderer,
  type RendererOptions,
  type Texture,
  Ticker,
  UPDATE_PRIORITY,
  WebGLRenderer,
} from 'pixi.js';
// The one part of Pixi's browser set the game draws with beyond the core: filters (greyed-out buttons).
// Its pointer events, accessibility layer and DOM overlays are not used (input is the game's own).
import 'pixi.js/filters';
import { director, type Node, type Scene, tick } from '../engine';
import { fitScreen, type ScreenFit } from './coords';
import type { DrawContext } from './drawers/Drawer';
import type { FrameTextures } from './FrameTextures';
import { splitGraphemes } from './graphemes';
import { NodeContainer, NodeView } from './NodeView';

/**
 * A WebGL renderer made directly, or the canvas renderer where WebGL cannot start (no WebGL in
 * the browser, or its context refused).
 */
async function startRenderer(
  options: Partial<RendererOptions>,
  webglStart: Partial<RendererOptions>,
): Promise<Renderer> {
  const webgl = new WebGLRenderer();
  try {
    await webgl.init({ ...options, ...webglStart });
    return webgl;
  } catch (err) {
    console.warn('WebGL did not start; drawing with the canvas renderer', err);
    try {
      webgl.destroy(true);
    } catch {
      // Half started: nothing of it is drawn with.
    }
    return autoDetectRenderer({ ...options, preference: 'canvas' });
  }
}

let graphemeSplitInstalled = false;

/**
 * Has PixiJS split text into graphemes (it does so for every text it measures) through
 * `splitGraphemes`, with its own splitter for the rest. Its own is built on an `Intl.Segmenter`,
 * and the page's first `Intl` object sets up the browser's locale data, some 40 ms on a phone; the
 * build makes that segmenter only on first use (scripts/lazy-segmenter.mjs), so a launch screen of
 * simple text never makes it.
 */
function installGraphemeSplit(): void {
  if (graphemeSplitInstalled) return;
  graphemeSplitInstalled = true;
  const full = CanvasTextMetrics.graphemeSegmenter;
  CanvasTextMetrics.graphemeSegmenter = (text) => splitGraphemes(text, full);
}

declare global {
  interface Window {
    /** The WebGL context the page made as it started (index.html), if it could. */
    __glContext?: WebGL2RenderingContext | null;
    /** The fragment shaders' best float precision, read by PixiJS's shaders (scripts/fragment-precision.mjs). */
    __fragmentPrecision?: 'highp' | 'mediump';
  }
}

/**
 * Tells PixiJS the best float precision of `gl`'s fragment shaders, which it would otherwise learn
 * from a WebGL context it makes for that alone (some 15 ms on a phone before the launch screen):
 * the build has it take this answer (scripts/fragment-precision.mjs).
 */
function tellFragmentPrecision(gl: WebGL2RenderingContext): void {
  if (window.__fragmentPrecision) return;
  const high = gl.getShaderPrecisionFormat(gl.FRAGMENT_SHADER, gl.HIGH_FLOAT);
  window.__fragmentPrecision = high?.precision ? 'highp' : 'mediump';
}

/** Engine steps one frame may catch up, at normal speed, so a long stall does not spiral. */
const MAX_STEPS_PER_FRAME = 5;

export interface SceneViewOptions {
  /** Element the canvas goes into (absolutely placed inside it). */
  parent: HTMLElement;
  textures: FrameTextures;
  /** Colour of the canvas behind the scene, 0xRRGGBB. */
  background?: number;
}

/** Per-frame numbers, read by the benchmark and the browser tests. */
export interface FrameStats {
  frames: number;
  /** JavaScript time of the last frame's tick and sync, ms. */
  lastJsMs: number;
  /** Nodes drawn in the last frame. */
  nodes: number;
  /** Engine steps run in the last frame. */
  steps: number;
}

const SWEEP_EVERY_FRAMES = 30;

/** How long a texture may go undrawn before it leaves the GPU. */
const GPU_IDLE_MS = 4000;

/**
 * Draws the running scene with PixiJS. Every frame it runs the runtime (`tick`), then brings one
 * Pixi container per node up to date. Design space is y-up with the origin at the bottom-left;
 * the flip to Pixi's y-down happens once, at the root (scale.y = -1), so positions, rotations and
 * shapes carry over unchanged and only bitmaps (sprites, text) are flipped back upright where
 * they are drawn.
 */
export class SceneView {
  /** What is drawn each frame: the scene's root under it. */
  readonly stage = new Container();
  /** The frame loop: the game's tick and sync, then the drawing. */
  readonly ticker = new Ticker();
  private rendererNow: Renderer | null = null;
  /** The background alone has been drawn since the canvas was last sized. */
  private blankDrawn = false;
  /** A scene has been drawn: until then the canvas is hidden, and the page's own background shows. */
  private shown = false;
  readonly stats: FrameStats = { frames: 0, lastJsMs: 0, nodes: 0, steps: 0 };
  /** How many times faster than real time the game runs; 1 but in browser tests (see ClockControl). */
  clockSpeed = 1;
  /** Called after each frame's tick and sync with the JavaScript time they took (ms). */
  onFrame: ((jsMs: number) => void) | null = null;
  private readonly root = new Container();
  /** The running scene's camera node, whose offset shifts the whole view (screen shakes). */
  private camera: Node | null = null;
  private scene: Scene | null = null;
  private sceneView: NodeView | null = null;
  /** Views taken out of the tree; freed once their node is destroyed. */
  private readonly detached = new Set<NodeView>();
  private fitNow: ScreenFit;
  private ctx: DrawContext;
  private nodeCount = 0;
  private frameErrors = 0;
  private readonly uploads: Texture[] = [];
  private readonly onResize = () => this.resize();

  constructor(private readonly options: SceneViewOptions) {
    this.fitNow = fitScreen(window.innerWidth, window.innerHeight);
    this.ctx = { textures: options.textures, resolution: this.resolutionFor(this.fitNow) };
    // Frame art is rasterised at the density of the screen the game starts on.
    options.textures.resolution = this.ctx.resolution;
  }

  /** Device pixels per design unit, which text and vector art are rasterised at. */
  get resolution(): number {
    return this.ctx.resolution;
  }

  /** Device pixels per design unit for a fit: the CSS scale times the pixel ratio (capped at 2). */
  private resolutionFor(fit: ScreenFit): number {
    return fit.scale * Math.min(2, Math.max(1, window.devicePixelRatio || 1));
  }

  get fit(): ScreenFit {
    return this.fitNow;
  }

  /** The renderer; there is none before `init` has resolved. */
  get renderer(): Renderer {
    if (!this.rendererNow) throw new Error('the renderer is not started yet');
    return this.rendererNow;
  }

  get canvas(): HTMLCanvasElement {
    return this.renderer.canvas;
  }

  /**
   * Creates the renderer and puts the canvas in place. WebGL is made directly, not through Pixi's
   * detection: that first makes a throwaway WebGL context only to see whether one can be made,
   * which costs tens of ms on a slow phone before the real one. Where WebGL fails, the canvas
   * renderer draws. (WebGPU stalls in headless browsers and is not shipped: vite.config.ts.)
   */
  async init(): Promise<void> {
    installGraphemeSplit();
    const fit = this.fitNow;
    const options: Partial<RendererOptions> = {
      width: fit.designWidth,
      height: fit.designHeight,
      resolution: this.ctx.resolution,
      autoDensity: false,
      // Frames arrive pre-rasterised and text is drawn to textures: multisampling would only cost fill.
      antialias: false,
      background: this.options.background ?? 0x2b1d1d,
      // No on-demand import of Pixi's whole browser set before the renderer starts (see the import above).
      manageImports: false,
      // A texture the screen has not drawn for a few seconds leaves the GPU (its image stays, and
      // goes up again when drawn): the launch page once the game is in, the battle's pages at home.
      gcMaxUnusedTime: GPU_IDLE_MS,
      gcFrequency: GPU_IDLE_MS / 2,
    };
    // The page's context serves one renderer: a view made again later makes its own.
    const page = window.__glContext;
    window.__glContext = null;
    const early = page && !page.isContextLost() ? page : null;
    if (early) tellFragmentPrecision(early);
    this.rendererNow = await startRenderer(
      options,
      early ? { canvas: early.canvas as HTMLCanvasElement, context: early } : {},
    );
    this.ticker.add(this.draw, this, UPDATE_PRIORITY.LOW);
    const canvas = this.renderer.canvas;
    canvas.style.position = 'absolute';
    canvas.style.display = 'block';
    canvas.style.touchAction = 'none';
    canvas.style.visibility = 'hidden';
    this.options.parent.appendChild(canvas);
    this.stage.addChild(this.root);
    this.root.scale.y = -1;
    this.place(fit);
    window.addEventListener('resize', this.onResize);
  }

  /**
   * Sends a texture to the GPU ahead of the first frame that draws it: one texture a frame, once the
   * first scene has been drawn, so the first screen is not held up behind pages it does not draw (an
   * upload costs tens of ms on a slow device). The frames before the first scene draw nothing, and
   * the frame that first draws it has its own page and texts to upload.
   */
  upload(texture: Texture): void {
    this.uploads.push(texture);
  }

  private uploadNext(): void {
    const texture = this.uploads.shift();
    if (!texture || texture.destroyed) return;
    try {
      this.renderer.texture.initSource(texture.source);
    } catch (err) {
      console.warn('texture upload failed', err);
    }
  }

  /** Starts the frame loop: tick, sync, draw. */
  start(): void {
    this.ticker.add(this.frame, this);
    this.ticker.start();
  }

  /** Caps the frames drawn a second (0 for as many as the display gives). */
  set maxFps(fps: number) {
    this.ticker.maxFPS = fps;
  }

  stop(): void {
    this.ticker.remove(this.frame, this);
    this.ticker.stop();
  }

  /**
   * Draws the stage. Until the first scene runs, nothing is drawn and the canvas stays hidden: the
   * page's background (index.html) is the same colour, and each frame shown costs a composite of the
   * canvas, tens of ms on a slow phone before the launch screen. Later, while no scene runs, there is
   * nothing on it but the background, which stays on screen once drawn: it is drawn once (again
   * after a resize clears the canvas), not every frame.
   */
  private draw(): void {
    if (!this.scene && (this.blankDrawn || !this.shown)) return;
    this.blankDrawn = !this.scene;
    this.rendererNow?.render({ container: this.stage });
    if (!this.shown) {
      this.shown = true;
      this.renderer.canvas.style.visibility = '';
    }
  }

  private frame(ticker: Ticker): void {
    const started = performance.now();
    // Uploads wait for the frame after the first draw: the frame that first draws has its own
    // page and texts to send, and its picture is not shown until its work is done.
    const drawnBefore = this.shown;
    let steps = 0;
    // A throwing update must not stop the loop; the first few failures are reported, not 60 a second.
    try {
      const speed = this.clockSpeed;
      steps = tick(ticker.deltaMS * speed, MAX_STEPS_PER_FRAME * Math.ceil(speed));
    } catch (err) {
      if (this.frameErrors++ < 5) console.error('frame update failed', err);
    }
    try {
      this.sync();
    } catch (err) {
      if (this.frameErrors++ < 5) console.error('scene drawing failed', err);
    }
    if (this.uploads.length > 0 && drawnBefore) this.uploadNext();
    const jsMs = performance.now() - started;
    const stats = this.stats;
    stats.frames++;
    stats.lastJsMs = jsMs;
    stats.steps = steps;
    this.onFrame?.(jsMs);
  }

  /** Brings the Pixi tree up to date with the running scene. */
  sync(): void {
    const scene = director.getScene();
    if (scene !== this.scene) {
      if (this.sceneView) this.detach(this.sceneView);
      this.scene = scene;
      this.sceneView = scene ? NodeView.of(scene) : null;
      if (this.sceneView) this.root.addChild(this.sceneView.container);
      this.camera = scene ? (scene.getComponentsInChildren('Camera')[0]?.node ?? null) : null;
    }
    this.followCamera();
    this.nodeCount = 0;
    if (scene && this.sceneView) {
      const c = this.sceneView.container;
      if (c.visible !== scene.active) c.visible = scene.active;
      if (scene.active) this.syncNode(this.sceneView);
    }
    this.stats.nodes = this.nodeCount;
    if (this.stats.frames % SWEEP_EVERY_FRAMES === 0) this.sweep();
  }

  private syncNode(view: NodeView): void {
    this.nodeCount++;
    view.sync(this.ctx);
    const kids = view.node.sortedChildren;
    if (kids !== view.children) this.relink(view, kids);
    for (let i = 0; i < kids.length; i++) {
      const kid = kids[i];
      const kidView = kid.renderData as NodeView;
      const c = kidView.container;
      const on = kid.active;
      if (c.visible !== on) c.visible = on;
      if (on) this.syncNode(kidView);
    }
  }

  /** Puts the children's containers after the node's drawings, in drawing order. */
  private relink(view: NodeView, kids: readonly Node[]): void {
    const c = view.container;
    const base = view.drawCount;
    for (let i = 0; i < kids.length; i++) c.addChildAt(NodeView.of(kids[i]).container, base + i);
    const keep = base + kids.length;
    while (c.children.length > keep) {
      const extra = c.children[c.children.length - 1];
      c.removeChild(extra);
      if (extra instanceof NodeContainer) this.detach(extra.view);
    }
    view.children = kids;
  }

  private detach(view: NodeView): void {
    view.container.removeFromParent();
    this.detached.add(view);
  }

  /** Frees views of destroyed nodes; views of nodes merely taken out (pooled) are kept for reuse. */
  private sweep(): void {
    for (const view of this.detached) {
      if (view.container.parent) this.detached.delete(view);
      else if (!view.node.isValid) {
        this.detached.delete(view);
        view.destroy();
      }
    }
  }

  private resize(): void {
    const fit = fitScreen(window.innerWidth, window.innerHeight);
    this.fitNow = fit;
    const resolution = this.resolutionFor(fit);
    this.renderer.resize(fit.designWidth, fit.designHeight, resolution);
    this.blankDrawn = false;
    this.place(fit);
  }

  private followCamera(): void {
    const cam = this.camera;
    const dx = cam?.isValid ? cam.x : 0;
    const dy = cam?.isValid ? cam.y : 0;
    const h = this.fitNow?.designHeight ?? this.root.y;
    if (this.root.x !== -dx) this.root.x = -dx;
    if (this.root.y !== h + dy) this.root.y = h + dy;
  }

  private place(fit: ScreenFit): void {
    const style = this.renderer.canvas.style;
    style.left = `${fit.left}px`;
    style.top = `${fit.top}px`;
    style.width = `${fit.cssWidth}px`;
    style.height = `${fit.cssHeight}px`;
    this.root.y = fit.designHeight;
  }

  destroy(): void {
    window.removeEventListener('resize', this.onResize);
    this.stop();
    this.sceneView?.destroy();
    for (const view of this.detached) if (!view.node.isValid) view.destroy();
    this.detached.clear();
    this.ticker.destroy();
    this.rendererNow?.destroy(true);
    this.rendererNow = null;
    this.stage.destroy({ children: true });
  }
}
