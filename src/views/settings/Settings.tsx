import { PlaceholderScreen } from '../../classes/custom/PlaceholderScreen';

/** The settings screen (its content comes with its own work). */
export function Settings() {
  return <PlaceholderScreen titleKey="settings" selectedIndex={3} testId="settings" />;
}

export default Settings;
