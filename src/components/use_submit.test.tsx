// The submit flow is tested once, through every form that uses it, on the real route files.
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { AuthApi } from '@/api/auth_api';
import { UserApi } from '@/api/user_api';
import type { AuthService } from '@/session/auth_service';

import { OFFLINE_REFUSAL } from './use_submit';
import {
  answerAs,
  heldAnswer,
  pathOf,
  renderApp,
  settled,
  signedOutSession,
  serveLoopbackBackend,
  type Reply,
} from '@/testing/loopback_backend';
import { skipDeviceWaits } from '@/testing/device_waits';
import { setDeviceConnected } from '@/testing/fake_net_info';
import { MemoryStore } from '@/testing/memory_store';
import { PARTNER, signedInSession } from '@/testing/signed_in_session';

const server = serveLoopbackBackend();
afterEach(() => jest.restoreAllMocks());

/** The device's store, whose writes can be made to fail or to wait, as a full or a slow store does. */
class DeviceStore extends MemoryStore {
  failWrites = false;
  private heldWrites: Promise<void> | undefined;

  /** Holds every write until the returned release is called. */
  holdWrites(): () => void {
    let release = () => {};
    this.heldWrites = new Promise((resolve) => (release = resolve));
    return () => {
      this.heldWrites = undefined;
      release();
    };
  }

  async write(key: string, value: string) {
    await this.heldWrites;
    if (this.failWrites) throw new Error('the store refused the write');
    return super.write(key, value);
  }
}

interface Session {
  authService: AuthService;
  store: DeviceStore;
}

/** The form's one call, held open until the test finishes it with a success. */
interface HeldCall {
  finish(): Promise<void>;
}

interface Form {
  path: string;
  /** Renders the application with the form on screen. */
  open(): Promise<Session>;
  /** Fills in input that passes the form's own checks; `typed` is one of the values. */
  fill(): void;
  typed: string;
  idleLabel: string;
  busyLabel: string;
  /** Holds the form's call; nothing is answered until `finish`. */
  hold(session: Session): HeldCall;
  /** How many calls the form has made. */
  calls(session: Session): number;
  /** Makes the form's next call throw. */
  breakCall(session: Session): void;
  /** Lets the form's calls succeed again after `breakCall`. */
  mendCall(session: Session): void;
  failureText: string;
  /** Where the partner goes instead of waiting, replacing the form. */
  leaveTo: string;
  /** What a finished call would have changed, checked after it finished too late. */
  expectNothingDone(session: Session): void;
}

const SESSION_REPLY: Reply = {
  body: { code: 0, msg: '', data: { accessToken: 'a1', refreshToken: 'r1', userInfo: PARTNER } },
};
const MALFORMED_SESSION: Reply = { body: { code: 0, msg: '', data: { accessToken: 5 } } };
const PASSWORD_CHANGED: Reply = { body: { code: 0, msg: '', data: true } };

/** A form whose call goes to the backend, which can refuse it. */
interface BackendForm extends Form {
  /** Makes the backend refuse the form's next call with `message`. */
  refuseWith(message: string): void;
}

/** A form whose call goes to the backend: held by the loopback server, seen by it. */
function backendCall(
  endpoint: string,
  spyOn: () => jest.SpyInstance<Promise<unknown>>,
  success: Reply,
): Pick<BackendForm, 'hold' | 'calls' | 'refuseWith'> {
  return {
    refuseWith: (message) =>
      answerAs(server, { [endpoint]: { body: { code: 1001, msg: message } } }),
    hold() {
      const held = heldAnswer();
      answerAs(server, { [endpoint]: held.answer });
      const call = spyOn();
      return {
        async finish() {
          held.release(success);
          await act(() => call.mock.results[0].value);
          await settled(server);
        },
      };
    },
    calls: () => server.seen.filter((seen) => `${seen.method} ${pathOf(seen)}` === endpoint).length,
  };
}

function signedOutOn(path: string) {
  const { authService } = signedOutSession();
  const session = { authService, store: new DeviceStore() };
  renderApp(authService, path);
  return session;
}

/** The profile tab with the partner signed in, as the account screens are reached from it. */
async function signedInOnProfile(): Promise<Session> {
  const session = await signedInSession(PARTNER, new DeviceStore());
  renderApp(session.authService, '/tabs/profile');
  expect(await screen.findByText('小橙')).toBeOnTheScreen();
  return session as Session;
}

