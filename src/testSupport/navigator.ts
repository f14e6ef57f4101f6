import { type AppNavigator, bindNavigator } from '@/ui/navigation';

export interface RecordingNavigator {
  /** Every `go` target, in order. */
  readonly goes: string[];
  /** Every `push` target, in order. */
  readonly pushes: string[];
  unbind(): void;
}

/** Binds a navigator that only records where the code under test sent the member. */
export function bindRecordingNavigator(): RecordingNavigator {
  const goes: string[] = [];
  const pushes: string[] = [];
  const navigator: AppNavigator = {
    push: async (location) => {
      pushes.push(location);
    },
    go: async (location) => {
      goes.push(location);
    },
    pop: () => undefined,
    canPop: () => false,
  };
  return { goes, pushes, unbind: bindNavigator(navigator) };
}
