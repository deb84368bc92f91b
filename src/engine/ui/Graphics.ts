import { Component } from '../Component';
import { Color } from '../math';

/** A filled (optionally rounded) rectangle covering the node's content box: masks, bars, dims. */
export class Graphics extends Component {
  static override className = 'Graphics';
  readonly fillColor = new Color(0, 0, 0, 255);
  radius = 0;
  strokeWidth = 0;
  readonly strokeColor = new Color(59, 42, 42);
  /** "rect" or "ellipse". */
  shape: 'rect' | 'ellipse' = 'rect';
}