const loginForm: BackendForm = {
  path: '/login',
  async open() {
    return signedOutOn('/login');
  },
  fill() {
    fireEvent.changeText(screen.getByLabelText('账号'), '13800138000');
    fireEvent.changeText(screen.getByLabelText('密码'), 'secret-1');
    fireEvent.press(screen.getByRole('checkbox'));
  },
  typed: 'secret-1',
  idleLabel: '登录',
  busyLabel: '登录中...',
  ...backendCall('POST /member/auth/login', () => jest.spyOn(AuthApi, 'login'), SESSION_REPLY),
  breakCall: () => answerAs(server, { 'POST /member/auth/login': MALFORMED_SESSION }),
  mendCall: () => answerAs(server, { 'POST /member/auth/login': SESSION_REPLY }),
  failureText: '登录失败，请检查网络',
  leaveTo: '/terms',
  expectNothingDone: ({ authService }) => expect(authService.isAuthenticated).toBe(false),
};

const registrationForm: BackendForm = {
  path: '/register',
  async open() {
    const session = signedOutOn('/login');
    fireEvent.press(screen.getByText('还没有账号？立即注册'));
    expect(await screen.findByRole('header', { name: '注册' })).toBeOnTheScreen();
    return session;
  },
  fill() {
    fireEvent.changeText(screen.getByLabelText('手机号'), '13900139000');
    fireEvent.changeText(screen.getByLabelText('密码'), 'secret-2');
    fireEvent.changeText(screen.getByLabelText('重复密码'), 'secret-2');
    fireEvent.press(screen.getByRole('checkbox'));
  },
  typed: '13900139000',
  idleLabel: '注册',
  busyLabel: '注册中...',
  ...backendCall('POST /member/auth/reg', () => jest.spyOn(AuthApi, 'register'), SESSION_REPLY),
  breakCall: () => answerAs(server, { 'POST /member/auth/reg': MALFORMED_SESSION }),
  mendCall: () => answerAs(server, { 'POST /member/auth/reg': SESSION_REPLY }),
  failureText: '注册失败，请检查网络',
  leaveTo: '/terms',
  expectNothingDone: ({ authService }) => expect(authService.isAuthenticated).toBe(false),
};

const passwordForm: BackendForm = {
  path: '/change-password',
  async open() {
    const session = await signedInOnProfile();
    fireEvent.press(screen.getByRole('button', { name: '修改密码' }));
    expect(await screen.findByRole('header', { name: '修改密码' })).toBeOnTheScreen();
    return session;
  },
  fill() {
    fireEvent.changeText(screen.getByLabelText('原密码'), 'old-pass');
    fireEvent.changeText(screen.getByLabelText('新密码'), 'new-pass');
    fireEvent.changeText(screen.getByLabelText('确认新密码'), 'new-pass');
  },
  typed: 'old-pass',
  idleLabel: '确认',
  busyLabel: '提交中...',
  ...backendCall(
    'PUT /member/user/update-password',
    () => jest.spyOn(UserApi, 'updateUserPassword'),
    PASSWORD_CHANGED,
  ),
  // The request service turns every failure of the exchange into an envelope, so only a fault
  // below it makes this call throw.
  breakCall: () =>
    jest.spyOn(UserApi, 'updateUserPassword').mockRejectedValueOnce(new Error('adapter failed')),
  mendCall: () => answerAs(server, { 'PUT /member/user/update-password': PASSWORD_CHANGED }),
  failureText: '修改失败，请稍后重试',
  // Replacing the screen leaves the profile under the new one, where a late "back" would land.
  leaveTo: '/about',
  expectNothingDone: () => expect(screen.queryByText('密码修改成功')).toBeNull(),
};

const verificationForm: Form = {
  path: '/verify',
  async open() {
    // The form's call is storing the record, which the device store holds or fails; the
    // one-second wait before it is the verification page's own concern.
    skipDeviceWaits();
    const session = await signedInOnProfile();
    act(() => router.push('/verify'));
    expect(await screen.findByRole('header', { name: '实名认证' })).toBeOnTheScreen();
    return session;
  },
  fill() {
    fireEvent.changeText(screen.getByLabelText('真实姓名'), '张三');
    fireEvent.changeText(screen.getByLabelText('身份证号'), '11010519491231002X');
  },
  typed: '11010519491231002X',
  idleLabel: '提交认证',
  busyLabel: '提交中...',
  hold: ({ store }) => {
    const release = store.holdWrites();
    return {
      async finish() {
        release();
        await settled(server);
      },
    };
  },
  calls: ({ store }) => store.log.filter((entry) => entry === 'write user_info').length,
  breakCall: ({ store }) => {
    store.failWrites = true;
  },
  mendCall: ({ store }) => {
    store.failWrites = false;
  },
  failureText: '认证失败，请稍后再试',
  leaveTo: '/about',
  expectNothingDone: ({ authService, store }) => {
    expect(authService.userInfo?.verified).toBe(false);
    expect(store.log).toEqual([]);
  },
};

