/*
 * Stacks short notices at the top of the page and takes each one away after a fixed time. Every
 * notice gets its own element and its own timer, so several can be visible together and they leave
 * independently. They share one holder, which is created with the stylesheet when the first notice
 * arrives.
 */
import { timers } from '../../engine/index';
import type { HostNotice } from '../sim/HostNotice';
import { installStyle } from './overlayDom';

const STYLE_ID = 'sim-host-badge-style';
const CSS = `
.sim-host-badges{position:fixed;left:50%;top:12px;transform:translateX(-50%);z-index:2147483100;display:flex;
  flex-direction:column;align-items:center;gap:6px;pointer-events:none}
.sim-host-badge{padding:6px 14px;border-radius:999px;font:600 13px "Noto Sans CJK SC","PingFang SC","Microsoft YaHei",sans-serif;
  color:#FFF6E5;background:rgba(59,42,42,.88);border:2px solid #F2C94C;box-shadow:0 3px 0 rgba(0,0,0,.25);white-space:nowrap}
.sim-host-badge[data-kind="vibrate"]{animation:sim-host-buzz .12s linear 0s 6}
@keyframes sim-host-buzz{0%,100%{transform:translateX(0)}25%{transform:translateX(-3px)}75%{transform:translateX(3px)}}
`;
/**
 * The record type demands an entry per notice kind, so adding a kind without an icon fails type
 * checking.
 */
const ICONS: Record<HostNotice['kind'], string> = { jump: '↗', clipboard: '📋', vibrate: '📳' };
/** How long a badge stays. */
const BADGE_MS = 1800;

/** Short badges over the page for what the host did outside the game: jumps, copies, vibrations. */
export class HostBadges {
  private holder: HTMLElement | null = null;

  constructor(private readonly doc: Document = document) {}

  /**
   * An arrow property, so it can be passed on as a bare callback without losing `this`.
   */
  readonly show = (notice: HostNotice): void => {
    const badge = this.doc.createElement('div');
    badge.className = 'sim-host-badge';
    badge.dataset.kind = notice.kind;
    badge.textContent = `${ICONS[notice.kind]} ${notice.text}`;
    this.container().appendChild(badge);
    timers.once(() => badge.remove(), BADGE_MS);
  };

  private container(): HTMLElement {
    // A holder that was taken out of the document is not reused, since badges added to it would be
    // invisible; a new one is made instead.
    if (this.holder?.isConnected) return this.holder;
    installStyle(this.doc, STYLE_ID, CSS);
    const holder = this.doc.createElement('div');
    holder.className = 'sim-host-badges';
    this.doc.body.appendChild(holder);
    this.holder = holder;
    return holder;
  }
}
