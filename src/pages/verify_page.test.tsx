/*
 * Checks the identity form's validation rule by itself, then the whole screen in the rendered app
 * with an in-memory store behind the session. Each screen test goes through openVerification,
 * which signs in, renders the profile tab and pushes the form over it, then acts through the
 * form's labels and its submit button. Outcomes are read in three places: the text on screen, the
 * store's log and values, and the session's user record. Tests that submit valid input take over
 * the device waits first, because the submit pauses before it stores anything.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import type { UserInfoJson } from '@/models/user_info';
import { renderApp, serveLoopbackBackend } from '@/testing/loopback_backend';
import { holdDeviceWaits, skipDeviceWaits } from '@/testing/device_waits';
import { MemoryStore } from '@/testing/memory_store';
import { PARTNER, signedInSession } from '@/testing/signed_in_session';

import { validateVerification, type VerificationInput } from './verify_page';

const REFUSED = '请填写真实姓名和身份证号';
/**
 * ID_15 is this number without the century digits 19 and the final X, which leaves 18 - 3 = 15
 * characters.
 */
const ID_18 = '11010519491231002X';
const ID_15 = '110105491231002';

const server = serveLoopbackBackend();
// Undoes what a test replaced through jest.spyOn, so that it does not carry over into the next
// one.
afterEach(() => jest.restoreAllMocks());

/** The verification screen, navigated to by its path over the profile tab. */
async function openVerification(userInfo: Partial<UserInfoJson> | null, store = new MemoryStore()) {
  // The default store is created anew on each call, so tests share no stored values unless they
  // pass a store in.
  const session = await signedInSession(userInfo, store);
  renderApp(session.authService, '/tabs/profile');
  expect(await screen.findByRole('header', { name: '我的' })).toBeOnTheScreen();
  // Pushed rather than opened directly, so that there is a profile tab underneath to return to
  // when the form closes.
  act(() => router.push('/verify'));
  expect(await screen.findByRole('header', { name: '实名认证' })).toBeOnTheScreen();
  return session;
}

function fillIn(name: string, idNumber: string) {
  fireEvent.changeText(screen.getByLabelText('真实姓名'), name);
  fireEvent.changeText(screen.getByLabelText('身份证号'), idNumber);
}

function submitButton() {
  // Matches the idle and the busy label alike, so the same lookup works before, during and after a
  // submit.
  return screen.getByRole('button', { name: /^(提交认证|提交中\.\.\.)$/ });
}

describe('validateVerification', () => {
  // Null means accepted. Length is measured after trimming: a blank plus ID_15.slice(1) is 1 + 14
  // = 15 characters as typed but 14 trimmed, so it is refused.
  it.each<[string, VerificationInput, string | null]>([
    ['an empty name', { name: '', idNumber: ID_18 }, REFUSED],
    ['a name of blanks', { name: ' \t ', idNumber: ID_18 }, REFUSED],
    ['14 characters', { name: '张三', idNumber: ID_15.slice(0, 14) }, REFUSED],
    [
      '15 characters made 14 by trimming',
      { name: '张三', idNumber: ` ${ID_15.slice(1)}` },
      REFUSED,
    ],
    ['15 characters', { name: '张三', idNumber: ID_15 }, null],
    ['18 characters', { name: '张三', idNumber: ID_18 }, null],
    [
      'any characters: no check digit, no character set',
      { name: 'a', idNumber: 'x'.repeat(15) },
      null,
    ],
    ['both empty', { name: '', idNumber: '' }, REFUSED],
  ])('%s', (_case, input, message) => {
    expect(validateVerification(input)).toBe(message);
  });
});

