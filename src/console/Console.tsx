import type { ComponentType } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { checkSession, staffMember } from './session';
import { Failure, Loading } from './components/ui';
import { SignIn } from './pages/SignIn';
import { FirstPassword } from './pages/FirstPassword';

// The pages load only once someone has signed in: the sign-in page stays small.
const loadWorkspace = () => import('./Workspace').then((module) => module.Workspace);

function useWorkspace(wanted: boolean) {
  const [workspace, setWorkspace] = useState<ComponentType | 'failed' | null>(null);
  const [round, setRound] = useState(0);
  useEffect(() => {
    if (!wanted) return;
    loadWorkspace().then(
      (loaded) => setWorkspace(() => loaded),
      () => setWorkspace('failed'),
    );
  }, [wanted, round]);
  return {
    workspace,
    retry: () => {
      setWorkspace(null);
      setRound(round + 1);
    },
  };
}

export function Console() {
  useEffect(() => {
    void checkSession();
  }, []);
  const member = staffMember.value;
  const { workspace: Workspace, retry } = useWorkspace(!!member && !member.mustChangePassword);
  if (member === undefined) return <Loading label="در حال بررسی ورود…" />;
  if (member === null) return <SignIn />;
  if (member.mustChangePassword) return <FirstPassword />;
  if (Workspace === 'failed') {
    return <Failure message="بارگذاری کنسول کامل نشد؛ اتصال را بررسی کنید." onRetry={retry} />;
  }
  if (Workspace === null) return <Loading />;
  return <Workspace />;
}
