/*
 * Renders TeamPage through a wrapper that outlives each render.
 */
import { signedInPage } from '@/pages/signed_in_page';

const TeamPage = signedInPage((pages) => pages.TeamPage);

export default function TeamRoute() {
  return <TeamPage />;
}
