import { cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { connectIm, showGiftAnimation, useHostedProviders } from './hosted';

const services = vi.hoisted(() => ({
  stops: [vi.fn(), vi.fn()],
  holdHostedProviders: vi.fn(),
  connectIm: vi.fn(),
  showGiftAnimationOverlay: vi.fn(),
}));
vi.mock('./hostedServices', () => services);

afterEach(() => {
  cleanup();
  vi.clearAllMocks();
});

function Host() {
  useHostedProviders();
  return null;
}

it('holds the providers once loaded, connects what was asked before, and lets go on unmount', async () => {
  services.holdHostedProviders.mockReturnValue(services.stops);
  const view = render(<Host />);
  connectIm();
  expect(services.connectIm).not.toHaveBeenCalled();
  await waitFor(() => expect(services.holdHostedProviders).toHaveBeenCalledTimes(1));
  expect(services.connectIm).toHaveBeenCalledTimes(1);

  connectIm();
  await waitFor(() => expect(services.connectIm).toHaveBeenCalledTimes(2));

  view.unmount();
  for (const stop of services.stops) expect(stop).toHaveBeenCalledTimes(1);
  connectIm();
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(services.connectIm).toHaveBeenCalledTimes(2);
});

it('holds nothing when the page goes before its services are in', async () => {
  const view = render(<Host />);
  view.unmount();
  await new Promise((resolve) => setTimeout(resolve, 300));
  expect(services.holdHostedProviders).not.toHaveBeenCalled();
});

it('plays a gift without the page waiting for it', async () => {
  showGiftAnimation('https://cdn.example/gift.svga');
  await waitFor(() => expect(services.showGiftAnimationOverlay).toHaveBeenCalledWith('https://cdn.example/gift.svga'));
});
