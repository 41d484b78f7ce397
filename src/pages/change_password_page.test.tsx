/*
 * Checks the password form on two levels: the validation function alone, through a table of
 * inputs, and then the screen inside the running app against a loopback backend. Screen tests open
 * the form from the profile tab, fill in its three fields, press the confirm button and look at
 * the messages, the path and the requests the server saw. The shared label and error tables use
 * the same keys as the form's input, which lets loops pair a field with its label and its error.
 */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { answerAs, renderApp, serveLoopbackBackend, type Reply } from '@/testing/loopback_backend';
import { signedInSession } from '@/testing/signed_in_session';

import {
  passwordChangeErrors,
  type PasswordChangeErrors,
  type PasswordChangeInput,
} from './change_password_page';

/**
 * Method and path together form the key under which the loopback backend looks up its reply.
 */
const UPDATE = 'PUT /member/user/update-password';
/**
 * Expected when the backend refuses with an empty message and so offers no text of its own.
 */
const FAILED = '修改失败，请稍后重试';

const server = serveLoopbackBackend();

/** The screen as a partner reaches it: pushed from the profile tab. */
async function openChangePassword(update?: Reply) {
  // Without a reply the backend has no route for the update, which suits tests that expect nothing
  // to be sent.
  answerAs(server, update ? { [UPDATE]: update } : {});
  const session = await signedInSession();
  renderApp(session.authService, '/tabs/profile');
  fireEvent.press(await screen.findByRole('button', { name: '修改密码' }));
  expect(await screen.findByRole('header', { name: '修改密码' })).toBeOnTheScreen();
  return session;
}

const labels = { old: '原密码', pwd: '新密码', confirm: '确认新密码' } as const;
/**
 * Listed in the order of the fields on the screen; the alert check compares this order as well as
 * the texts.
 */
const EMPTY_ERRORS = {
  old: '请输入原密码',
  pwd: '请输入新密码',
  confirm: '请再次输入新密码',
} as const;

function fillIn(input: PasswordChangeInput) {
  for (const key of ['old', 'pwd', 'confirm'] as const) {
    fireEvent.changeText(screen.getByLabelText(labels[key]), input[key]);
  }
}

/**
 * Matches the button both at rest and while submitting, when its label changes, so tests need not
 * know which state it is in.
 */
function confirmButton() {
  return screen.getByRole('button', { name: /^(确认|提交中\.\.\.)$/ });
}

describe('passwordChangeErrors', () => {
  // Passes validation as it stands. Each row overrides only the fields it is about, so any error
  // reported comes from that change.
  const valid: PasswordChangeInput = { old: 'old-pass', pwd: 'new-pass', confirm: 'new-pass' };

  // Lengths count after trimming: "abc" with two blanks on either side is 7 characters raw but 3
  // trimmed, and is refused, while 16 letters between two blanks are 18 raw and accepted. Blanks
  // inside a password still count as a difference. The last row shows that the checks are
  // independent: a short new password does not suppress the mismatch error.
  it.each<[string, Partial<PasswordChangeInput>, PasswordChangeErrors]>([
    ['everything empty', { old: '', pwd: '', confirm: '' }, EMPTY_ERRORS],
    ['everything blank', { old: '  ', pwd: '\t', confirm: ' ' }, EMPTY_ERRORS],
    ['only the old password missing', { old: '' }, { old: '请输入原密码' }],
    ['a one-character old password', { old: 'x' }, {}],
    ['a 3-character new password', { pwd: 'abc', confirm: 'abc' }, { pwd: '密码长度为 4-16 位' }],
    ['a 4-character new password', { pwd: 'abcd', confirm: 'abcd' }, {}],
    ['a 16-character new password', { pwd: 'a'.repeat(16), confirm: 'a'.repeat(16) }, {}],
    [
      'a 17-character new password',
      { pwd: 'a'.repeat(17), confirm: 'a'.repeat(17) },
      { pwd: '密码长度为 4-16 位' },
    ],
    [
      '3 characters with blanks around them',
      { pwd: '  abc  ', confirm: 'abc' },
      { pwd: '密码长度为 4-16 位' },
    ],
    [
      '16 characters with blanks around them',
      { pwd: ` ${'a'.repeat(16)} `, confirm: 'a'.repeat(16) },
      {},
    ],
    ['4 characters outside the basic plane', { pwd: '😀😀😀😀', confirm: '😀😀😀😀' }, {}],
    ['no confirmation', { confirm: '' }, { confirm: '请再次输入新密码' }],
    ['a differing confirmation', { confirm: 'new-pas' }, { confirm: '两次输入的新密码不一致' }],
    ['a confirmation differing only by blanks around it', { confirm: ' new-pass\t' }, {}],
    [
      'a blank inside the confirmation',
      { confirm: 'new -pass' },
      { confirm: '两次输入的新密码不一致' },
    ],
    [
      'a short new password and another confirmation',
      { old: '', pwd: 'abc', confirm: 'abd' },
      { old: '请输入原密码', pwd: '密码长度为 4-16 位', confirm: '两次输入的新密码不一致' },
    ],
  ])('%s', (_case, change, errors) => {
    // `toEqual` ignores keys whose value is undefined, so `{}` means that no field has an error,
    // however the function expresses that.
    expect(passwordChangeErrors({ ...valid, ...change })).toEqual(errors);
  });
});

