import { Redirect } from 'expo-router';

import { routes } from '@/navigation/routes';

// The start location; the access guard sends a restored session on to the home tab.
export default function StartRoute() {
  return <Redirect href={routes.login} />;
}
