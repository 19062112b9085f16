import { useEffect } from 'react';
import { useNavigator } from '../shell/navigator';
import { isHandoverType } from '../records';
import { CreateProjectPage } from './createProject/CreateProjectPage';
import { exposeHandoverTestHooks } from './handoverTestHooks';

// ?testEntry=CreateProject[&mode=moveIn|moveOut][&linked=<id>] opens the create page at once;
// &mode=none shows an empty home from which tests open pages after seeding records.
export default function CreateProjectTestEntry() {
  const navigator = useNavigator();
  useEffect(() => exposeHandoverTestHooks(navigator), [navigator]);
  const params = new URLSearchParams(window.location.search);
  const mode = params.get('mode') ?? 'moveIn';
  if (!isHandoverType(mode)) return <div data-testid="test-home" />;
  const linked = params.get('linked') ?? undefined;
  return <CreateProjectPage type={mode} linkedMoveInProjectId={mode === 'moveOut' ? linked : undefined} />;
}
