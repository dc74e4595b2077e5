import { PlaceholderScreen } from '../../classes/custom/PlaceholderScreen';

/** The progress screen (its content comes with its own work). */
export function Progress() {
  return <PlaceholderScreen titleKey="progress" selectedIndex={1} testId="progress" />;
}

export default Progress;
