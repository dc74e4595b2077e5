import { planNameKey } from '../../classes/custom/localization/translationKeys';
import { useNavigation } from '../../classes/custom/navigation/NavigationContext';
import { useTranslate } from '../../classes/custom/localization/LocalizationProvider';
import { QuenlowScaffold } from '../../classes/custom/QuenlowScaffold';
import { QlIcon } from '../../classes/custom/QlIcon';
import { useShared } from '../../classes/state/SharedObjects';
import { ReadingProgressData } from '../../classes/service/ReadingProgressData';
import { platform } from '../../platform/Platform';
import { ReadingPlanView } from './detail/ReadingPlanView';
import { PlanCard } from './PlanCard';
import { PlanImport } from './PlanImport';
import { catalogueIndexes, squarePicture } from './planCounts';
import { ReadingPlanTile } from './ReadingPlanTile';
import { Shimmer } from './Shimmer';
import { logged } from '../../classes/state/logFailure';
import { ownPlans } from '../../classes/database/ownPlans';
import { useLoad } from '../../classes/state/useLoad';
import './Plans.css';

const PLACEHOLDER_TILES = 10;

/** Every reading plan, the one being read marked and shown in the header; a tile opens the plan's detail page. */
export function Plans() {
  const translate = useTranslate();
  const navigation = useNavigation();
  const progress = useShared(ReadingProgressData);
  // Asked again whenever the progress state notifies (a plan was chosen).
  const changes = progress.changeCount;
  const catalogue = useLoad(
    () => logged('plan catalogue', platform().assets.readText('assets/json/readingPlans.json').then(catalogueIndexes)),
    [],
  ).value;
  const selected = useLoad(
    () =>
      logged(
        'selected plan',
        progress.getReadingPlan().then((plan) => ({ plan })),
      ),
    [progress, changes],
  ).value;
  const selectedPlan = selected?.plan ?? 0;
  // Plans of one's own, after the shipped ones; asked again when a plan was chosen, made or deleted.
  const own = useLoad(() => logged('plans of one’s own', ownPlans()), [changes]).value;
  const nameOf = (plan: number) => translate(planNameKey(plan)) || (own?.find((p) => p.number === plan)?.name ?? '');

  const open = (title: string, index: number) => {
    // The plan's page offers the start date's picker: its code is fetched meanwhile.
    navigation.datePickerSheet().catch(() => {});
    navigation.push(<ReadingPlanView title={title} index={index} />);
  };
  const build = () => {
    navigation.datePickerSheet().catch(() => {});
    navigation.open({ page: 'planBuilder' });
  };

  return (
    <div data-testid="plans" className="ql-screen">
      <QuenlowScaffold
        title={translate('reading_plan')}
        selectedIndex={2}
        hasBottombar
        hasFloatingButton={false}
        hasLeadingIcon={false}
        bodyWidget={
          <div className="ql-plans-body">
            <div className="ql-plans-list ql-scroll" data-testid="plans-list" aria-busy={catalogue === undefined || undefined}>
              {catalogue === undefined
                ? Array.from({ length: PLACEHOLDER_TILES }, (_, i) => <Shimmer key={i} className="ql-plan-tile-placeholder" />)
                : catalogue.map((index, position) => (
                    <ReadingPlanTile
                      key={position}
                      index={position}
                      title={translate(planNameKey(position))}
                      selectedPlan={selectedPlan}
                      onTap={() => open(translate(planNameKey(position)), index)}
                    />
                  ))}
              {catalogue !== undefined &&
                own?.map((plan) => (
                  <ReadingPlanTile
                    key={plan.number}
                    index={plan.number}
                    title={plan.name}
                    selectedPlan={selectedPlan}
                    onTap={() => open(plan.name, plan.number)}
                  />
                ))}
              {catalogue !== undefined && (
                <button type="button" className="ql-plans-new" data-testid="plans-new" onClick={build}>
                  <QlIcon role="add" size={22} />
                  <span>{translate('plan_builder_new')}</span>
                </button>
              )}
              {catalogue !== undefined && <PlanImport />}
            </div>
            <div className="ql-plans-header">
              {selected === undefined || selected.plan === undefined ? (
                <Shimmer className="ql-plan-card-placeholder" />
              ) : (
                <PlanCard title={translate('reading_now')} planName={nameOf(selected.plan)} imagePath={squarePicture(selected.plan)} />
              )}
            </div>
          </div>
        }
      />
    </div>
  );
}
