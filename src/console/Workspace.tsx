import type { ComponentType } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { route } from './route';
import { startLiveDesk } from './live';
import { startDeskAlerts } from './deskAlerts';
import { OPERATOR_SECTIONS, Shell } from './Shell';
import { isOwner } from './session';
import { Empty, Failure, Loading } from './components/ui';
import { Desk } from './pages/Desk';
import { RegistrationPage } from './pages/RegistrationPage';
import { Inbox } from './pages/Inbox';
import { TicketPage } from './pages/TicketPage';
import { CustomerPage } from './pages/CustomerPage';
import { FormsList } from './pages/FormsList';
import { FormEditor } from './pages/FormEditor';
import { Folders } from './pages/Folders';
import { NewsPage } from './pages/NewsPage';
import { Switches } from './pages/Switches';
import { AuditPage } from './pages/AuditPage';

// The reports page and its chart library load only when it is opened.
const loadReports = () =>
  import('./pages/reports/ReportsPage').then((module) => module.ReportsPage);

function LazyReports() {
  const [Reports, setReports] = useState<ComponentType | 'failed' | null>(null);
  const [round, setRound] = useState(0);
  useEffect(() => {
    loadReports().then(
      (loaded) => setReports(() => loaded),
      () => setReports('failed'),
    );
  }, [round]);
  if (Reports === 'failed') {
    return (
      <Failure
        message="بارگذاری گزارش ها کامل نشد؛ اتصال را بررسی کنید."
        onRetry={() => {
          setReports(null);
          setRound(round + 1);
        }}
      />
    );
  }
  return Reports === null ? <Loading /> : <Reports />;
}

function Page() {
  const { section, id } = route.value;
  if (!isOwner.value && !OPERATOR_SECTIONS.has(section)) {
    return <Empty>این بخش تنها برای مدیر است.</Empty>;
  }
  switch (section) {
    case 'desk':
      return <Desk />;
    case 'registrations':
      return typeof id === 'number' ? <RegistrationPage key={id} id={id} /> : <Desk />;
    case 'tickets':
      return typeof id === 'number' ? <TicketPage key={id} id={id} /> : <Inbox />;
    case 'customers':
      return typeof id === 'number' ? <CustomerPage key={id} id={id} /> : <Desk />;
    case 'forms':
      return id === null ? <FormsList /> : <FormEditor key={String(id)} id={id} />;
    case 'folders':
      return <Folders />;
    case 'news':
      return <NewsPage />;
    case 'switches':
      return <Switches />;
    case 'reports':
      return <LazyReports />;
    case 'audit':
      return <AuditPage />;
  }
}

/** The signed-in console: the sidebar and the page its address names, kept live. */
export function Workspace() {
  useEffect(() => {
    const stopLive = startLiveDesk();
    const stopAlerts = startDeskAlerts();
    return () => {
      stopAlerts();
      stopLive();
    };
  }, []);
  return (
    <Shell>
      <Page />
    </Shell>
  );
}
