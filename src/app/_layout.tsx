import * as SplashScreen from '@/navigation/splash_screen';

import { useStartup } from '@/use_startup';
import { MyApp } from '@/my_app';

// Whatever fails below the root, start-up included, shows what failed instead of a blank page.
export { ErrorPage as ErrorBoundary } from '@/pages/error_page';

// The first screen appears only once the persisted session is loaded.
SplashScreen.preventAutoHideAsync();

export default function RootLayout() {
  const authService = useStartup();
  return authService === undefined ? null : <MyApp authService={authService} />;
}
