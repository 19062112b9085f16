import { useEffect, useState, type CSSProperties } from 'react';
import { useIsShown } from '../app/navigator';
import { Palette } from '../components/palette';
import { useScreen } from '../components/screenUnits';
import { textStyle14, textStyle17SemiBold } from '../components/textStyles';
import { loadHandoverRecord } from '../records';
import { WizardTitleBar } from './WizardTitleBar';

export interface ReportPreviewPageProps {
  projectId: string;
}

// Stand-in for step 4/4 until the summary page is built: shows which project arrived.
export function ReportPreviewPage({ projectId }: ReportPreviewPageProps) {
  const isShown = useIsShown();
  const u = useScreen();
  const [name, setName] = useState<string | undefined>(undefined);
  useEffect(() => {
    void loadHandoverRecord(projectId).then(
      (r) => {
        if (isShown()) setName(r?.project.name ?? '');
      },
      (e: unknown) => console.error('preview: the record cannot be read', e),
    );
  }, [projectId, isShown]);
  const page: CSSProperties = { height: '100%', display: 'flex', flexDirection: 'column', background: Palette.pageBackground };
  return (
    <div style={page}>
      <WizardTitleBar title="4/4 报告预览" />
      <div style={{ padding: u.w(32) }}>
        <div style={textStyle17SemiBold(Palette.titleText)} data-testid="preview-project-name">
          {name ?? '加载中…'}
        </div>
        <div style={{ ...textStyle14(Palette.bodyText), marginTop: u.w(12) }}>{projectId}</div>
      </div>
    </div>
  );
}
