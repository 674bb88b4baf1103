/** Time in milliseconds on the clock of `performance.now()` and animation-frame timestamps. */
export type Millis = number;

type ClockMode = 'stopped' | 'forward' | 'repeat';

/**
 * A linear 0→1 clock of a fixed duration, advanced by frame timestamps.
 *
 * Its value is computed from the time since it started, never accumulated per
 * frame, so frames that were skipped (a hidden page, a mascot scrolled away)
 * leave it exactly where wall time puts it.
 */
export class FrameClock {
  private _mode: ClockMode = 'stopped';
  private _startedAt: Millis = 0;
  private _value = 0;
  private _disposed = false;

  constructor(readonly durationMs: Millis) {
    if (!(durationMs > 0)) throw new RangeError(`FrameClock needs a positive duration, got ${durationMs}`);
  }

  /** From 0 up to 1 (a repeating clock never reaches 1; a finished forward run holds it). */
  get value(): number {
    return this._value;
  }

  get isRunning(): boolean {
    return this._mode !== 'stopped';
  }

  /** Runs 0→1 and wraps to 0 again, until disposed. */
  repeat(now: Millis): void {
    this._start('repeat', now);
  }

  /** Runs once from 0 to 1, cutting short a run in progress, then holds 1. */
  forward(now: Millis): void {
    this._start('forward', now);
  }

  tick(now: Millis): void {
    this._checkAlive();
    if (this._mode === 'stopped') return;
    // A frame stamped a little before the start (taps land mid-frame) counts as the start.
    const progress = Math.max(0, now - this._startedAt) / this.durationMs;
    if (this._mode === 'repeat') {
      this._value = progress % 1;
    } else if (progress >= 1) {
      this._value = 1;
      this._mode = 'stopped';
    } else {
      this._value = progress;
    }
  }

  dispose(): void {
    this._mode = 'stopped';
    this._disposed = true;
  }

  private _start(mode: ClockMode, now: Millis): void {
    this._checkAlive();
    this._mode = mode;
    this._startedAt = now;
    this._value = 0;
  }

  private _checkAlive(): void {
    if (this._disposed) throw new Error('FrameClock used after dispose()');
  }
}

/**
 * One animation-frame loop that runs only while `element` is on screen and the
 * page is visible, so a mascot on a hidden tab or scrolled away costs no frames.
 * Nothing runs until the first intersection report says the element is shown.
 */
export class VisibleFrameLoop {
  private _frameId: number | null = null;
  private _onScreen = false;
  private _disposed = false;
  private readonly _observer: IntersectionObserver;

  constructor(
    element: Element,
    private readonly _onFrame: (now: Millis) => void,
  ) {
    this._observer = new IntersectionObserver(this._onIntersection);
    this._observer.observe(element);
    document.addEventListener('visibilitychange', this._update);
  }

  dispose(): void {
    this._disposed = true;
    this._update();
    this._observer.disconnect();
    document.removeEventListener('visibilitychange', this._update);
  }

  private readonly _onIntersection = (entries: IntersectionObserverEntry[]): void => {
    const latest = entries[entries.length - 1];
    if (latest) this._onScreen = latest.isIntersecting;
    this._update();
  };

  private readonly _update = (): void => {
    const wanted = !this._disposed && this._onScreen && document.visibilityState === 'visible';
    if (wanted && this._frameId === null) {
      this._frameId = requestAnimationFrame(this._tick);
    } else if (!wanted && this._frameId !== null) {
      cancelAnimationFrame(this._frameId);
      this._frameId = null;
    }
  };

  private readonly _tick = (now: Millis): void => {
    this._frameId = null;
    this._onFrame(now);
    this._update();
  };
}
