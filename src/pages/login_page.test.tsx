/*
 * Drives the sign-in form in the rendered app while a loopback server plays the backend, and
 * checks the form's validation function directly. Outcomes are read from the current path, the
 * messages on the screen, the recorded requests and the session's store. Order matters within a
 * test: answers are set before the press that sends the request, and the agreement is ticked
 * before the sign-in button is pressed, since the button is disabled until then. The last block
 * covers a session that works although its token cannot be written, reached by signing in and by
 * registering.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { AuthApi } from '@/api/auth_api';

import { SESSION_NOT_KEPT_MESSAGE } from '@/session/sign_in_session';

import { validateLogin, type LoginInput } from './login_page';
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

/**
 * Written out instead of imported, so a changed wording in the form fails the tests.
 */
const AGREEMENT_MESSAGE = '请先阅读并同意《用户协议》与《隐私政策》';
const USER = { id: 7, nickname: '小橙', avatar: '', mobile: '13800138000' };

const server = serveLoopbackBackend();
// Without this the spy on `AuthApi.login` could outlive its row and keep its recorded calls, and
// `results[0]` in the next row would be the earlier promise.
afterEach(() => jest.restoreAllMocks());

/**
 * Matches the start of the name only, so the same query finds the button as '登录' and, while busy,
 * as '登录中...'.
 */
function signInButton() {
  return screen.getByRole('button', { name: /^登录/ });
}

/**
 * Changes the texts without a focus event, as a password manager does, so the form's `onFocus`
 * handlers do not run.
 */
function fillIn(account: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('账号'), account);
  fireEvent.changeText(screen.getByLabelText('密码'), password);
}

function tickAgreement() {
  fireEvent.press(screen.getByRole('checkbox'));
}

describe('validateLogin', () => {
  // The checks run in the order account, password, agreement, and the first failure wins: the
  // first row lacks all three and gets only the account message. Blanks count as an empty account
  // but as a real password.
  it.each<[string, LoginInput, string | null]>([
    ['everything empty', { account: '', password: '', agreed: false }, '请输入账号'],
    ['an account of blanks', { account: ' \t ', password: 'secret', agreed: true }, '请输入账号'],
    ['no password', { account: '13800138000', password: '', agreed: false }, '请输入密码'],
    [
      'no agreement',
      { account: '13800138000', password: 'secret', agreed: false },
      AGREEMENT_MESSAGE,
    ],
    ['a password of blanks', { account: '13800138000', password: '   ', agreed: true }, null],
    ['a complete form', { account: ' 13800138000 ', password: 'secret', agreed: true }, null],
  ])('%s', (_case, input, message) => {
    expect(validateLogin(input)).toBe(message);
  });
});

