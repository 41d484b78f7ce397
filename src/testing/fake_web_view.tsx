// Stands in for react-native-webview under Jest (see jest.setup.ts). It drives the screen's handler props the way the library
// does on Android: a link the page follows is put to onShouldStartLoadWithRequest first, loads
// from the source prop do not pass it, a failed page reports its end before its error, and every
// event carries whether the page can go back.
import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import type { WebViewProps } from 'react-native-webview';

type Props = WebViewProps & { source?: { uri?: string } };

/** How the fake web view's pages answer: links listed here fail with the given error. */
export const fakeWeb = {
  props: undefined as Props | undefined,
  /** Every page load the web view started, in order. */
  loads: [] as string[],
  history: [] as string[],
  failing: new Map<string, { code: number; description: string }>(),
  reset() {
    fakeWeb.props = undefined;
    fakeWeb.loads = [];
    fakeWeb.history = [];
    fakeWeb.failing.clear();
    fakeWeb.goBackCalls = 0;
  },
  /** The page follows a link; answers whether the web view let it load. */
  follow(url: string): boolean {
    const allowed = current().onShouldStartLoadWithRequest?.(navigationEvent(url)) ?? true;
    if (allowed) load(url);
    return allowed;
  },
  /** The page calls window.open or follows a target="_blank" link. */
  openWindow(targetUrl: string) {
    current().onOpenWindow?.(nativeEvent({ targetUrl }) as never);
  },
  /** Android's error page for a non-web link that reached the web view itself. */
  unknownScheme(url: string) {
    // (Called inside act by the tests, so it may report at once.)
    current().onLoadEnd?.(nativeEvent(pageEvent(url)) as never);
    current().onError?.(
      nativeEvent({
        ...pageEvent(url),
        code: -10,
        description: 'net::ERR_UNKNOWN_URL_SCHEME',
      }) as never,
    );
  },
  /** The page arrived with an HTTP error status, as content. */
  httpError(url: string, statusCode: number) {
    current().onHttpError?.(
      nativeEvent({ ...pageEvent(url), statusCode, description: '' }) as never,
    );
  },
  goBackCalls: 0,
};

function current(): Props {
  if (!fakeWeb.props) throw new Error('No web view is shown');
  return fakeWeb.props;
}

function pageEvent(url: string) {
  return {
    url,
    title: '',
    loading: false,
    canGoBack: fakeWeb.history.length > 1,
    canGoForward: false,
    lockIdentifier: 0,
  };
}

function nativeEvent<T>(event: T) {
  return { nativeEvent: event };
}

function navigationEvent(url: string) {
  return { ...pageEvent(url), navigationType: 'click' as const, isTopFrame: true };
}

// Native events reach JavaScript after the call that caused them has returned.
function load(url: string, intoHistory = true) {
  fakeWeb.loads.push(url);
  if (intoHistory) fakeWeb.history.push(url);
  const started = pageEvent(url);
  const failure = fakeWeb.failing.get(url);
  setTimeout(() => {
    const props = fakeWeb.props;
    if (!props) return;
    props.onLoadStart?.(nativeEvent({ ...started, loading: true }) as never);
    props.onLoadEnd?.(nativeEvent(started) as never);
    if (failure) props.onError?.(nativeEvent({ ...started, ...failure }) as never);
  }, 0);
}

export const WebView = forwardRef<{ goBack(): void }, Props>(function FakeWebView(props, ref) {
  fakeWeb.props = props;
  // Like native props, a source reaches the web view only when its value changed.
  const loadedSource = useRef<string | undefined>(undefined);

  useImperativeHandle(ref, () => ({
    goBack: () => {
      fakeWeb.goBackCalls += 1;
      if (fakeWeb.history.length < 2) return;
      fakeWeb.history.pop();
      load(fakeWeb.history.at(-1)!, false);
    },
  }));

  useEffect(() => {
    const uri = props.source?.uri;
    const value = JSON.stringify(props.source);
    if (uri === undefined || value === loadedSource.current) return;
    loadedSource.current = value;
    load(uri);
  }, [props.source]);

  useEffect(
    () => () => {
      fakeWeb.props = undefined;
    },
    [],
  );

  return <View testID="web-view" />;
});
