import { LiveCurveDrawer } from '../../../src/pages/treat/treat_stationary/view/live_curve_drawer';
import { noteDraw, noteSetData } from './curve_probe';

/**
 * Tells the probe when the chart drew its new points, from outside the app's code: the drawer's `update`
 * is wrapped on its prototype in the benchmark page only.
 */
const update = LiveCurveDrawer.prototype.update;
LiveCurveDrawer.prototype.update = function (this: LiveCurveDrawer): void {
  update.call(this);
  noteSetData(this.drawn);
  noteDraw();
};
