// The install-attribution SDK as the app uses it: a wake-up handler for installs and
// opens that came through a tracked link, and the SDK's start.

/** What the SDK hands over when the app was installed or opened through a tracked link. */
export interface AttributionWakeUp {
  /** The channel code of the link; empty when the link carried none. */
  channelCode: string;
  /** The parameters the link carried, as the SDK gives them. */
  bindData: Readonly<Record<string, string>>;
}

export interface AttributionInitOptions {
  /** Whether the SDK calls back even when it found nothing to report. */
  alwaysCallback: boolean;
}

export interface InstallAttribution {
  /** Sets the handler for wake-ups; a later call replaces the earlier handler. */
  registerWakeUp(handler: (wakeUp: AttributionWakeUp) => void): void;
  /** Starts the SDK with options. */
  init(options: AttributionInitOptions): Promise<void>;
}
