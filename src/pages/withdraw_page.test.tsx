/*
 * Renders the app at /withdraw for a session whose user record each case chooses, then works the
 * screen through its field and button. Cases that reach the confirmation first hold the device's
 * waits, so the one-second pause lasts until endAll lets it go and the busy state can be checked
 * in between. The order matters: the hold has to be in place before the tap that starts the wait.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import type { UserInfoJson } from '@/models/user_info';
import { renderApp, settled, serveLoopbackBackend } from '@/testing/loopback_backend';
import { signedInSession } from '@/testing/signed_in_session';
import { holdDeviceWaits } from '@/testing/device_waits';
import { setDeviceConnected } from '@/testing/fake_net_info';

import { INVALID_AMOUNT, NOT_VERIFIED, WITHDRAW_SUBMITTED } from './withdraw_page';

const VERIFIED: Partial<UserInfoJson> = {
  realName: '张三',
  idNumber: '110101199001011234',
  verified: true,
};

serveLoopbackBackend();
// Spies set up in one case are undone here, so they cannot carry over into the next.
afterEach(() => jest.restoreAllMocks());

const amountField = () => screen.getByLabelText('提现金额（元）');
/**
 * The label changes while a request is under way, so the pattern takes both wordings and the same
 * query finds the button before, during and after it.
 */
const confirmButton = () => screen.getByRole('button', { name: /^(确认提现|提交中\.\.\.)$/ });

/**
 * Passing null opens the screen for a session without a user record. Waiting for the header means
 * later lookups run against a screen that is already there.
 */
async function openWithdraw(userInfo: Partial<UserInfoJson> | null) {
  renderApp((await signedInSession(userInfo)).authService, '/withdraw');
  expect(await screen.findByRole('header', { name: '提现' })).toBeOnTheScreen();
}

function confirm(amount: string) {
  fireEvent.changeText(amountField(), amount);
  fireEvent.press(confirmButton());
}

