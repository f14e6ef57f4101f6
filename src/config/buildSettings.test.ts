import { describe, expect, it } from 'vitest';
import { buildSettings } from './buildSettings';

describe('buildSettings', () => {
  it('carries the install channel of this build', () => {
    expect(buildSettings.channel).toBe('ravuzariridivodu');
  });
});
