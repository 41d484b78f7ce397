import { AboutPage } from '@/pages/about_page';

export default function AboutRoute() {
  return <AboutPage />;
}
