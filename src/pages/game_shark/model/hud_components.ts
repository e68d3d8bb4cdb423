import { VGameColors } from '../../../res/palettes';
/**
 * The two pieces the games draw inside the game view besides the scene: the progress bar and the outlined
 * score. Both are positioned components without a size of their own; the engine places and draws them.
 *
 * @example
 * const bar = new LoadingBarComponent({ x: 372, y: 24 });
 * bar.setProgress(elapsed / duration);   // clamped to 0..1
 * const score = new OutlineTextComponent(SCORE_OUTLINE_COLOR);
 * score.text = '30';                     // both layers get the new text; an equal text changes nothing
 */

/** The parts of a 2D canvas the bar draws with. */
export interface BarCanvas {
  save(): void;
  restore(): void;
  beginPath(): void;
  roundRect(x: number, y: number, width: number, height: number, radius: number): void;
  clip(): void;
  fillRect(x: number, y: number, width: number, height: number): void;
  createLinearGradient(x0: number, y0: number, x1: number, y1: number): BarGradient;
  fillStyle: string | BarGradient | CanvasGradient | CanvasPattern;
}

export interface BarGradient {
  addColorStop(offset: number, color: string): void;
}

export class LoadingBarComponent {
  progress = 0;
  readonly barHeight = 10;
  readonly barWidth = 100;
  readonly cornerRadius = 10;
  readonly startColor = VGameColors.progressStart;
  readonly endColor = VGameColors.progressEnd;
  readonly backgroundColor = VGameColors.progressBackground;

  constructor(public position: { x: number; y: number }) {}

  setProgress(value: number): void {
    this.progress = Number.isNaN(value) ? 0 : Math.min(1, Math.max(0, value));
  }

  /**
   * Draws the bar from its own origin: a track with semicircular ends, filled from the left by a gradient
   * that always spans the filled part. Only this drawing is clipped.
   */
  render(canvas: BarCanvas): void {
    canvas.save();
    canvas.beginPath();
    canvas.roundRect(0, 0, this.barWidth, this.barHeight, this.cornerRadius);
    canvas.clip();
    canvas.fillStyle = this.backgroundColor;
    canvas.fillRect(0, 0, this.barWidth, this.barHeight);
    const filled = this.progress * this.barWidth;
    if (filled > 0) {
      const gradient = canvas.createLinearGradient(0, 0, filled, 0);
      gradient.addColorStop(0, this.startColor);
      gradient.addColorStop(1, this.endColor);
      canvas.fillStyle = gradient;
      canvas.fillRect(0, 0, filled, this.barHeight);
    }
    canvas.restore();
  }
}

/** One drawn text of the outlined score. */
export interface TextLayer {
  setText(text: string): void;
}

/** How the engine draws the two layers: the outline first, the white fill over it. */
export interface OutlineTextStyle {
  readonly fontSize: number;
  readonly letterSpacing: number;
  readonly textColor: string;
  readonly outlineColor: string;
  readonly strokeWidth: number;
}

export class OutlineTextComponent implements OutlineTextStyle {
  private _text = '0';
  readonly fontSize = 18;
  readonly letterSpacing = 1;
  readonly textColor = VGameColors.hudText;
  readonly strokeWidth = 3;
  private _outline: TextLayer | undefined;
  private _fill: TextLayer | undefined;
  position = { x: 0, y: 0 };

  constructor(readonly outlineColor: string) {}

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    this._updateText();
  }

  /** The engine's two text layers, created when the component loads; both are centred on the position. */
  onLoad(outline: TextLayer, fill: TextLayer): void {
    this._outline = outline;
    this._fill = fill;
    this._updateText();
  }

  private _updateText(): void {
    this._outline?.setText(this._text);
    this._fill?.setText(this._text);
  }
}
