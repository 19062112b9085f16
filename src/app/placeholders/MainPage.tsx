/*
 * Shows a placeholder with one button that pushes the create-project page with the type "moveIn"
 * onto the navigator.
 */
import { PrimaryButton } from '../../components/buttons';
import { textStyle17SemiBold } from '../../components/textStyles';
import { CreateProjectPage } from '../../handover/createProject';
import { DefaultPageRoute, useNavigator } from '../navigator';
import { PlaceholderPage } from './PlaceholderPage';

/** The main page with its tabs comes here; until then it leads into the wizard's first step. */
export function MainPage() {
  const nav = useNavigator();
  const openCreate = () => {
    // The promise from push settles only when the pushed route leaves the stack, so the tap
    // handler drops it instead of waiting.
    void nav.push(
      new DefaultPageRoute({
        builder: () => <CreateProjectPage type="moveIn" />,
        settings: { name: 'CreateProjectPage' },
      }),
    );
  };
  return (
    <PlaceholderPage name="MainPage">
      <div style={{ width: 240, display: 'flex', flexDirection: 'column', gap: 12 }}>
        房屋交接
        <PrimaryButton label="入住建档" action={openCreate} textStyle={textStyle17SemiBold('#FFFFFF')} height={50} />
      </div>
    </PlaceholderPage>
  );
}