describe('VerifyPage', () => {
  it('refuses a name of blanks with a message and changes nothing', async () => {
    const { store } = await openVerification(PARTNER);

    fillIn('   ', ID_18);
    fireEvent.press(submitButton());

    expect(await screen.findByText(REFUSED)).toBeOnTheScreen();
    // The idle label shows that the refused press left no submit running.
    expect(submitButton()).toHaveAccessibleName('提交认证');
    expect(store.log).toEqual([]);
  });

  it('limits the identity number to 18 characters and counts them', async () => {
    await openVerification(PARTNER);

    // Checked as a property because fireEvent.changeText calls the handler directly and does not
    // apply the native length limit.
    expect(screen.getByLabelText('身份证号')).toHaveProp('maxLength', 18);
    fireEvent.changeText(screen.getByLabelText('身份证号'), ID_15);
    expect(screen.getByText('15/18')).toBeOnTheScreen();
  });

  it('stores the trimmed values with the verified mark after a second, closes, and a restart reads it back', async () => {
    const { wait, endAll } = holdDeviceWaits();
    const { authService, store } = await openVerification(PARTNER);

    // With its two blanks the number is 20 characters long; 18 are expected in the store.
    fillIn(' 张三 ', ` ${ID_18} `);
    fireEvent.press(submitButton());
    expect(submitButton()).toHaveAccessibleName('提交中...');
    await waitFor(() => expect(wait).toHaveBeenCalledWith(1000));
    // While the one-second wait is held nothing has been written, so the store changes only once
    // endAll lets the wait finish.
    expect(store.log).toEqual([]);
    await endAll();

    expect(await screen.findByText('实名认证提交成功（模拟）')).toBeOnTheScreen();
    await waitFor(() => expect(screen).toHavePathname('/tabs/profile'));
    // Compares the whole record, so a submit that dropped one of the partner's other fields would
    // fail here too.
    expect(JSON.parse(store.values.get('user_info')!)).toEqual({
      ...PARTNER,
      realName: '张三',
      idNumber: ID_18,
      verified: true,
    });
    expect(authService.userInfo?.verified).toBe(true);
    // The submit is handled on the device: no request reached the loopback backend.
    expect(server.seen).toEqual([]);

    act(() => router.push('/verify'));
    expect(await screen.findByText('您已完成实名认证')).toBeOnTheScreen();
    // The first app is taken down so that the queries below can only find the restarted one.
    screen.unmount();

    // A restart: a new session store loads what the device kept.
    const restarted = await signedInSession(
      null,
      new MemoryStore(Object.fromEntries(store.values)),
    );
    // The session was given null as its user record, so the verified view can only come from the
    // values copied out of the old store.
    renderApp(restarted.authService, '/verify');
    expect(await screen.findByText('您已完成实名认证')).toBeOnTheScreen();
    expect(screen.queryByLabelText('真实姓名')).toBeNull();
  });

  it('shows the verified view at once for a record the backend sent verified', async () => {
    await openVerification({ verified: true, realName: '李四', idNumber: ID_15 });

    expect(screen.getByText('您已完成实名认证')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '提交认证' })).toBeNull();
  });

  it('turns into the verified view as soon as the session store holds a verified record', async () => {
    const { authService } = await openVerification(PARTNER);
    expect(screen.getByLabelText('真实姓名')).toBeOnTheScreen();

    // No verified flag is passed: the real name and number alone are enough to switch the view.
    const record = authService.userInfo!.copyWith({ realName: '张三', idNumber: ID_18 });
    await act(() => authService.setUserInfo(record));

    expect(await screen.findByText('您已完成实名认证')).toBeOnTheScreen();
    expect(screen.queryByLabelText('真实姓名')).toBeNull();
  });

  it('without a user record says the verification failed, keeps the form and stores nothing', async () => {
    // A real wait of 1000 ms would run up against findByText's default timeout, which is just as
    // long.
    skipDeviceWaits();
    const { authService, store } = await openVerification(null);

    fillIn('张三', ID_18);
    fireEvent.press(submitButton());

    expect(await screen.findByText('认证失败，请重新登录后再试')).toBeOnTheScreen();
    expect(screen.queryByText('实名认证提交成功（模拟）')).toBeNull();
    expect(screen).toHavePathname('/verify');
    expect(screen.getByDisplayValue('张三')).toBeOnTheScreen();
    expect(screen.getByDisplayValue(ID_18)).toBeOnTheScreen();
    // The form is usable again after the failure, with both entries kept for another try.
    expect(submitButton()).toBeEnabled();
    expect(store.log).toEqual([]);
    expect(authService.userInfo).toBeUndefined();
  });
});
