import type { ComponentChildren } from 'preact';
import { useState } from 'preact/hooks';
import { route, routeHref, type Section } from './route';
import { isOwner, signOut, staffMember, staffName } from './session';
import { Logo } from './components/Logo';
import { PasswordDialog } from './components/PasswordDialog';
import { AlertChoices } from './components/AlertChoices';
import styles from './Console.module.css';

const LINKS: readonly { section: Section; label: string; also?: Section }[] = [
  { section: 'desk', label: 'میز ثبت نام ها', also: 'registrations' },
  { section: 'tickets', label: 'تیکت ها' },
  { section: 'forms', label: 'فرم ها' },
  { section: 'folders', label: 'پوشه ها' },
  { section: 'news', label: 'اخبار' },
  { section: 'switches', label: 'تنظیمات برنامه' },
  { section: 'reports', label: 'گزارش ها' },
  { section: 'audit', label: 'گزارش فعالیت' },
];

/** The pages an operator works on; the rest are the owner's. */
export const OPERATOR_SECTIONS: ReadonlySet<Section> = new Set([
  'desk',
  'registrations',
  'tickets',
  'customers',
]);

const ROLE_LABELS = { owner: 'مدیر', operator: 'اپراتور' } as const;

export function Shell({ children }: { children: ComponentChildren }) {
  const [open, setOpen] = useState(false);
  const [changing, setChanging] = useState(false);
  const current = route.value.section;
  return (
    <div class={styles.shell}>
      <aside class={`${styles.sidebar} ${open ? styles.open : ''}`}>
        <div class={styles.bar}>
          <div class={styles.brand}>
            <Logo />
            <span>کنسول نیلاوش</span>
          </div>
          <button
            type="button"
            class={styles.menuButton}
            aria-expanded={open}
            aria-controls="console-nav"
            aria-label="فهرست"
            onClick={() => setOpen(!open)}
          >
            <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
              <path d="M4 7h16M4 12h16M4 17h16" stroke="currentColor" stroke-width="2" />
            </svg>
          </button>
        </div>
        <nav id="console-nav" class={styles.nav} aria-label="بخش ها">
          {LINKS.filter((link) => isOwner.value || OPERATOR_SECTIONS.has(link.section)).map(
            (link) => {
              const active = current === link.section || current === link.also;
              return (
                <a
                  key={link.section}
                  href={routeHref(link.section)}
                  class={active ? styles.active : styles.navLink}
                  aria-current={active ? 'page' : undefined}
                  onClick={() => setOpen(false)}
                >
                  {link.label}
                </a>
              );
            },
          )}
        </nav>
        <div class={styles.account}>
          <AlertChoices />
          <span>
            وارد شده با نام <bdi>{staffName.value}</bdi>
            {staffMember.value && ` (${ROLE_LABELS[staffMember.value.role]})`}
          </span>
          <button type="button" class={styles.signOut} onClick={() => setChanging(true)}>
            تغییر رمز عبور
          </button>
          <button type="button" class={styles.signOut} onClick={() => void signOut()}>
            خروج
          </button>
        </div>
      </aside>
      <main class={styles.main}>{children}</main>
      <PasswordDialog open={changing} onClose={() => setChanging(false)} />
    </div>
  );
}
