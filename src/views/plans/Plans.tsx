import { PlaceholderScreen } from '../../classes/custom/PlaceholderScreen';

/** The plans screen (its content comes with its own work). */
export function Plans() {
  return <PlaceholderScreen titleKey="plans" selectedIndex={2} testId="plans" />;
}

export default Plans;
