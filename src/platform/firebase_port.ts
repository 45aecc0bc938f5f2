/** Screen views as the application root reports them. */
export interface ScreenViewAnalytics {
  /** One view of the page of the given route name. */
  logScreenView(screenName: string): Promise<void>;
}
