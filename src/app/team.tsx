import { TeamPage } from '@/pages/team_page';

export default function TeamRoute() {
  return <TeamPage />;
}