// The forms whose submission goes to the backend; verification is done on the device alone.
const backendForms: [string, Form][] = [
  ['sign-in', loginForm],
  ['registration', registrationForm],
  ['password change', passwordForm],
];
const forms: [string, Form][] = [...backendForms, ['verification', verificationForm]];

// What each form shows for a refusal that came without a message of its own.
const refusals: [string, BackendForm, string][] = [
  ['sign-in', loginForm, '登录失败'],
  ['registration', registrationForm, '注册失败'],
  ['password change', passwordForm, '修改失败，请稍后重试'],
];

function submitButton(form: Form) {
  return screen.getByRole('button', {
    name: new RegExp(`^(${form.idleLabel}|${form.busyLabel})$`),
  });
}

describe('useSubmit', () => {
  it.each(forms)(
    '%s: a call that finishes after the form was left shows nothing and changes nothing',
    async (_name, form) => {
      const session = await form.open();
      form.fill();
      const call = form.hold(session);
      fireEvent.press(submitButton(form));
      expect(submitButton(form)).toHaveAccessibleName(form.busyLabel);

      act(() => router.replace(form.leaveTo));
      expect(screen).toHavePathname(form.leaveTo);
      await call.finish();

      expect(screen).toHavePathname(form.leaveTo);
      form.expectNothingDone(session);
      expect(screen.queryByText(form.failureText)).toBeNull();
    },
  );

  it.each(forms)(
    '%s: a second tap while the call is under way sends nothing more',
    async (_name, form) => {
      const session = await form.open();
      form.fill();
      const call = form.hold(session);

      // Both taps land before the screen shows the disabled button.
      act(() => {
        fireEvent.press(submitButton(form));
        fireEvent.press(submitButton(form));
      });
      expect(submitButton(form)).toHaveAccessibleName(form.busyLabel);
      expect(submitButton(form)).toBeDisabled();
      fireEvent.press(submitButton(form));

      await call.finish();
      expect(form.calls(session)).toBe(1);
    },
  );

  it('verification, done on the device alone, goes through without a network', async () => {
    const session = await verificationForm.open();
    verificationForm.fill();
    act(() => setDeviceConnected(false));

    fireEvent.press(submitButton(verificationForm));

    await waitFor(() => expect(verificationForm.calls(session)).toBe(1));
    expect(screen.queryByText(OFFLINE_REFUSAL)).toBeNull();
  });

  it.each(backendForms)(
    '%s: without a network sends nothing, says so, keeps the input, and goes out once it is back',
    async (_name, form) => {
      const session = await form.open();
      form.fill();
      form.mendCall(session);
      act(() => setDeviceConnected(false));

      fireEvent.press(submitButton(form));

      expect(await screen.findByText(OFFLINE_REFUSAL)).toBeOnTheScreen();
      await settled(server);
      expect(form.calls(session)).toBe(0);
      expect(screen).toHavePathname(form.path);
      expect(screen.getByDisplayValue(form.typed)).toBeOnTheScreen();
      expect(submitButton(form)).toHaveAccessibleName(form.idleLabel);

      act(() => setDeviceConnected(true));
      fireEvent.press(submitButton(form));
      await waitFor(() => expect(form.calls(session)).toBe(1));
    },
  );

  it.each(forms)(
    '%s: a call that throws shows the failure and leaves the form ready again',
    async (_name, form) => {
      const session = await form.open();
      form.fill();
      form.breakCall(session);

      fireEvent.press(submitButton(form));

      expect(await screen.findByText(form.failureText)).toBeOnTheScreen();
      expect(screen).toHavePathname(form.path);
      expect(screen.getByDisplayValue(form.typed)).toBeOnTheScreen();
      expect(submitButton(form)).toHaveAccessibleName(form.idleLabel);
      expect(submitButton(form)).toBeEnabled();

      // Ready means it: the next tap makes the call again.
      form.mendCall(session);
      const callsBefore = form.calls(session);
      fireEvent.press(submitButton(form));
      await waitFor(() => expect(form.calls(session)).toBe(callsBefore + 1));
    },
  );

  describe.each(refusals)('%s refused', (_name, form, fallback) => {
    it.each([
      ['its own message', '账号或密码错误', '账号或密码错误'],
      ['no message', fallback, ''],
    ])('with %s shows %p and keeps the form', async (_case, shown, message) => {
      await form.open();
      form.fill();
      form.refuseWith(message);

      fireEvent.press(submitButton(form));

      expect(await screen.findByText(shown)).toBeOnTheScreen();
      expect(screen).toHavePathname(form.path);
      expect(screen.getByDisplayValue(form.typed)).toBeOnTheScreen();
      expect(submitButton(form)).toBeEnabled();
    });
  });
});
