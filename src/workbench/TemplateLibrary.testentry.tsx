import { useState } from 'react';
import { TemplateLibraryPage } from './TemplateLibraryPage';
import { createTemplateLibraryPageState } from './templateLibrary/TemplateLibraryState';

// Test builds only: the template library as the main page's 模板 tab shows it, with a stand-in
// for another tab, so that leaving the tab and coming back can be tried.
export default function TemplateLibraryTestEntry() {
  const [state] = useState(() => createTemplateLibraryPageState());
  const [shown, setShown] = useState(true);
  return (
    <div style={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: '1 1 auto', minHeight: 0, position: 'relative' }}>
        {shown ? <TemplateLibraryPage state={state} /> : <div data-testid="other-tab">另一个标签页</div>}
      </div>
      <button type="button" onClick={() => setShown(!shown)} style={{ flex: 'none', height: 40 }}>
        切换标签页
      </button>
    </div>
  );
}
