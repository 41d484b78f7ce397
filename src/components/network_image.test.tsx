/*
 * Renders the picture inside a watched list and plays the part of the image library: the tests
 * call the handlers on the mounted image to report progress, success or failure, and advance fake
 * timers past the point where loading counts as slow. What is checked is which box, picture or
 * indicator is then on screen. Order matters throughout, because the same event has a different
 * effect before and after the picture has become slow.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { PaperProvider } from 'react-native-paper';

import { appOrangeTheme } from '@/theme/app_theme';

import { FAST_SCROLL_QUIET_MS, FastScrollContext, FastScrollWatch } from './fast_scroll';
import { NetworkImage, SLOW_PICTURE_MS } from './network_image';

/** Draws the picture in a list watched by `list`. */
function renderImage(
  url: string | undefined,
  alt: string | null = '商品图片',
  list = new FastScrollWatch(),
) {
  // Both the first render and `showLink` go through this function with the same `list`, so a new
  // link updates the mounted component, as recycling a list cell does, instead of mounting a fresh
  // one.
  const view = (link: string | undefined) => (
    <PaperProvider theme={appOrangeTheme()}>
      <FastScrollContext value={list}>
        <NetworkImage url={link} alt={alt} />
      </FastScrollContext>
    </PaperProvider>
  );
  const rendered = render(view(url));
  return { showLink: (link: string | undefined) => rendered.rerender(view(link)) };
}

/**
 * Throws when no image is mounted, so tests that expect none use the `query` form instead.
 */
function picture() {
  return screen.UNSAFE_getByType(Image);
}

/** Lets the picture's time run out: from then on it counts as slow. */
function letPictureBeSlow() {
  act(() => jest.advanceTimersByTime(SLOW_PICTURE_MS));
}

describe('NetworkImage', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The last case is whitespace, which is trimmed before the link is judged, so it counts as no
  // link and no load is started.
  it.each([undefined, '', ' \t '])('shows the unavailable box for the link %p', (url) => {
    renderImage(url);
    expect(screen.getByLabelText('暂无图片')).toBeOnTheScreen();
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
  });

  it('spins once slow while the size is unknown, shows the fraction once known, and drops it when loaded', () => {
    renderImage('https://img.example/a.jpg');
    expect(picture().props.source).toEqual({ uri: 'https://img.example/a.jpg' });
    expect(screen.queryByRole('progressbar')).toBeNull();
    letPictureBeSlow();
    expect(screen.getByRole('progressbar').props.accessibilityValue).toBeUndefined();

    // A total of 0 means the size is unknown. The handler returns before dividing, so the
    // indicator keeps spinning without a value.
    act(() => picture().props.onProgress({ loaded: 30, total: 0 }));
    expect(screen.getByRole('progressbar').props.accessibilityValue).toBeUndefined();
    // 30 of 120 bytes is a fraction of 0.25, announced as 25.
    act(() => picture().props.onProgress({ loaded: 30, total: 120 }));
    expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({ now: 25 });

    act(() => picture().props.onLoad({}));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('image', { name: '商品图片' })).toBeOnTheScreen();
  });

  it('shows the fraction received so far once slow', () => {
    renderImage('https://img.example/a.jpg');
    // Progress before the picture is slow changes no state; the load only remembers 90 / 120 =
    // 0.75. The slowness timer then passes that on, so the indicator starts at 75 and not at zero.
    act(() => picture().props.onProgress({ loaded: 90, total: 120 }));
    expect(screen.queryByRole('progressbar')).toBeNull();
    letPictureBeSlow();
    expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({ now: 75 });
  });

  it('never shows the indicator for a picture that comes before it is slow', () => {
    renderImage('https://img.example/a.jpg');
    // Loading settles the load first, so the timer that fires afterwards finds it settled and
    // leaves the phase alone.
    act(() => picture().props.onLoad({}));
    letPictureBeSlow();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('image', { name: '商品图片' })).toBeOnTheScreen();
  });

  it.each<[string, string | undefined, (() => void) | undefined]>([
    ['without a link', undefined, undefined],
    ['while it loads', 'https://img.example/a.jpg', undefined],
    ['while it is slow', 'https://img.example/a.jpg', letPictureBeSlow],
    ['once loaded', 'https://img.example/a.jpg', () => picture().props.onLoad({})],
    ['when it fails', 'https://img.example/a.jpg', () => picture().props.onError({})],
  ])('without a name is skipped by assistive technology %s', (_case, url, event) => {
    renderImage(url, null);
    if (event) act(event);
    expect(screen.queryByRole('image')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Something must still be drawn; otherwise the missing roles above would also pass for an
    // empty tree.
    expect(screen.toJSON()).not.toBeNull();
  });

  it('shows the failure box when the picture cannot be loaded', () => {
    renderImage('https://img.example/a.jpg');
    act(() => picture().props.onError({ error: 'not found' }));
    expect(screen.getByLabelText('图片加载失败')).toBeOnTheScreen();
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
  });

  it('keeps one picture element while it loads, and starts over for another link', () => {
    const { showLink } = renderImage('https://img.example/a.jpg');
    const first = picture();
    act(() => first.props.onProgress({ loaded: 60, total: 120 }));
    // The handlers belong to a load made once per link, so progress must not remount the image,
    // which would start the download again.
    expect(picture()).toBe(first);
    act(() => first.props.onError({ error: 'gone' }));

    // A recycled list cell: the failure of the old link does not carry over.
    showLink('https://img.example/b.jpg');
    // The stored phase still says that the first link failed, but it carries that link, so it is
    // ignored for the new one and loading starts over.
    expect(picture().props.source).toEqual({ uri: 'https://img.example/b.jpg' });
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The new link has its own load and timer, so its 300 ms count from the change of link.
    letPictureBeSlow();
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    fireEvent(picture(), 'load', {});
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('lets the picture of a row that a fling brings in wait until the fling is over', () => {
    const list = new FastScrollWatch();
    const { showLink } = renderImage('https://img.example/a.jpg', '商品图片', list);
    const shownBefore = picture();
    act(() => {
      list.noteOffset(0, 0);
      // A jump of 400 within 16 on the time scale is what makes the list count as flinging here.
      list.noteOffset(400, 16);
    });
    // A picture already there stays.
    expect(picture()).toBe(shownBefore);

    showLink('https://img.example/b.jpg');
    // While the row waits there is no load, so the box is drawn with its name but without an image
    // in it.
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    expect(screen.getByLabelText('商品图片')).toBeOnTheScreen();
    // Waiting is not loading: no indicator however long the fling lasts.
    letPictureBeSlow();
    expect(screen.queryByRole('progressbar')).toBeNull();

    // Once the list has been quiet this long the wait ends and the load is made. Its slowness
    // timer starts only then, so the indicator needs another 300 ms although the row has been on
    // screen for longer.
    act(() => jest.advanceTimersByTime(FAST_SCROLL_QUIET_MS));
    expect(picture().props.source).toEqual({ uri: 'https://img.example/b.jpg' });
    expect(screen.queryByRole('progressbar')).toBeNull();
    letPictureBeSlow();
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
  });
});
