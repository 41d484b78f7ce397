import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import {
  answerAs,
  heldAnswer,
  pathOf,
  renderApp,
  signedOutSession,
  serveLoopbackBackend,
} from '@/testing/loopback_backend';
import type { UserInfoJson } from '@/models/user_info';
import { signedInSession } from '@/testing/signed_in_session';
import * as waitModule from '@/utils/wait';

const server = serveLoopbackBackend();
afterEach(() => jest.restoreAllMocks());

const VERIFIED: Partial<UserInfoJson> = {
  realName: '张三',
  idNumber: '110101199001011234',
  verified: true,
};

interface BusyForm {
  path: string;
  /** The partner's stored record; signed out without one. */
  user?: Partial<UserInfoJson>;
  /** The fields filled in with values that pass, in order; the last one gets the return key. */
  fields: [label: string, value: string][];
  agreement?: boolean;
  idle: string;
  busy: string;
  /** What keeps the form busy: the backend's answer to this endpoint, or the screen's own wait. */
  heldBy: string | 'wait';
  /** A field edited to what its validation refuses while the form is busy, and the refusal. */
  edit: [label: string, value: string];
  refusal: string;
  /** What the one submission ends with once it is let through. */
  outcome: string;
}

// How the held backend requests are answered in the end.
const REFUSED = '请稍后再试';

const FORMS: Record<string, BusyForm> = {
  'sign-in': {
    path: '/login',
    fields: [
      ['账号', '13800138000'],
      ['密码', 'secret'],
    ],
    agreement: true,
    idle: '登录',
    busy: '登录中...',
    heldBy: 'POST /member/auth/login',
    edit: ['账号', ''],
    refusal: '请输入账号',
    outcome: REFUSED,
  },
  registration: {
    path: '/register',
    fields: [
      ['手机号', '13800138001'],
      ['密码', 'abc123'],
      ['重复密码', 'abc123'],
    ],
    agreement: true,
    idle: '注册',
    busy: '注册中...',
    heldBy: 'POST /member/auth/reg',
    edit: ['重复密码', 'other1'],
    refusal: '两次密码不一致',
    outcome: REFUSED,
  },
  'change password': {
    path: '/change-password',
    user: {},
    fields: [
      ['原密码', 'old1'],
      ['新密码', 'new1234'],
      ['确认新密码', 'new1234'],
    ],
    idle: '确认',
    busy: '提交中...',
    heldBy: 'PUT /member/user/update-password',
    edit: ['确认新密码', 'zzz'],
    refusal: '两次输入的新密码不一致',
    outcome: REFUSED,
  },
  verification: {
    path: '/verify',
    user: {},
    fields: [
      ['真实姓名', '张三'],
      ['身份证号', '110101199001011234'],
    ],
    idle: '提交认证',
    busy: '提交中...',
    heldBy: 'wait',
    edit: ['身份证号', ''],
    refusal: '请填写真实姓名和身份证号',
    outcome: '实名认证提交成功（模拟）',
  },
  withdrawal: {
    path: '/withdraw',
    user: VERIFIED,
    fields: [['提现金额（元）', '100']],
    idle: '确认提现',
    busy: '提交中...',
    heldBy: 'wait',
    edit: ['提现金额（元）', 'abc'],
    refusal: '请输入有效金额（元），最低1元',
    outcome: '提现申请已提交（模拟），待后端接口',
  },
};

/** Keeps the form busy until the returned release is called. */
function holdSubmission(heldBy: string): () => void {
  if (heldBy === 'wait') {
    let release = () => {};
    const pending = new Promise<void>((resolve) => (release = resolve));
    jest.spyOn(waitModule, 'wait').mockReturnValue(pending);
    answerAs(server, {});
    return release;
  }
  const held = heldAnswer();
  answerAs(server, { [heldBy]: held.answer });
  return () => held.release({ body: { code: 1001, msg: REFUSED } });
}

/** How often the form started its work: requests to the held endpoint, or screen waits. */
function submissions(heldBy: string): number {
  if (heldBy === 'wait') return jest.mocked(waitModule.wait).mock.calls.length;
  return server.seen.filter((request) => `${request.method} ${pathOf(request)}` === heldBy).length;
}

describe('a busy form', () => {
  it.each(Object.keys(FORMS))('ignores Enter on the %s form', async (name) => {
    const form = FORMS[name];
    const release = holdSubmission(form.heldBy);
    const { authService } =
      form.user === undefined ? signedOutSession() : await signedInSession(form.user);
    renderApp(authService, form.path);

    for (const [label, value] of form.fields) {
      fireEvent.changeText(await screen.findByLabelText(label), value);
    }
    if (form.agreement) fireEvent.press(screen.getByRole('checkbox'));
    fireEvent.press(screen.getByRole('button', { name: form.idle }));
    await screen.findByRole('button', { name: form.busy });
    await waitFor(() => expect(submissions(form.heldBy)).toBe(1));

    const [label, value] = form.edit;
    fireEvent.changeText(screen.getByLabelText(label), value);
    fireEvent(screen.getByLabelText(form.fields.at(-1)![0]), 'submitEditing');

    expect(screen.queryByText(form.refusal)).toBeNull();
    expect(screen.getByRole('button', { name: form.busy })).toBeOnTheScreen();
    expect(submissions(form.heldBy)).toBe(1);

    release();
    // The one submission ends as it would have without the key.
    expect(await screen.findByText(form.outcome)).toBeOnTheScreen();
    expect(submissions(form.heldBy)).toBe(1);
  });
});
