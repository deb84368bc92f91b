import { Component } from '../Component';

/**
 * Marks its node as the scene's camera: the view is drawn shifted by the opposite of the node's
 * position (a screen shake moves the camera node). Its position is relative to its parent, which
 * sits at the screen centre.
 */
export class Camera extends Component {
  static override className = 'Camera';
}
