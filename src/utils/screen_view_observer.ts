/**
 * Reports a screen view each time another page of the root stack comes to the front, by the
 * page's route name. A state change that leaves the same page in front reports nothing.
 */
export class ScreenViewObserver {
  private last: string | undefined;

  constructor(private readonly report: (screenName: string) => void) {}

  /** The name of the page now in front (undefined before the navigator is ready). */
  onRouteChange(screenName: string | undefined): void {
    if (screenName === undefined || screenName === this.last) return;
    this.last = screenName;
    this.report(screenName);
  }
}
