import { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { appComponentStyles } from '@/theme/app_theme';

export const MESSAGE_DURATION_MS = 4000;

type ShowMessage = (text: string) => void;

interface MessageHost {
  showMessage: ShowMessage;
  setBottomInset: (inset: number) => void;
}

const MessageHostContext = createContext<MessageHost | null>(null);

// Each message is an object of its own, so the same text shown again restarts the four seconds.
interface Message {
  text: string;
}

/**
 * The one transient-message bar of the application, floating above the bottom edge (or above
 * the tab bar while the tab shell is in front). A new message replaces the one on screen.
 */
export function MessageHostProvider({ children }: { children: ReactNode }) {
  const [message, setMessage] = useState<Message>();
  const [visible, setVisible] = useState(false);
  const [bottomInset, setBottomInset] = useState(0);

  const showMessage = useCallback((text: string) => {
    setMessage({ text });
    setVisible(true);
  }, []);

  useEffect(() => {
    if (message === undefined) return;
    const timer = setTimeout(() => setVisible(false), MESSAGE_DURATION_MS);
    return () => clearTimeout(timer);
  }, [message]);

  const host = useMemo(() => ({ showMessage, setBottomInset }), [showMessage]);

  return (
    <MessageHostContext.Provider value={host}>
      {children}
      {/* Paper's bar and what it draws with are loaded with the first message, not at start. */}
      {message === undefined ? null : (
        <Snackbar
          visible={visible}
          onDismiss={() => setVisible(false)}
          duration={Number.POSITIVE_INFINITY}
          wrapperStyle={{ bottom: bottomInset }}
          style={styles.bar}
          theme={messageBarTheme}
        >
          {message.text}
        </Snackbar>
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
 * Lifts the message bar by `inset` while the calling view is mounted, so that a bar at the
 * bottom of the screen (the tab bar) stays visible under it.
 */
export function useMessageBarInset(inset: number, active: boolean): void {
  const { setBottomInset } = useMessageHost();
  useEffect(() => {
    if (!active) return;
    setBottomInset(inset);
    return () => setBottomInset(0);
  }, [inset, active, setBottomInset]);
}

const { messageBar } = appComponentStyles;

// Paper draws its bar in the inverse colours; this application's bar is light with dark text.
const messageBarTheme = {
  colors: { inverseSurface: messageBar.backgroundColor, inverseOnSurface: messageBar.textColor },
};

const styles = StyleSheet.create({
  bar: { borderRadius: messageBar.borderRadius },
});