describe('LoginPage', () => {
  it('enables signing in only once the agreement is ticked, and stops at the first check', async () => {
    answerAs(server, {});
    renderApp(signedOutSession().authService, '/login');

    expect(screen.getByRole('header', { name: 'Quorvex' })).toBeOnTheScreen();
    expect(signInButton()).toBeDisabled();
    tickAgreement();
    expect(signInButton()).toBeEnabled();

    // The box alone governs the button, so a press with empty fields gets through to the
    // validation, which refuses it before any request.
    fireEvent.press(signInButton());
    expect(await screen.findByText('请输入账号')).toBeOnTheScreen();
    expect(server.seen).toHaveLength(0);
  });

  // Going back reaches the form only because the links push a screen; a replace would leave no
  // sign-in screen to return to.
  it.each([
    ['《用户协议》', '/terms'],
    ['《隐私政策》', '/privacy'],
    ['还没有账号？立即注册', '/register'],
  ])('"%s" pushes %s and back returns to the sign-in screen', async (text, path) => {
    answerAs(server, {});
    renderApp(signedOutSession().authService, '/login');

    fireEvent.press(screen.getByText(text));
    expect(screen).toHavePathname(path);
    act(() => router.back());
    expect(screen).toHavePathname('/login');
  });

  // The login reply may carry the user record or leave it out; in the second case the record comes
  // from a request of its own, and both must end in the same session.
  it.each<[string, Record<string, Reply>]>([
    [
      'with the user record',
      {
        'POST /member/auth/login': {
          body: {
            code: 0,
            msg: '',
            data: { accessToken: 'a1', refreshToken: 'r1', userInfo: USER },
          },
        },
      },
    ],
    [
      'fetching the user record afterwards',
      {
        'POST /member/auth/login': {
          body: { code: 0, msg: '', data: { accessToken: 'a1', refreshToken: 'r1' } },
        },
        'GET /member/user/get': { body: { code: 0, msg: '', data: USER } },
      },
    ],
  ])('signs in %s and lands on the home tab', async (_case, answers) => {
    answerAs(server, answers);
    const { authService, store } = signedOutSession();
    renderApp(authService, '/login');

    // The blanks differ in meaning: the account is trimmed to '13800138000', while ' pass word '
    // must reach the backend with its blanks.
    fillIn('  13800138000 ', ' pass word ');
    tickAgreement();
    fireEvent.press(signInButton());

    await waitFor(() => expect(screen).toHavePathname('/tabs/home'));
    // Searched by path, because the log can hold other requests besides the login.
    const login = server.seen.find((request) => pathOf(request) === '/member/auth/login');
    expect(JSON.parse(login!.body)).toEqual({ mobile: '13800138000', password: ' pass word ' });
    expect(store.values.get('token')).toBe('a1');
    expect(store.values.get('refresh_token')).toBe('r1');
    expect(authService.userInfo?.nickname).toBe('小橙');
  });

  // The login itself has succeeded by then, so an unreadable record must not undo it; the typed
  // number takes the place of the record's mobile.
  it('signs in with the typed number as the record when the fetched record cannot be read', async () => {
    answerAs(server, {
      'POST /member/auth/login': { body: { code: 0, msg: '', data: { accessToken: 'a1' } } },
      'GET /member/user/get': { body: { code: 0, msg: '', data: { verified: 1 } } },
    });
    const { authService } = signedOutSession();
    renderApp(authService, '/login');

    fillIn('13800138000', 'secret');
    tickAgreement();
    fireEvent.press(signInButton());

    await waitFor(() => expect(screen).toHavePathname('/tabs/home'));
    expect(authService.userInfo?.mobile).toBe('13800138000');
    expect(screen.queryByText('登录失败，请检查网络')).toBeNull();
  });

  // Both fields hand the return key to the same handler as the button, so either one must complete
  // the sign-in.
  it.each(['账号', '密码'])('signs in from the return key of the %s field', async (label) => {
    answerAs(server, {
      'POST /member/auth/login': {
        body: { code: 0, msg: '', data: { accessToken: 'a1', refreshToken: 'r1', userInfo: USER } },
      },
    });
    renderApp(signedOutSession().authService, '/login');

    fillIn('13800138000', 'secret');
    tickAgreement();
    fireEvent(screen.getByLabelText(label), 'submitEditing');

    await waitFor(() => expect(screen).toHavePathname('/tabs/home'));
  });

  const LOGIN = 'POST /member/auth/login';
  // A message from the backend is shown as it is, and '登录失败' stands in when a reply has neither a
  // usable token nor a message. A token of 5 ends in the text that `_login` passes to `submit` for
  // a failed action.
  it.each<[string, string, Record<string, Reply>]>([
    [
      'the backend refuses',
      '账号或密码错误',
      { [LOGIN]: { body: { code: 1002, msg: '账号或密码错误' } } },
    ],
    [
      'the reply has no token and no message',
      '登录失败',
      { [LOGIN]: { body: { code: 0, msg: '', data: { accessToken: '' } } } },
    ],
    ['the reply has no data', '登录失败', { [LOGIN]: { body: { code: 0, msg: '', data: null } } }],
    ['the server fails', '网络请求出错', { [LOGIN]: { status: 500, body: {} } }],
    [
      'the token is not text',
      '登录失败，请检查网络',
      { [LOGIN]: { body: { code: 0, msg: '', data: { accessToken: 5 } } } },
    ],
  ])('when %s, shows "%s" and keeps the inputs', async (_case, message, answers) => {
    answerAs(server, answers);
    renderApp(signedOutSession().authService, '/login');

    fillIn('13800138000', 'wrong-password');
    tickAgreement();
    fireEvent.press(signInButton());

    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen).toHavePathname('/login');
    expect(screen.getByDisplayValue('13800138000')).toBeOnTheScreen();
    expect(screen.getByDisplayValue('wrong-password')).toBeOnTheScreen();
    // The plain name and the enabled state show that the busy phase has ended and the partner can
    // try again.
    expect(signInButton()).toHaveAccessibleName('登录');
    expect(signInButton()).toBeEnabled();
  });

  it.each<[string, Reply]>([
    ['a session', { body: { code: 0, msg: '', data: { accessToken: 'a1', userInfo: USER } } }],
    ['a refusal', { body: { code: 1002, msg: '账号或密码错误' } }],
  ])('when %s arrives after the screen is gone, shows nothing and stays', async (_case, reply) => {
    const held = heldAnswer();
    answerAs(server, { 'POST /member/auth/login': held.answer });
    // The spy still calls the real method; it is there for the promise it records, awaited below.
    const signIn = jest.spyOn(AuthApi, 'login');
    const { authService } = signedOutSession();
    renderApp(authService, '/login');

    fillIn('13800138000', 'secret');
    tickAgreement();
    fireEvent.press(signInButton());
    expect(signInButton()).toHaveAccessibleName('登录中...');
    expect(signInButton()).toBeDisabled();

    // Replacing takes the sign-in screen off the stack, whereas a push would keep it mounted
    // underneath.
    act(() => router.replace('/terms'));
    expect(screen).toHavePathname('/terms');
    held.release(reply);
    // Awaits the very promise the form is waiting for, so the late reply has arrived before the
    // checks. `_login` then stops at its first `isShown` test, before the session is stored, which
    // is why even a good reply leaves the partner signed out.
    await act(() => signIn.mock.results[0].value);
    await settled(server);

    expect(screen).toHavePathname('/terms');
    expect(screen.queryByText('账号或密码错误')).toBeNull();
    expect(authService.isAuthenticated).toBe(false);
  });
});

