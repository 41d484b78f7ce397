import { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

/** What the browser screen does with its web view. */
export interface BrowserViewHandle {
  /** Loads a web link in place (GET, no extra headers). */
  load(url: string): void;
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
}

export interface BrowserViewProps {
  /** The first page; while absent nothing is loaded. */
  initialUrl?: string;
  userAgent: string;
  /** Asked before the page follows any link; answers at once whether it may load in place. */
  onNavigationRequest(url: string): boolean;
  /** A page opened a window (window.open, target="_blank"). */
  onOpenWindow(url: string): void;
  onPageStarted(url: string): void;
  onPageFinished(url: string): void;
  /** The page itself failed to load; failures of its pictures and frames do not count. */
  onMainFrameError(url: string, description: string): void;
}

// Android reports ERR_UNKNOWN_URL_SCHEME when a non-web link reached the web view without passing
// the navigation handler; the link is the policy's business, not a failure of the page.
const UNKNOWN_URL_SCHEME = -10;

// A source equal to the previous one never reaches the web view; naming GET makes it differ
// while asking for the same request.
function nextSource(previous: { uri: string; method?: string } | undefined, url: string) {
  return previous?.uri === url && previous.method === undefined
    ? { uri: url, method: 'GET' }
    : { uri: url };
}

/** The embedded web view: react-native-webview, locked down to plain browsing. */
export const BrowserView = forwardRef<BrowserViewHandle, BrowserViewProps>(function BrowserView(
  {
    initialUrl,
    userAgent,
    onNavigationRequest,
    onOpenWindow,
    onPageStarted,
    onPageFinished,
    onMainFrameError,
  },
  ref,
) {
  const webView = useRef<WebView>(null);
  const canGoBack = useRef(false);
  const [source, setSource] = useState(() =>
    initialUrl === undefined ? undefined : { uri: initialUrl },
  );

  useImperativeHandle(ref, () => ({
    load: (url) => setSource((previous) => nextSource(previous, url)),
    canGoBack: async () => canGoBack.current,
    goBack: async () => webView.current?.goBack(),
  }));

  // Every event of the library carries whether the page has history to go back to.
  const noteHistory = (event: { canGoBack: boolean }) => {
    canGoBack.current = event.canGoBack;
  };

  return (
    <WebView
      ref={webView}
      style={styles.webView}
      source={source}
      userAgent={userAgent}
      javaScriptEnabled
      // Every link reaches the handler: with the default list, non-web links go to the system first.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={({ url }) => onNavigationRequest(url)}
      // window.open and target="_blank" bypass the handler otherwise.
      setSupportMultipleWindows
      onOpenWindow={({ nativeEvent }) => onOpenWindow(nativeEvent.targetUrl)}
      onLoadStart={({ nativeEvent }) => {
        noteHistory(nativeEvent);
        onPageStarted(nativeEvent.url);
      }}
      onLoadEnd={({ nativeEvent }) => {
        noteHistory(nativeEvent);
        onPageFinished(nativeEvent.url);
      }}
      onNavigationStateChange={noteHistory}
      onError={({ nativeEvent }) => {
        noteHistory(nativeEvent);
        if (nativeEvent.code !== UNKNOWN_URL_SCHEME) {
          onMainFrameError(nativeEvent.url, nativeEvent.description);
        }
      }}
      // The screen draws its own error view; the library's would cover the page even for -10.
      renderError={() => <View />}
      // No bridge into the app, no local files, no plain-http parts in https pages, no location.
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      geolocationEnabled={false}
      mediaCapturePermissionGrantType="deny"
    />
  );
});

const styles = StyleSheet.create({
  webView: { flex: 1 },
});
