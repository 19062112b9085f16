import { useEffect, useState } from 'react';
import { useNavigator } from '../shell/navigator';
import { exposeHandoverTestHooks } from '../handover/handoverTestHooks';
import { WorkbenchPage } from './WorkbenchPage';
import { workbenchReloadSlot } from './workbenchReloadSlot';

declare global {
  interface Window {
    __workbenchTest?: { reload(): void };
  }
}

// ?testEntry=Workbench shows the 交接 tab at once; &mode=wait first shows a button, so that a
// test can seed records before the tab's first load.
export default function WorkbenchTestEntry() {
  const navigator = useNavigator();
  const [shown, setShown] = useState(() => new URLSearchParams(window.location.search).get('mode') !== 'wait');
  useEffect(() => {
    exposeHandoverTestHooks(navigator);
    window.__workbenchTest = { reload: () => workbenchReloadSlot.run() };
  }, [navigator]);
  if (!shown) {
    return (
      <button type="button" data-testid="show-workbench" onClick={() => setShown(true)}>
        工作台
      </button>
    );
  }
  return <WorkbenchPage />;
}