describe('a sign-in the device cannot store', () => {
  const SESSION = {
    code: 0,
    msg: '',
    data: { accessToken: 'a1', refreshToken: 'r1', userInfo: USER },
  };

  // Each row's action starts on the sign-in screen and sets its own server answer before it
  // submits.
  it.each<[string, () => void]>([
    [
      'signing in',
      () => {
        answerAs(server, { 'POST /member/auth/login': { body: SESSION } });
        fillIn('13800138000', 'secret');
        tickAgreement();
        fireEvent.press(signInButton());
      },
    ],
    [
      'registering',
      () => {
        answerAs(server, { 'POST /member/auth/reg': { body: SESSION } });
        fireEvent.press(screen.getByText('还没有账号？立即注册'));
        fireEvent.changeText(screen.getByLabelText('手机号'), '13900139000');
        // A string label must match in full, so '密码' does not also find '重复密码'.
        fireEvent.changeText(screen.getByLabelText('密码'), 'secret-2');
        fireEvent.changeText(screen.getByLabelText('重复密码'), 'secret-2');
        fireEvent.press(screen.getByRole('checkbox'));
        fireEvent.press(screen.getByRole('button', { name: '注册' }));
      },
    ],
  ])(
    '%s holds for now, and says the device did not keep it for the next start',
    async (_case, signIn) => {
      const { authService, store } = signedOutSession();
      // Set before the sign-in, so that the write of the token is the step that fails.
      store.failOn('write', 'token');
      renderApp(authService, '/login');

      signIn();

      await waitFor(() => expect(screen).toHavePathname('/tabs/home'));
      expect(await screen.findByText(SESSION_NOT_KEPT_MESSAGE)).toBeOnTheScreen();
      // Matching on the ending covers a network message whatever words come before it.
      expect(screen.queryByText(/请检查网络$/)).toBeNull();
      // The session lives in memory although the store has no token.
      expect(authService.isAuthenticated).toBe(true);
      expect(store.values.has('token')).toBe(false);
    },
  );
});