describe('WithdrawPage', () => {
  it('shows the amount field with its caption, prefix, hint and note', async () => {
    await openWithdraw(VERIFIED);
    expect(screen.getByText('提现金额（元）')).toBeOnTheScreen();
    expect(screen.getByText('¥ ')).toBeOnTheScreen();
    expect(amountField()).toHaveProp('placeholder', '请输入提现金额');
    expect(screen.getByText('最低提现 1 元')).toBeOnTheScreen();
    expect(confirmButton()).toHaveAccessibleName('确认提现');
  });

  // The page checks the record before the amount, so the last two cases expect the verification
  // message although their amounts are invalid too. A null mark is refused like false because the
  // page demands exactly true.
  it.each<[string, Partial<UserInfoJson> | null, string]>([
    ['no user record', null, '100'],
    ['an unverified record', { verified: false }, '100'],
    ['a record without the mark', { verified: null }, '100'],
    ['an unverified record and an empty amount', { verified: false }, ''],
    ['an unverified record and no number', { verified: false }, 'abc'],
  ])('with %s, asks for the verification first', async (_case, userInfo, amount) => {
    await openWithdraw(userInfo);
    confirm(amount);
    expect(await screen.findByText(NOT_VERIFIED)).toBeOnTheScreen();
    expect(confirmButton()).toHaveAccessibleName('确认提现');
  });

  // The blanks trim to nothing; 1.5, 1e2, abc and the full-width digit fail the digits-only
  // pattern, even though Number('1e2') would give 100. 0 and -1 pass the pattern but are below 1,
  // and the twenty nines exceed the safe integer range.
  it.each(['', '   ', '0', '-1', '1.5', '1e2', 'abc', '１', '99999999999999999999'])(
    'refuses the amount %p of a verified partner',
    async (amount) => {
      const { wait } = holdDeviceWaits();
      await openWithdraw(VERIFIED);
      confirm(amount);
      expect(await screen.findByText(INVALID_AMOUNT)).toBeOnTheScreen();
      expect(confirmButton()).toHaveAccessibleName('确认提现');
      // A refusal returns before submit is called, so no wait may have begun.
      expect(wait).not.toHaveBeenCalled();
    },
  );

  // These read as 1, 1, 100, 5 and 7. The parsed number is used only for the check, so the field
  // still holds the text as typed, blanks and leading zeros included.
  it.each(['1', ' 1 ', '100', '+5', '007'])(
    'accepts %p after a second of "提交中..." and keeps it in the field',
    async (amount) => {
      const { wait, endAll } = holdDeviceWaits();
      await openWithdraw(VERIFIED);
      confirm(amount);
      expect(confirmButton()).toHaveAccessibleName('提交中...');
      expect(confirmButton()).toBeDisabled();
      // The busy label is expected right after the press, but the wait itself may start slightly
      // later, hence the polling.
      await waitFor(() => expect(wait).toHaveBeenCalledWith(1000));
      expect(screen.queryByText(WITHDRAW_SUBMITTED)).toBeNull();

      await endAll();
      expect(await screen.findByText(WITHDRAW_SUBMITTED)).toBeOnTheScreen();
      expect(confirmButton()).toHaveAccessibleName('确认提现');
      expect(confirmButton()).toBeEnabled();
      expect(amountField()).toHaveDisplayValue(amount);
    },
  );

  it('submits without a network too: the request is made on the device', async () => {
    const { endAll } = holdDeviceWaits();
    await openWithdraw(VERIFIED);
    // The connection drops only after the screen has opened, so just the submission runs offline.
    act(() => setDeviceConnected(false));
    confirm('100');
    await endAll();
    expect(await screen.findByText(WITHDRAW_SUBMITTED)).toBeOnTheScreen();
  });

  it('sends the amount with the return key as with the button', async () => {
    const { endAll } = holdDeviceWaits();
    await openWithdraw(VERIFIED);
    fireEvent.changeText(amountField(), '100');
    fireEvent(amountField(), 'submitEditing');
    expect(confirmButton()).toHaveAccessibleName('提交中...');
    await endAll();
    expect(await screen.findByText(WITHDRAW_SUBMITTED)).toBeOnTheScreen();
  });

  it('ignores taps while the request is being submitted', async () => {
    const { wait, endAll } = holdDeviceWaits();
    await openWithdraw(VERIFIED);
    confirm('100');
    // One extra tap comes straight after the first and another once the wait has started; the
    // single wait counted at the end shows that neither began a second request.
    fireEvent.press(confirmButton());
    await waitFor(() => expect(wait).toHaveBeenCalledTimes(1));
    fireEvent.press(confirmButton());
    expect(confirmButton()).toHaveAccessibleName('提交中...');
    await endAll();

    expect(await screen.findByText(WITHDRAW_SUBMITTED)).toBeOnTheScreen();
    expect(wait).toHaveBeenCalledTimes(1);
  });

  it('shows nothing when the partner leaves during the wait', async () => {
    const { wait, endAll } = holdDeviceWaits();
    await openWithdraw(VERIFIED);
    confirm('100');
    act(() => router.replace('/withdraw/records'));
    expect(await screen.findByText('暂无提现记录')).toBeOnTheScreen();

    expect(wait).toHaveBeenCalledTimes(1);
    await endAll();
    // Gives a late message the chance to appear; without this, the check for its absence could
    // pass too early.
    await settled();
    expect(screen.queryByText(WITHDRAW_SUBMITTED)).toBeNull();
  });

  // Builds the session itself instead of using openWithdraw, because it needs the auth service to
  // change the record while the screen stays open.
  it('reads the verified mark at the tap, so verifying meanwhile lets the request through', async () => {
    const { endAll } = holdDeviceWaits();
    const { authService } = await signedInSession({ verified: false });
    renderApp(authService, '/withdraw');
    confirm('1');
    expect(await screen.findByText(NOT_VERIFIED)).toBeOnTheScreen();

    await act(() =>
      authService.setUserInfo(
        authService.userInfo!.copyWith({ realName: '张三', idNumber: '110101199001011234' }),
      ),
    );
    // The amount 1 is still in the field from the first attempt, so pressing again is enough.
    fireEvent.press(confirmButton());
    await waitFor(() => expect(confirmButton()).toHaveAccessibleName('提交中...'));
    await endAll();
    expect(await screen.findByText(WITHDRAW_SUBMITTED)).toBeOnTheScreen();
  });
});
