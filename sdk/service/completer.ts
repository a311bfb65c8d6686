/** A promise with its settle functions, settled once; later calls are ignored. */
export class Completer<T> {
  readonly promise: Promise<T>;
  /**
   * Kept separately because a promise cannot be asked whether it has settled.
   */
  private settled = false;
  /**
   * The Promise constructor runs its callback at once, so both functions are set before this
   * constructor returns.
   */
  private resolveFn!: (value: T) => void;
  private rejectFn!: (error: Error) => void;

  constructor() {
    this.promise = new Promise<T>((resolve, reject) => {
      this.resolveFn = resolve;
      this.rejectFn = reject;
    });
  }

  get isCompleted(): boolean {
    return this.settled;
  }

  complete(value: T): void {
    if (this.settled) return;
    this.settled = true;
    this.resolveFn(value);
  }

  fail(error: Error): void {
    if (this.settled) return;
    this.settled = true;
    this.rejectFn(error);
  }
}
