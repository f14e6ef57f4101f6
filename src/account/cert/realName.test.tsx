/*
 * Runs the real-name page against the development server and checks what it posts, which toast it
 * shows and whether it closes. The navigator is a stub that only counts pops, so one pop stands
 * for the page having closed. Each case signs in first, fills the form through openForm and then
 * reads the requests the server recorded.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetProvidersForTests } from '@/providers';
import { signIn, withDevServer } from '@/testSupport/devServer';
import { resetOverlaysForTests } from '@/testSupport/overlays';
import { bindNavigator, RouteEntryContext } from '@/ui/navigation';
import { useToastStore } from '@/ui/toast';
import { idCardCheckChar } from '../../../devserver/accounts/idCard';
import { SeedMobiles } from '../../../devserver/seed/seed';
import { RealNameCertPage } from './RealNameCertPage';
import { NO_ID_CARD, NO_NAME } from './realNameActions';

const ctx = withDevServer();
let pops: number;
let unbind: () => void;

beforeEach(async () => {
  pops = 0;
  unbind = bindNavigator({
    push: async () => undefined,
    go: async () => undefined,
    pop: () => {
      pops += 1;
    },
    canPop: () => true,
  });
  await signIn();
});

afterEach(() => {
  unbind();
  resetOverlaysForTests();
  resetProvidersForTests();
});

/** A well-formed number born 1990-01-01 whose check character is "X". */
function idCardEndingInX(): string {
  // Tries the serials 000 to 999 after the fixed 14 digits until the check character of the 17
  // digits comes out as X. The number is returned with a small x, so the test also covers
  // lower-case input.
  for (let n = 0; n < 1000; n++) {
    const first17 = `11010519900101${String(n).padStart(3, '0')}`;
    if (idCardCheckChar(first17) === 'X') return `${first17}x`;
  }
  throw new Error('no number ends in X');
}

async function openForm() {
  render(
    <RouteEntryContext.Provider value={{ location: '/real-name-cert', extra: undefined, isTop: true }}>
      <RealNameCertPage />
    </RouteEntryContext.Provider>,
  );
  return {
    name: (await screen.findByTestId('real-name')) as HTMLInputElement,
    idCard: screen.getByTestId('id-card') as HTMLInputElement,
    // Looks the button up again on each call, so it also works after the form has rendered anew.
    submit: () => fireEvent.click(screen.getByText('提交')),
  };
}

describe('the real-name form', () => {
  // The name is checked first: with both fields empty the toast is about the name, and the number
  // is mentioned only once a name is there.
  it.each([
    ['', '', NO_NAME],
    ['张三', '', NO_ID_CARD],
  ])('refuses name %j and number %j with a toast, posting nothing', async (name, idCard, toast) => {
    const form = await openForm();
    fireEvent.change(form.name, { target: { value: name } });
    fireEvent.change(form.idCard, { target: { value: idCard } });
    form.submit();
    expect(useToastStore.getState().current?.text).toBe(toast);
    expect(ctx.control.requests('/accounts/cert/id-card-cert')).toHaveLength(0);
  });

  it('takes a number ending in "x", posts once for two quick taps, and closes on success', async () => {
    const form = await openForm();
    fireEvent.change(form.name, { target: { value: '张三' } });
    const number = idCardEndingInX();
    fireEvent.change(form.idCard, { target: { value: number } });
    expect(form.idCard.value).toBe(number);
    form.submit();
    // The second tap comes before the first request has answered, and must not lead to a second
    // post or a second pop.
    form.submit();
    await waitFor(() => expect(pops).toBe(1));
    expect(useToastStore.getState().current?.text).toBe('认证成功');
    expect(ctx.control.requests('/accounts/cert/id-card-cert')).toHaveLength(1);
  });

  it('keeps the input when the server refuses the number', async () => {
    // A member of their own: the stand-in's store outlives a test.
    await signIn(SeedMobiles.vip);
    const form = await openForm();
    fireEvent.change(form.name, { target: { value: '张三' } });
    // It has 18 digits, so the field keeps it whole and the form sends it; the refusal has to come
    // from the server.
    fireEvent.change(form.idCard, { target: { value: '110105199001010001' } });
    form.submit();
    await waitFor(() => expect(ctx.control.requests('/accounts/cert/id-card-cert')).toHaveLength(1));
    await waitFor(() => expect(useToastStore.getState().current?.text).toBe('身份证号码不正确，请检查后重新输入'), {
      timeout: 3000,
    });
    // The page stays open with the number in place, so the member can correct it instead of typing
    // it again.
    expect(pops).toBe(0);
    expect(form.idCard.value).toBe('110105199001010001');
  });
});
