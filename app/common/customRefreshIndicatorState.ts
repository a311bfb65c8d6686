/** Where a pull-to-refresh indicator is in its life. */
export type CustomRefreshIndicatorMode = 'drag' | 'armed' | 'snap' | 'refresh' | 'done' | 'canceled';

export type AxisDirection = 'down' | 'up' | 'left' | 'right';

/** One report of the scrolling view the indicator watches. */
export interface ScrollNotification {
  kind: 'start' | 'update' | 'overscroll' | 'end';
  /** 0 for the nearest scrolling view. */
  depth: number;
  axisDirection: AxisDirection;
  /** How far the view is scrolled away from its start. */
  extentBefore: number;
  viewportExtent: number;
  /** Set while a finger (or pointer) drives the scroll. */
  dragDetails: boolean;
  /** Of an update: how far the content moved (positive toward the end). */
  scrollDelta?: number;
  /** Of an overscroll: how far beyond the edge (negative past the start). */
  overscroll?: number;
}

export type NotificationPredicate = (notification: ScrollNotification) => boolean;

export const defaultNotificationPredicate: NotificationPredicate = (n) => n.depth === 0;

const ARMED_POSITION = 2 / 3;
const SNAP_MS = 150;
const DISMISS_MS = 200;
const FRAME_MS = 16;

/** A value from 0 to 1 that can be set or animated; a newer animation ends the older one. */
class AnimationValue {
  value = 0;
  private run = 0;

  constructor(private readonly onChange: () => void) {}

  set(value: number): void {
    this.run++;
    this.value = value;
    this.onChange();
  }

  animateTo(target: number, ms: number): Promise<void> {
    const run = ++this.run;
    const from = this.value;
    const started = Date.now();
    return new Promise((resolve) => {
      const step = () => {
        if (run !== this.run) return resolve();
        const t = Math.min(1, (Date.now() - started) / ms);
        this.value = from + (target - from) * t;
        this.onChange();
        if (t >= 1) resolve();
        else setTimeout(step, FRAME_MS);
      };
      setTimeout(step, FRAME_MS);
    });
  }

  stop(): void {
    this.run++;
  }
}

/**
 * The pull-to-refresh state machine: fed the scroll reports of its view, it follows the pull, arms
 * past two thirds of a quarter of the viewport, runs the refresh and goes away when that ends.
 */
export class CustomRefreshIndicatorState {
  mode: CustomRefreshIndicatorMode | null = null;
  /** Distance pulled, in points; null while idle. */
  dragOffset: number | null = null;
  /** true at the top, false at the bottom, null while idle. */
  isIndicatorAtTop: boolean | null = null;
  private mounted = true;
  private readonly position: AnimationValue;
  private readonly scale: AnimationValue;

  constructor(
    private readonly onRefresh: () => Promise<unknown> | void,
    private readonly onChange: () => void = () => {},
    private readonly predicate: NotificationPredicate = defaultNotificationPredicate,
  ) {
    this.position = new AnimationValue(onChange);
    this.scale = new AnimationValue(onChange);
  }

  get positionValue(): number {
    return this.position.value;
  }

  /** How far the indicator has come in from its edge. */
  get sizeFactor(): number {
    return this.position.value * 1.5;
  }

  /** The share of the circle drawn while pulling. */
  get arcValue(): number {
    return this.position.value * 0.75;
  }

  get scaleValue(): number {
    return 1 - this.scale.value;
  }

  /** Opacity of the indicator colour: rises until the pull arms, then stays opaque. */
  get opacity(): number {
    return Math.min(1, this.position.value / ARMED_POSITION);
  }

  dispose(): void {
    this.mounted = false;
    this.position.stop();
    this.scale.stop();
  }

  handleScrollNotification(n: ScrollNotification): void {
    if (!this.predicate(n)) return;
    if (n.kind === 'start' && n.dragDetails && n.extentBefore === 0 && this.mode === null) {
      if (this.start(n.axisDirection)) this.setMode('drag');
      return;
    }
    const atTop = sideOf(n.axisDirection);
    if (atTop !== this.isIndicatorAtTop) {
      if (this.mode === 'drag' || this.mode === 'armed') void this.dismiss('canceled');
      return;
    }
    if (n.kind === 'update') {
      if (this.mode === 'drag' || this.mode === 'armed') {
        if (n.extentBefore > 0) {
          void this.dismiss('canceled');
        } else {
          this.dragOffset = (this.dragOffset ?? 0) - (n.scrollDelta ?? 0);
          this.checkDragOffset(n.viewportExtent);
        }
      }
      if (this.mode === 'armed' && !n.dragDetails) this.show();
    } else if (n.kind === 'overscroll') {
      if (this.mode === 'drag' || this.mode === 'armed') {
        this.dragOffset = (this.dragOffset ?? 0) - (n.overscroll ?? 0);
        this.checkDragOffset(n.viewportExtent);
      }
    } else if (n.kind === 'end') {
      if (this.mode === 'armed') this.show();
      else if (this.mode === 'drag') void this.dismiss('canceled');
    }
  }

  /** Takes the indicator away: shrinking it (done) or sliding it back (canceled). */
  async dismiss(mode: 'done' | 'canceled'): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, 0));
    this.setMode(mode);
    if (mode === 'done') await this.scale.animateTo(1, DISMISS_MS);
    else await this.position.animateTo(0, DISMISS_MS);
    if (this.mounted && this.mode === mode) {
      this.dragOffset = null;
      this.isIndicatorAtTop = null;
      this.setMode(null);
    }
  }

  private start(direction: AxisDirection): boolean {
    const atTop = sideOf(direction);
    this.isIndicatorAtTop = atTop;
    if (atTop === null) return false;
    this.dragOffset = 0;
    this.position.set(0);
    this.scale.set(0);
    return true;
  }

  private checkDragOffset(extent: number): void {
    let value = (this.dragOffset ?? 0) / (extent * 0.25);
    if (this.mode === 'armed') value = Math.max(value, ARMED_POSITION);
    this.position.set(Math.min(1, Math.max(0, value)));
    if (this.mode === 'drag' && this.opacity >= 1) this.setMode('armed');
  }

  private show(): void {
    this.setMode('snap');
    void this.position.animateTo(ARMED_POSITION, SNAP_MS).then(() => {
      if (!this.mounted || this.mode !== 'snap') return;
      this.setMode('refresh');
      const refreshing = this.onRefresh();
      // without a future the owner ends the spinning with dismiss()
      if (!(refreshing instanceof Promise)) return;
      const finish = () => {
        if (this.mounted && this.mode === 'refresh') void this.dismiss('done');
      };
      refreshing.then(finish, finish);
    });
  }

  private setMode(mode: CustomRefreshIndicatorMode | null): void {
    this.mode = mode;
    this.onChange();
  }
}

function sideOf(direction: AxisDirection): boolean | null {
  if (direction === 'down') return true;
  if (direction === 'up') return false;
  return null;
}
