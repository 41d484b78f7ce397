/*
 * Drives the activity tab through the whole app: a test supplies the catalogue text, renders the
 * app at the tab's route and checks what the screen shows. The asset reader is mocked, so the
 * catalogue comes from the fake, and the loopback backend is given no replies. A loaded catalogue
 * is kept outside the page, so it is forgotten before each test; otherwise one test's activities
 * could appear in the next. The text has to be shipped or held before rendering, because the page
 * starts loading when it mounts.
 */
import { Image } from 'expo-image';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { RefreshControl } from 'react-native';

import { ActivityDataService } from '@/api/activity_data_service';
import { assetReads, catalogueText, holdAssetText, shipAssetText } from '@/testing/fake_asset_text';
import { answerAs, renderApp, serveLoopbackBackend } from '@/testing/loopback_backend';
import { signedInSession } from '@/testing/signed_in_session';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories must load lazily
jest.mock('@/platform/asset_text', () => require('@/testing/fake_asset_text'));

const server = serveLoopbackBackend();
beforeEach(() => {
  ActivityDataService.forgetCatalogueForTests();
  answerAs(server, {});
});

/**
 * The overrides are spread last, so `activity(1, { pageUrl: null })` keeps every default except
 * the link.
 */
function activity(n: number, fields: object = {}) {
  return {
    pageName: `活动 ${n}`,
    pagePictUrl: `https://img.quorvex.example/activity/${n}.jpg`,
    pageUrl: `https://huodong.quorvex.example/venue/${n}`,
    description: `说明 ${n}`,
    tags: [`标签 ${n}`],
    ...fields,
  };
}

/**
 * Waits only for the title, which is shown during loading too, so a test must still await the
 * cards or the empty text.
 */
async function showActivities(text: string) {
  shipAssetText(text);
  renderApp((await signedInSession(null)).authService, '/tabs/activity');
  await screen.findByRole('header', { name: '活动' });
}

/**
 * Queries scoped to one card, so that text on a neighbouring card can neither satisfy nor spoil a
 * check.
 */
const card = (name: string) => within(screen.getByRole('button', { name }));

describe('ActivityPage', () => {
  it('counts the activities in its header and shows their cards in file order', async () => {
    await showActivities(catalogueText(Array.from({ length: 12 }, (_, i) => activity(i + 1))));

    expect(await screen.findByText('精选活动 · 共 12 个')).toBeOnTheScreen();
    // The space in the pattern leaves out a button named plainly 活动; the inner lookup then reads
    // just the name from each card.
    const names = screen
      .getAllByRole('button', { name: /^活动 / })
      .map((button) => within(button).getByText(/^活动 \d+$/).props.children);
    expect(names.slice(0, 4)).toEqual(['活动 1', '活动 2', '活动 3', '活动 4']);
  });

  it('shows at most two tags, a description only when there is one, and pictures over https', async () => {
    await showActivities(
      catalogueText([
        activity(1, { tags: ['一', '二', '三'], pagePictUrl: 'http://img.quorvex.example/1.jpg' }),
        activity(2, { description: '', tags: [] }),
      ]),
    );
    await screen.findByText('精选活动 · 共 2 个');

    expect(card('活动 1').getByText('一')).toBeOnTheScreen();
    expect(card('活动 1').getByText('二')).toBeOnTheScreen();
    expect(card('活动 1').queryByText('三')).toBeNull();
    expect(card('活动 1').getByText('说明 1')).toBeOnTheScreen();
    expect(card('活动 1').UNSAFE_getByType(Image).props.source).toEqual({
      uri: 'https://img.quorvex.example/1.jpg',
    });

    expect(card('活动 2').getByText('活动 2')).toBeOnTheScreen();
    expect(card('活动 2').queryByText(/说明/)).toBeNull();
    expect(card('活动 2').queryByText(/标签/)).toBeNull();
  });

  it('opens a tapped activity in the in-app browser under its name; one without a link does nothing', async () => {
    await showActivities(catalogueText([activity(1, { pageUrl: null }), activity(2)]));

    // The card without a link is pressed first, while the path can still prove that nothing
    // opened.
    fireEvent.press(await screen.findByRole('button', { name: '活动 1' }));
    expect(screen).toHavePathname('/tabs/activity');

    fireEvent.press(screen.getByRole('button', { name: '活动 2' }));
    expect(screen).toHavePathname('/in-app-browser');
    expect(screen).toHaveSearchParams({
      url: 'https://huodong.quorvex.example/venue/2',
      title: '活动 2',
    });
  });

  // In the broken catalogue a valid activity stands beside the number 7: one bad entry discards
  // the whole list, and the page shows a failed load like an empty one.
  it.each([
    ['an empty catalogue', catalogueText([])],
    ['a broken catalogue', catalogueText([activity(1), 7])],
    ['a file that is not JSON', '{'],
  ])('shows "暂无活动" for %s', async (_case, text) => {
    await showActivities(text);

    expect(await screen.findByText('暂无活动')).toBeOnTheScreen();
    expect(screen.queryByText(/精选活动/)).toBeNull();
  });

  it('keeps refresh disabled while loading, and refreshes from the cached catalogue', async () => {
    // Keeps the asset read pending until `release` is called, which makes the loading state
    // observable.
    const release = holdAssetText();
    renderApp((await signedInSession(null)).authService, '/tabs/activity');

    const refresh = await screen.findByRole('button', { name: '刷新' });
    expect(screen.getByLabelText('加载中')).toBeOnTheScreen();
    expect(refresh).toBeDisabled();

    await act(async () => release(catalogueText([activity(1)])));
    expect(await screen.findByText('精选活动 · 共 1 个')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '刷新' })).toBeEnabled();

    fireEvent.press(screen.getByRole('button', { name: '刷新' }));
    expect(await screen.findByText('精选活动 · 共 1 个')).toBeOnTheScreen();
    // Calls the pull handler directly instead of simulating the gesture. With the first load and
    // the button, this is the third load, yet the asset is read once.
    await act(async () => {
      await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(screen.getByText('精选活动 · 共 1 个')).toBeOnTheScreen();
    expect(assetReads).toHaveLength(1);
  });

  it('reads the asset again on refresh while it was empty', async () => {
    await showActivities(catalogueText([]));
    await screen.findByText('暂无活动');

    // An empty result is not kept, so the refresh reads the newly shipped text.
    shipAssetText(catalogueText([activity(1)]));
    fireEvent.press(screen.getByRole('button', { name: '刷新' }));

    expect(await screen.findByText('精选活动 · 共 1 个')).toBeOnTheScreen();
  });
});
