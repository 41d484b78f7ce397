import { Redirect } from 'expo-router/build/link/Redirect';

import { routes } from '@/navigation/routes';

// A path without a screen leads home, or through the access guard to the sign-in screen.
export default function UnknownRoute() {
  return <Redirect href={routes.home} />;
}
