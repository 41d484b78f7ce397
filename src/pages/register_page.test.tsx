/*
 * Checks the registration rules as a plain function, then the whole screen inside the running app
 * against a loopback backend. The screen tests first set the backend's answers, then open the
 * sign-in screen and go on to registration from there, fill in the form and submit it. They judge
 * the outcome by the path, the messages shown, the request the server saw and what the session
 * stored.
 */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import {
  answerAs,
  heldAnswer,
  pathOf,
  renderApp,
  signedOutSession,
  serveLoopbackBackend,
  type Reply,
} from '@/testing/loopback_backend';
import { validateRegistration, type RegistrationInput } from './register_page';

/**
 * Written out here instead of imported, so a change to the wording in the app fails the test.
 */
const AGREEMENT_MESSAGE = '请先阅读并同意《用户协议》与《隐私政策》';
const REGISTER = 'POST /member/auth/reg';
const USER = { id: 8, nickname: '', avatar: '', mobile: '13900139000' };

const server = serveLoopbackBackend();

function registerButton() {
  // The pattern is anchored at the start, so it finds the button both as "注册" and as "注册中...", and
  // passes over the sign-in screen's link, whose text only ends in "注册".
  return screen.getByRole('button', { name: /^注册/ });
}

function fillIn(mobile: string, password: string, password2: string) {
  fireEvent.changeText(screen.getByLabelText('手机号'), mobile);
  fireEvent.changeText(screen.getByLabelText('密码'), password);
  fireEvent.changeText(screen.getByLabelText('重复密码'), password2);
  // The agreement starts out unticked, so one press ticks it. Without it the button stays disabled
  // and the return key is answered with the agreement message.
  fireEvent.press(screen.getByRole('checkbox'));
}

/** The registration screen, pushed over the sign-in screen as a partner reaches it. */
async function openRegistration() {
  const session = signedOutSession();
  renderApp(session.authService, '/login');
  fireEvent.press(screen.getByText('还没有账号？立即注册'));
  expect(await screen.findByRole('header', { name: '注册' })).toBeOnTheScreen();
  return session;
}

describe('validateRegistration', () => {
  // Passes every rule. Each row below changes only what it names, so the expected message can be
  // traced to that change.
  const valid: RegistrationInput = {
    mobile: '13900139000',
    password: 'secret',
    password2: 'secret',
    agreed: true,
  };

  // Several rows break a later rule as well, which pins the order of the checks: 12900139000 comes
  // with an empty password, yet the message about the number wins. The password of exactly 6
  // characters marks the lower bound from the accepted side, "12345" from the refused side.
  it.each<[string, Partial<RegistrationInput>, string | null]>([
    [
      'everything empty',
      { mobile: '', password: '', password2: '', agreed: false },
      '请输入手机号',
    ],
    ['a mobile number of blanks', { mobile: '   ' }, '请输入手机号'],
    ['a number starting with 12', { mobile: '12900139000', password: '' }, '请输入正确的手机号'],
    ['ten digits', { mobile: '1390013900' }, '请输入正确的手机号'],
    ['twelve digits', { mobile: '139001390001' }, '请输入正确的手机号'],
    ['a blank inside', { mobile: '139 0013 9000' }, '请输入正确的手机号'],
    ['full-width digits', { mobile: '１３９００１３９０００' }, '请输入正确的手机号'],
    ['blanks around a valid number', { mobile: ' 13900139000\t', password: '' }, '请输入密码'],
    ['a 5-character password', { password: '12345', password2: '' }, '密码长度至少6位'],
    ['no repeated password', { password: '123456', password2: '' }, '请输入重复密码'],
    ['a trailing blank in the repetition', { password2: 'secret ' }, '两次密码不一致'],
    ['no agreement', { agreed: false }, AGREEMENT_MESSAGE],
    ['a 6-character password, everything right', { password: 'abc123', password2: 'abc123' }, null],
  ])('%s', (_case, change, message) => {
    // The row's change is spread last, so it overrides the valid value of the same field.
    expect(validateRegistration({ ...valid, ...change })).toBe(message);
  });
});

