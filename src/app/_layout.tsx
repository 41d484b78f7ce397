import * as SplashScreen from '@/navigation/splash_screen';

import { beginStartup, useStartup } from '@/use_startup';
import { MyApp } from '@/my_app';

// Whatever fails below the root, start-up included, shows what failed instead of a blank page.
export { ErrorPage as ErrorBoundary } from '@/pages/error_page';

// The first screen appears only once the persisted session is loaded, which starts at once.
SplashScreen.preventAutoHideAsync();
beginStartup();

export default function RootLayout() {
  const authService = useStartup();
  return authService === undefined ? null : <MyApp authService={authService} />;
}
