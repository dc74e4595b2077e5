import { lazyPart } from '../../classes/custom/lazyPart';

// The pages opened from the settings card come with their first use.
export const LanguagesPage = lazyPart(() => import('./languages/LanguagesView').then((m) => m.LanguagesView));
export const LostDataPage = lazyPart(() => import('../progress/lostdata/LostData').then((m) => m.LostData));
