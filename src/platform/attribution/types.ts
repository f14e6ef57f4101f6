/**
 * Describes attribution as one registered wake-up handler, which receives a channel code with
 * string data, plus an asynchronous init.
 */
export interface AttributionWakeUp {
  channelCode: string;
  bindData: Readonly<Record<string, string>>;
}

export interface AttributionInitOptions {
  alwaysCallback: boolean;
}

export interface InstallAttribution {
  registerWakeUp(handler: (wakeUp: AttributionWakeUp) => void): void;
  init(options: AttributionInitOptions): Promise<void>;
}