describe('ChangePasswordPage', () => {
  it('shows every field error at once and sends nothing', async () => {
    await openChangePassword();
    expect(screen.getByText('请输入原密码和新密码以修改密码')).toBeOnTheScreen();

    fireEvent.press(confirmButton());

    for (const error of Object.values(EMPTY_ERRORS)) {
      expect(screen.getByText(error)).toBeOnTheScreen();
    }
    // Each error is announced and read with its own field.
    expect(screen.getAllByRole('alert').map((alert) => alert.props.children)).toEqual(
      Object.values(EMPTY_ERRORS),
    );
    // The error must also be the field's accessibility hint, so that a screen reader gives it with
    // the input. The cast is needed because `Object.entries` widens the keys to string.
    for (const [key, label] of Object.entries(labels)) {
      expect(screen.getByLabelText(label)).toHaveProp(
        'accessibilityHint',
        EMPTY_ERRORS[key as keyof typeof EMPTY_ERRORS],
      );
    }
    // Holds for the whole test: neither opening the form nor the refused submission reached the
    // backend.
    expect(server.seen).toEqual([]);
  });

  it('sends the trimmed passwords, shows "密码修改成功", returns to the profile and keeps the session', async () => {
    const { authService, store } = await openChangePassword({
      body: { code: 0, msg: '', data: true },
    });

    // Each value carries blanks in a different place; the body checked below has none, and it
    // leaves out the confirmation, which serves only the form.
    fillIn({ old: ' old-pass ', pwd: '  new-pass', confirm: 'new-pass  ' });
    fireEvent.press(confirmButton());

    expect(await screen.findByText('密码修改成功')).toBeOnTheScreen();
    await waitFor(() => expect(screen).toHavePathname('/tabs/profile'));
    expect(server.seen).toHaveLength(1);
    expect(server.seen[0].headers.authorization).toBe('Bearer access-1');
    expect(JSON.parse(server.seen[0].body)).toEqual({
      oldPassword: 'old-pass',
      password: 'new-pass',
    });
    // Changing the password must not sign the partner out or write to the session store, whose log
    // stays empty.
    expect(authService.isAuthenticated).toBe(true);
    expect(store.log).toEqual([]);
  });

  // The message comes from three places: the backend's own text, the form's fallback when that
  // text is empty, and the request service's network message for a 500 whose body has no `msg`.
  it.each<[string, string, Reply]>([
    ['the backend refuses', '原密码错误', { body: { code: 1004, msg: '原密码错误' } }],
    ['the refusal has no message', FAILED, { body: { code: 1004, msg: '' } }],
    ['the server fails', '网络请求出错', { status: 500, body: {} }],
  ])('when %s, shows "%s" in the error box and keeps the inputs', async (_case, message, reply) => {
    await openChangePassword(reply);

    fillIn({ old: 'wrong-pass', pwd: 'new-pass', confirm: 'new-pass' });
    fireEvent.press(confirmButton());

    // `findByRole` fails on more than one match, so this also proves that the error box is the
    // only alert.
    expect(await screen.findByRole('alert')).toHaveTextContent(message, { exact: true });
    expect(screen).toHavePathname('/change-password');
    expect(screen.getByDisplayValue('wrong-pass')).toBeOnTheScreen();
    expect(screen.getAllByDisplayValue('new-pass')).toHaveLength(2);
    // The resting label and the enabled state show that submission has ended and the partner can
    // try again.
    expect(confirmButton()).toHaveAccessibleName('确认');
    expect(confirmButton()).toBeEnabled();
  });

  it.each(Object.keys(labels) as (keyof typeof labels)[])(
    'typing into the "%s" field removes the error box, and of the field errors only its own',
    async (key) => {
      await openChangePassword({ body: { code: 1004, msg: '原密码错误' } });
      fillIn({ old: 'wrong-pass', pwd: 'new-pass', confirm: 'new-pass' });
      fireEvent.press(confirmButton());
      expect(await screen.findByRole('alert')).toBeOnTheScreen();

      // The three inputs were valid, so the alert on screen is the error box and not a field
      // error; editing whichever field must remove it.
      fireEvent.changeText(screen.getByLabelText(labels[key]), 'y');
      expect(screen.queryByRole('alert')).toBeNull();

      // Now all three field errors appear, and one edit may clear only its own: typing into `pwd`
      // leaves those of `old` and `confirm`.
      fillIn({ old: '', pwd: '', confirm: '' });
      fireEvent.press(confirmButton());
      fireEvent.changeText(screen.getByLabelText(labels[key]), 'x');
      for (const [fieldKey, error] of Object.entries(EMPTY_ERRORS)) {
        // One comparison covers both directions: the edited field's error must be gone, and each
        // other error must still be there.
        expect(screen.queryByText(error) !== null).toBe(fieldKey !== key);
      }
    },
  );
});
