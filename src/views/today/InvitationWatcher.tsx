import { useEffect } from 'react';
import { useNavigation } from '../../classes/custom/navigation/NavigationContext';
import { platform } from '../../platform/Platform';

/**
 * Opens the offer of an invitation link the app was opened with (or is opened with later)
 * over Today, once Today's card is up (`ready`). Draws nothing.
 */
export function InvitationWatcher({ ready }: { ready: boolean }) {
  const navigation = useNavigation();
  useEffect(() => {
    if (!ready) return;
    const links = platform().appLinks;
    return links.onOpen((link) => {
      links.handled();
      navigation.open({ page: 'invitation', link });
    });
  }, [ready, navigation]);
  return null;
}
