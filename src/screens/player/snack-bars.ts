import { StateHolder } from '../../kit/state-holder';
import type { Disposable } from '../../kit/disposables';
import { systemTimer, type Timer } from '../../kit/timer';

/** A snack bar of the player screen: a text, its colours and how long it stays (ms). */
export interface SnackBar {
  readonly text: string;
  /** "error": the colour scheme's error colour behind the text in the on-error colour. */
  readonly tone: 'normal' | 'error';
  readonly duration: number;
}

export interface ShownSnackBar extends SnackBar {
  /** Tells two showings of the same text apart. */
  readonly serial: number;
}

/** The snack bars of one screen, shown one after another in the order they were asked for. */
export class SnackBarQueue extends StateHolder<ShownSnackBar | null> {
  private readonly waiting: SnackBar[] = [];
  private hiding: Disposable | null = null;
  private serial = 0;

  constructor(private readonly timer: Timer = systemTimer) {
    super(null, (a, b) => a?.serial === b?.serial);
  }

  show(snackBar: SnackBar): void {
    if (this.isClosed) return;
    this.waiting.push(snackBar);
    if (!this.state) this.showNext();
  }

  /** Shows `snackBar` unless one with the same text is on screen or waiting: a repeated failure says nothing new. */
  showUnlessShown(snackBar: SnackBar): void {
    if (this.state?.text === snackBar.text || this.waiting.some((w) => w.text === snackBar.text)) return;
    this.show(snackBar);
  }

  /** Hides the shown snack bar before its time (a swipe, a tap on it); the next one follows. */
  dismiss(): void {
    this.hiding?.dispose();
    this.showNext();
  }

  private showNext(): void {
    const next = this.waiting.shift();
    this.hiding = null;
    if (!next) {
      this.emit(null);
      return;
    }
    this.emit({ ...next, serial: ++this.serial });
    this.hiding = this.timer.after(next.duration, () => this.showNext());
  }

  protected override onClose(): void {
    this.hiding?.dispose();
    this.waiting.length = 0;
  }
}
