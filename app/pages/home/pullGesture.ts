/** How far (layout units) a finger must pull the list down from its top to ask for a refresh. */
export const PULL_DISTANCE = 60;

/**
 * Pull-to-refresh for the browser, where the toolkit's refresh control draws nothing and never fires:
 * a touch that starts with the list at its top and travels down far enough asks for a refresh.
 */
export class PullGesture {
  private startY: number | null = null;
  private distance = 0;

  start(y: number, atTop: boolean): void {
    this.startY = atTop ? y : null;
    this.distance = 0;
  }

  /** The current pull (0 when the touch did not start at the top or moves up). */
  move(y: number): number {
    if (this.startY === null) return 0;
    this.distance = Math.max(0, y - this.startY);
    return this.distance;
  }

  /** True when the finished touch was a pull far enough to refresh. */
  end(): boolean {
    const pulled = this.startY !== null && this.distance >= PULL_DISTANCE;
    this.startY = null;
    this.distance = 0;
    return pulled;
  }
}
