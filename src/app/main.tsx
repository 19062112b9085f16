import { createRoot } from 'react-dom/client';
import './global.css';

// React's own script is the largest part of the start. It is evaluated in the first task and the
// app, fetched beside it (the page preloads it), in a task of its own, so that neither holds the
// page up for long.
import('./boot').then(
  ({ boot }) => boot(createRoot),
  (e: unknown) => {
    console.error('app start failed', e);
    const root = document.getElementById('root');
    if (root) root.textContent = `应用启动失败：${e instanceof Error ? e.message : String(e)}`;
  },
);
