import { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';

import { useIsOnline } from '@/queries/use_is_online';

import type { MessageBarProps } from './message_bar';
import { OfflineNotice } from './offline_notice';

export const MESSAGE_DURATION_MS = 4000;

type ShowMessage = (text: string) => void;

interface MessageHost {
  showMessage: ShowMessage;
  /** Keeps the bar `inset` above the bottom edge until the returned function withdraws it. */
  claimBottomInset: (inset: number) => () => void;
}

const MessageHostContext = createContext<MessageHost | null>(null);

// Each message is an object of its own, so the same text shown again restarts the four seconds.
interface Message {
  text: string;
}

/**
 * The one transient-message bar of the application, floating above the bottom edge, or above
 * the bar at the bottom of the screen in front (the tab bar, a screen's own bottom bar). A new
 * message replaces the one on screen. While the device has no network the offline notice
 * floats there too, for every screen, and messages above it.
 */
export function MessageHostProvider({ children }: { children: ReactNode }) {
  const [message, setMessage] = useState<Message>();
  const [visible, setVisible] = useState(false);
  // Each claim is an object of its own: when the screen in front changes, the leaving screen's
  // withdrawal and the arriving screen's claim come in either order, and neither undoes the other.
  const [insetClaims, setInsetClaims] = useState<readonly { inset: number }[]>([]);
  const bottomInset = Math.max(0, ...insetClaims.map((claim) => claim.inset));
  const online = useIsOnline();
  const [noticeHeight, setNoticeHeight] = useState(0);

  const claimBottomInset = useCallback((inset: number) => {
    const claim = { inset };
    setInsetClaims((claims) => [...claims, claim]);
    return () => setInsetClaims((claims) => claims.filter((other) => other !== claim));
  }, []);

  const showMessage = useCallback((text: string) => {
    setMessage({ text });
    setVisible(true);
  }, []);

  useEffect(() => {
    if (message === undefined) return;
    const timer = setTimeout(() => setVisible(false), MESSAGE_DURATION_MS);
    return () => clearTimeout(timer);
  }, [message]);

  const host = useMemo(() => ({ showMessage, claimBottomInset }), [showMessage, claimBottomInset]);

  return (
    <MessageHostContext.Provider value={host}>
      {children}
      <OfflineNotice offline={!online} bottomInset={bottomInset} onHeight={setNoticeHeight} />
      {message === undefined ? null : (
        <MessageBar
          text={message.text}
          visible={visible}
          onDismiss={() => setVisible(false)}
          bottomInset={online ? bottomInset : bottomInset + noticeHeight}
        />
      )}
    </MessageHostContext.Provider>
  );
}

function useMessageHost(): MessageHost {
  const host = useContext(MessageHostContext);
  if (host === null) {
    throw new Error('Transient messages need MessageHostProvider above the screen');
  }
  return host;
}

/** Shows a text in the message bar at the bottom of the screen for four seconds. */
export function useShowMessage(): ShowMessage {
  return useMessageHost().showMessage;
}

/**
 * Lifts the message bar by `inset` while `active` (its screen is in front), so that a bar at the
 * bottom of the screen, which the partner is about to tap, stays visible under it.
 */
export function useMessageBarInset(inset: number, active: boolean): void {
  const { claimBottomInset } = useMessageHost();
  useEffect(() => {
    if (!active) return;
    return claimBottomInset(inset);
  }, [inset, active, claimBottomInset]);
}

/**
 * The bar, required with the first message: Paper's bar and the button, icon and surface it
 * draws with are then not evaluated at start (the bundler keeps imports at the top of a module).
 */
function MessageBar(props: MessageBarProps) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated on first use
  const { MessageBar: Bar } = require('./message_bar') as typeof import('./message_bar');
  return <Bar {...props} />;
}
