import { ContactPage } from '@/pages/contact_page';

export default function ContactRoute() {
  return <ContactPage />;
}
