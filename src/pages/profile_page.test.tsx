/*
 * Tests the profile tab at two levels: the two text helpers directly, and the page through the
 * whole app rendered at its route. The page tests go through `openProfile`, which signs in with a
 * chosen record before rendering and returns the session. Cases that override one field rely on
 * the session's defaults for the rest, such as the nickname 小橙 and the identity 渠道商.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { UserInfo, type UserInfoJson } from '@/models/user_info';
import { renderApp, serveLoopbackBackend } from '@/testing/loopback_backend';
import { PARTNER, signedInSession } from '@/testing/signed_in_session';

import { _maskMobile, identityLabel } from './profile_page';

serveLoopbackBackend();

/**
 * Fields left out of `userInfo` keep the session's defaults, while null signs in without a user
 * record. Waiting for the header means callers can query the page at once.
 */
async function openProfile(userInfo: Partial<UserInfoJson> | null) {
  const session = await signedInSession(userInfo);
  renderApp(session.authService, '/tabs/profile');
  expect(await screen.findByRole('header', { name: '我的' })).toBeOnTheScreen();
  return session;
}

describe('_maskMobile', () => {
  // Masking starts at 8 characters, as 3 + 4 stay visible. The mask is four stars whatever it
  // replaces, so 8 characters come out as 11. Blanks go before the length is measured: '  12345 '
  // has 8 characters but trims to 5 and stays unmasked.
  it.each([
    ['an 11-digit number', '13800138000', '138****8000'],
    ['8 characters: only the middle one is hidden', '12345678', '123****5678'],
    ['7 characters: nothing to hide', '1234567', '1234567'],
    ['the empty text', '', ''],
    ['blanks around an 11-digit number', ' \t13800138000  ', '138****8000'],
    ['blanks around a short text', '  12345 ', '12345'],
    ['a longer text: everything between is hidden', '+8613800138000', '+86****8000'],
  ])('%s', (_case, mobile, shown) => {
    expect(_maskMobile(mobile)).toBe(shown);
  });
});

describe('identityLabel', () => {
  // 'toString' guards the own-property check: a plain index lookup would find the function
  // inherited from Object.prototype instead of falling back to the text.
  it.each([
    ['promoter', '推广员'],
    ['channel', '渠道商'],
    ['agent', '城市代理'],
    ['vip', 'vip'],
    ['toString', 'toString'],
    ['', ''],
  ])('%s is shown as "%s"', (identityType, label) => {
    expect(identityLabel(identityType)).toBe(label);
  });
});

describe('ProfilePage', () => {
  it('shows who is signed in: nickname, masked number and identity', async () => {
    await openProfile({ nickname: '小橙', mobile: '13800138000', identityType: 'agent' });

    expect(screen.getByTestId('profile-name')).toHaveTextContent('小橙', { exact: true });
    expect(screen.getByTestId('profile-mobile')).toHaveTextContent('138****8000', { exact: true });
    expect(screen.getByText('城市代理')).toBeOnTheScreen();
    // The full number must not appear anywhere on the screen, not just be absent from the mobile
    // line.
    expect(screen.queryByText('13800138000')).toBeNull();
    expect(screen.getByTestId('profile-avatar-icon')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: '我的' })).toBeSelected();
  });

  // The last value says whether the identity line 渠道商 is expected. The page hides that line only
  // for undefined, so the null here must have become undefined in the user record.
  it.each<[string, Partial<UserInfoJson>, string, string, boolean]>([
    ['an empty nickname', { nickname: '' }, '', '138****8000', true],
    ['an empty mobile number', { mobile: '' }, '小橙', '', true],
    ['no identity type', { identityType: null }, '小橙', '138****8000', false],
  ])('a record with %s keeps its lines', async (_case, change, name, mobile, identity) => {
    await openProfile(change);

    // `exact` is essential for the empty expectations: as a substring, '' would match any content.
    expect(screen.getByTestId('profile-name')).toHaveTextContent(name, { exact: true });
    expect(screen.getByTestId('profile-mobile')).toHaveTextContent(mobile, { exact: true });
    // The placeholder stands for a missing record, not for an empty nickname.
    expect(screen.queryByText('未设置昵称')).toBeNull();
    expect(screen.queryByText('渠道商') !== null).toBe(identity);
  });

  it('without a user record shows "未设置昵称" and neither a mobile nor an identity line', async () => {
    await openProfile(null);

    expect(screen.getByTestId('profile-name')).toHaveTextContent('未设置昵称', { exact: true });
    expect(screen.queryByTestId('profile-mobile')).toBeNull();
    expect(screen.queryByText('渠道商')).toBeNull();
    expect(screen.getByTestId('profile-avatar-icon')).toBeOnTheScreen();
  });

  // An undefined link means the icon is expected: three blanks trim to '', which the page treats
  // as no avatar.
  it.each([
    ['only blanks', '   ', undefined],
    [
      'a link with blanks around it',
      ' http://img.example.test/a.png ',
      'http://img.example.test/a.png',
    ],
  ])('an avatar of %s', async (_case, avatar, shownLink) => {
    await openProfile({ avatar });

    if (shownLink === undefined) {
      expect(screen.getByTestId('profile-avatar-icon')).toBeOnTheScreen();
      expect(screen.queryByTestId('profile-avatar-image')).toBeNull();
    } else {
      // Shown as given: not rewritten to https like product pictures.
      expect(screen.getByTestId('profile-avatar-image')).toHaveProp(
        'source',
        expect.arrayContaining([expect.objectContaining({ uri: shownLink })]),
      );
      expect(screen.queryByTestId('profile-avatar-icon')).toBeNull();
    }
  });

  it('rebuilds when the session store takes a new record, without leaving the screen', async () => {
    const { authService } = await openProfile({ nickname: '小橙', identityType: 'promoter' });
    expect(screen.getByText('推广员')).toBeOnTheScreen();

    // A new instance copied from the current record, so only the nickname differs. The `!` holds
    // because the page was opened with a record.
    const renamed = new UserInfo({ ...authService.userInfo!, nickname: '大橙' });
    // `act` lets the re-render caused by the store finish before the assertions run.
    await act(() => authService.setUserInfo(renamed));

    expect(await screen.findByText('大橙')).toBeOnTheScreen();
    expect(screen.queryByText('小橙')).toBeNull();
    expect(screen).toHavePathname('/tabs/profile');
  });

  it.each([
    ['修改密码', '/change-password'],
    ['设置', '/settings'],
    ['关于我们', '/about'],
    ['用户协议', '/terms'],
    ['隐私政策', '/privacy'],
    ['帮助与反馈', '/help'],
  ])('"%s" pushes %s, and back returns to the profile', async (text, path) => {
    // Each case renders the app afresh, so no navigation history carries over from the previous
    // entry.
    await openProfile(PARTNER);

    fireEvent.press(screen.getByRole('button', { name: text }));
    expect(screen).toHavePathname(path);
    // Wrapped in `act` because the router is called directly; `fireEvent` does this by itself.
    act(() => router.back());
    expect(screen).toHavePathname('/tabs/profile');
    expect(screen.getByText('小橙')).toBeOnTheScreen();
  });
});
