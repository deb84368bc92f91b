import { Component } from '../engine/index';

/** Platform names and the platform this build was made for (a component class without behaviour). */
export class Constant extends Component {
  static override className = 'Constant';
  static readonly WEIXIN = 'weixin';
  static readonly TOUTIAO = 'toutiao';
  static readonly QQ = 'qq';
  static readonly H5 = 'h5';
  static readonly VIVO = 'vivo';
  static readonly OPPO = 'oppo';
  static readonly IOS = 'ios';
  static readonly ANDROID = 'android';
  /** The platform this build was made for. */
  static readonly platform: string = 'oppo';
}
