import { useEffect } from 'preact/hooks';
import { route } from './route';
import { checkSession, staffName } from './session';
import { Shell } from './Shell';
import { Loading } from './components/ui';
import { SignIn } from './pages/SignIn';
import { Desk } from './pages/Desk';
import { RegistrationPage } from './pages/RegistrationPage';
import { Inbox } from './pages/Inbox';
import { TicketPage } from './pages/TicketPage';
import { FormsList } from './pages/FormsList';
import { FormEditor } from './pages/FormEditor';
import { Folders } from './pages/Folders';
import { NewsPage } from './pages/NewsPage';
import { Switches } from './pages/Switches';
import { AuditPage } from './pages/AuditPage';

function Page() {
  const { section, id } = route.value;
  switch (section) {
    case 'desk':
      return <Desk />;
    case 'registrations':
      return typeof id === 'number' ? <RegistrationPage key={id} id={id} /> : <Desk />;
    case 'tickets':
      return typeof id === 'number' ? <TicketPage key={id} id={id} /> : <Inbox />;
    case 'forms':
      return id === null ? <FormsList /> : <FormEditor key={String(id)} id={id} />;
    case 'folders':
      return <Folders />;
    case 'news':
      return <NewsPage />;
    case 'switches':
      return <Switches />;
    case 'audit':
      return <AuditPage />;
  }
}

export function Console() {
  useEffect(() => {
    void checkSession();
  }, []);
  const name = staffName.value;
  if (name === undefined) return <Loading label="در حال بررسی ورود…" />;
  if (name === null) return <SignIn />;
  return (
    <Shell>
      <Page />
    </Shell>
  );
}
