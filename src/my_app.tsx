import { useState } from 'react';
import { Portal, ThemeProvider } from 'react-native-paper';

import { AuthServiceProvider } from '@/session/auth_context';
import { MessageHostProvider } from '@/components/message_host';
import { SessionExpiryMessage } from '@/components/session_expiry_message';
import { AppStack } from '@/navigation/app_stack';
import type { AuthService } from '@/session/auth_service';
import { appOrangeTheme } from '@/theme/app_theme';

/**
 * The root of the user interface: the one theme, the session store and the guarded routes.
 * Paper's components read the theme, and draw their dialogs in the portal host, from here. The
 * theme is complete, so Paper's own provider would add only a wrapping view and the settings and
 * colour scheme its components already default to.
 */
export function MyApp({ authService }: { authService: AuthService }) {
  const [theme] = useState(appOrangeTheme);
  return (
    <AuthServiceProvider authService={authService}>
      <Portal.Host>
        <ThemeProvider theme={theme}>
          <MessageHostProvider>
            <SessionExpiryMessage />
            <AppStack />
          </MessageHostProvider>
        </ThemeProvider>
      </Portal.Host>
    </AuthServiceProvider>
  );
}
