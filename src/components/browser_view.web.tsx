import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { BrowserViewHandle, BrowserViewProps } from './browser_view';

export type { BrowserViewHandle, BrowserViewProps } from './browser_view';

interface Entry {
  url: string;
  /** Tells apart two visits of one link, so each gets a frame of its own. */
  serial: number;
}

// Pages of the app's own origin get no scripts: with them a framed page could reach into the app
// (its storage holds the session). Other origins keep theirs, but may not open windows or
// navigate the app itself.
const OWN_ORIGIN_SANDBOX = 'allow-same-origin';
const OTHER_ORIGIN_SANDBOX = 'allow-same-origin allow-scripts allow-forms';

function isOwnOrigin(url: string): boolean {
  try {
    return new URL(url).origin === window.location.origin;
  } catch {
    return false;
  }
}

/** The document of a frame of the app's own origin; null when it shows another origin's page. */
function ownDocument(frame: HTMLIFrameElement): Document | null {
  try {
    return frame.contentDocument;
  } catch {
    return null;
  }
}

/** The link an activated element stands for, with the target it opens in. */
function followedLink(event: MouseEvent): { url: string; newWindow: boolean } | undefined {
  const target = event.target as Element | null;
  // The element belongs to the frame's own realm, so `instanceof` checks would fail.
  const anchor = target?.closest?.('a[href]') as HTMLAnchorElement | null | undefined;
  if (!anchor) return undefined;
  const frameTarget = anchor.target.toLowerCase();
  return { url: anchor.href, newWindow: frameTarget !== '' && frameTarget !== '_self' };
}

/**
 * The web build's browser: one iframe per visited page. The history of visits is kept here,
 * not in the browser's own (a frame's navigations would join the app's session history). On
 * pages of the app's own origin every followed link passes the navigation handler, as on the
 * phone; other origins load as far as they allow framing, and their own links stay theirs.
 */
export const BrowserView = forwardRef<BrowserViewHandle, BrowserViewProps>(function BrowserView(
  {
    initialUrl,
    onNavigationRequest,
    onOpenWindow,
    onPageStarted,
    onPageFinished,
    onMainFrameError,
  },
  ref,
) {
  const serial = useRef(0);
  const [history, setHistory] = useState<Entry[]>(() =>
    initialUrl === undefined ? [] : [{ url: initialUrl, serial: 0 }],
  );
  const historyRef = useRef(history);
  historyRef.current = history;
  const current = history.at(-1);

  const handlers = useRef({ onNavigationRequest, onOpenWindow, onPageFinished, onMainFrameError });
  handlers.current = { onNavigationRequest, onOpenWindow, onPageFinished, onMainFrameError };

  const isCurrent = (entry: Entry) => historyRef.current.at(-1)?.serial === entry.serial;

  const show = (entries: Entry[]) => {
    historyRef.current = entries;
    setHistory(entries);
    const entry = entries.at(-1);
    if (entry) onPageStarted(entry.url);
  };

  const load = (url: string) => {
    serial.current += 1;
    show([...historyRef.current, { url, serial: serial.current }]);
  };

  useImperativeHandle(ref, () => ({
    load,
    canGoBack: async () => historyRef.current.length > 1,
    goBack: async () => show(historyRef.current.slice(0, -1)),
  }));

  useEffect(() => {
    if (current) onPageStarted(current.url);
    // Only the first page starts here; later ones start where they are loaded.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A frame cannot tell the app that another origin's page failed; a request of our own can.
  useEffect(() => {
    if (!current || isOwnOrigin(current.url)) return;
    const entry = current;
    fetch(entry.url, { mode: 'no-cors', credentials: 'omit', cache: 'no-store' }).catch(
      (error: unknown) => {
        if (isCurrent(entry)) handlers.current.onMainFrameError(entry.url, String(error));
      },
    );
  }, [current]);

  const onFrameLoad = (entry: Entry, frame: HTMLIFrameElement) => {
    if (!isCurrent(entry)) return;
    if (!isOwnOrigin(entry.url)) {
      handlers.current.onPageFinished(entry.url);
      return;
    }
    // A page of our own origin that we cannot read is the browser's error page.
    const document = ownDocument(frame);
    if (document === null) {
      handlers.current.onMainFrameError(entry.url, 'net::ERR_FAILED');
      return;
    }
    handlers.current.onPageFinished(entry.url);
    document.addEventListener(
      'click',
      (event) => {
        const link = event.button === 0 ? followedLink(event) : undefined;
        if (link === undefined || !isCurrent(entry)) return;
        event.preventDefault();
        if (link.newWindow) handlers.current.onOpenWindow(link.url);
        else if (handlers.current.onNavigationRequest(link.url)) load(link.url);
      },
      true,
    );
  };

  return (
    <View style={styles.frameHolder}>
      {current ? (
        <iframe
          key={current.serial}
          title="网页"
          src={current.url}
          sandbox={isOwnOrigin(current.url) ? OWN_ORIGIN_SANDBOX : OTHER_ORIGIN_SANDBOX}
          style={frameStyle}
          onLoad={(event) => onFrameLoad(current, event.currentTarget)}
        />
      ) : null}
    </View>
  );
});

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({
  frameHolder: { flex: 1 },
});
