/** Screen orientation, closing the app and uncaught-error reporting, as each platform offers them. */
export interface SystemUi {
  /** Allows only the two portrait orientations; platforms that cannot lock ignore it. */
  lockPortrait(): Promise<void>;
  /** Asks the platform to close the application (phones); the web has nothing to close. */
  exitApp(): void;
  /** Routes errors that escape asynchronous work to `report`. */
  onUncaughtError(report: (error: unknown) => void): void;
}