describe('RegisterPage', () => {
  it('"已有账号？去登录" goes back to the sign-in screen', async () => {
    answerAs(server, {});
    await openRegistration();

    // Nothing has been ticked yet, and the button waits for the agreement.
    expect(registerButton()).toBeDisabled();
    fireEvent.press(screen.getByText('已有账号？去登录'));
    expect(screen).toHavePathname('/login');
  });

  // A successful reply may carry the user record or only the token. In the second row the fetch
  // that follows is refused with code 1, and the registration still has to end on the home tab.
  it.each<[string, Record<string, Reply>]>([
    [
      'with the user record',
      { [REGISTER]: { body: { code: 0, msg: '', data: { accessToken: 'a2', userInfo: USER } } } },
    ],
    [
      'fetching the user record afterwards',
      {
        [REGISTER]: { body: { code: 0, msg: '', data: { accessToken: 'a2' } } },
        'GET /member/user/get': { body: { code: 1, msg: '' } },
      },
    ],
  ])('registers %s and lands on the home tab', async (_case, answers) => {
    answerAs(server, answers);
    const { authService, store } = await openRegistration();

    // The blanks around the number must be gone from the request, while the blank inside the
    // password must arrive as typed.
    fillIn(' 13900139000 ', 'pass 1', 'pass 1');
    fireEvent.press(registerButton());

    await waitFor(() => expect(screen).toHavePathname('/tabs/home'));
    // Picked out by path, because other requests, such as the fetch of the user record, may have
    // been seen too.
    const sent = server.seen.find((request) => pathOf(request) === '/member/auth/reg');
    expect(JSON.parse(sent!.body)).toEqual({
      mobile: '13900139000',
      password: 'pass 1',
      password2: 'pass 1',
    });
    expect(store.values.get('token')).toBe('a2');
    // Without a record from the backend, the session keeps the typed number.
    expect(authService.userInfo?.mobile).toBe('13900139000');
  });

  it.each(['手机号', '密码', '重复密码'])(
    'registers from the return key of the %s field',
    async (label) => {
      answerAs(server, {
        [REGISTER]: { body: { code: 0, msg: '', data: { accessToken: 'a2', userInfo: USER } } },
      });
      await openRegistration();

      fillIn('13900139000', 'pass 1', 'pass 1');
      // This goes through the field's own handler and never touches the button, so each field has
      // to be wired up separately.
      fireEvent(screen.getByLabelText(label), 'submitEditing');

      await waitFor(() => expect(screen).toHavePathname('/tabs/home'));
    },
  );

  // Three sources of the message: the backend's own msg, the fallback when msg is empty and no
  // session can be read from the reply, and the text for a failed submission when the reply breaks
  // the expected shape.
  it.each<[string, string, Reply]>([
    ['the backend refuses', '该手机号已注册', { body: { code: 1003, msg: '该手机号已注册' } }],
    ['the reply has no token', '注册失败', { body: { code: 0, msg: '', data: 'ok' } }],
    [
      'the reply is malformed',
      '注册失败，请检查网络',
      { body: { code: 0, data: { userInfo: [] } } },
    ],
  ])('when %s, shows "%s" and keeps the inputs', async (_case, message, reply) => {
    answerAs(server, { [REGISTER]: reply });
    await openRegistration();

    fillIn('13900139000', 'secret', 'secret');
    fireEvent.press(registerButton());

    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen).toHavePathname('/register');
    expect(screen.getByDisplayValue('13900139000')).toBeOnTheScreen();
    // Both password fields hold the same text, hence two matches.
    expect(screen.getAllByDisplayValue('secret')).toHaveLength(2);
    // The full name is compared here, since registerButton() would accept the busy label as well.
    expect(registerButton()).toHaveAccessibleName('注册');
    expect(registerButton()).toBeEnabled();
  });

  it('is busy while the registration is under way', async () => {
    // The reply is kept back until release(), which leaves time to look at the busy button.
    const held = heldAnswer();
    answerAs(server, { [REGISTER]: held.answer });
    await openRegistration();

    fillIn('13900139000', 'secret', 'secret');
    fireEvent.press(registerButton());

    expect(registerButton()).toHaveAccessibleName('注册中...');
    expect(registerButton()).toBeDisabled();
    // A refusal keeps the partner on this screen, so the button can be seen to become usable
    // again. A success would lead away from it.
    held.release({ body: { code: 1003, msg: '该手机号已注册' } });
    expect(await screen.findByText('该手机号已注册')).toBeOnTheScreen();
    expect(registerButton()).toBeEnabled();
  });
});
