import { useTranslate } from '../../../classes/custom/localization/LocalizationProvider';
import { useNavigation } from '../../../classes/custom/navigation/NavigationContext';

/** "Invite" on a plan's page: opens the invitation to read it together (its link and QR code). */
export function InviteButton({ plan, name }: { plan: number; name: string }) {
  const translate = useTranslate();
  const navigation = useNavigation();
  return (
    <button
      type="button"
      className="ql-plan-delete ql-plan-rename"
      data-testid="plan-invite"
      onClick={() => navigation.open({ page: 'invite', plan, name })}
    >
      {translate('invite')}
    </button>
  );
}
