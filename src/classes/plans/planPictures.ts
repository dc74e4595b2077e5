import { isShippedPlanNumber } from '../database/sqlText';

// Every shipped plan has its own pictures; a plan of one's own shows the neutral one.

const NEUTRAL = 'assets/images/today_image.png';

/** The square picture of a plan (its tile, the audio cover). */
export const squarePicture = (plan: number) => (isShippedPlanNumber(plan) ? `assets/images/plan_${plan}_sqr.jpg` : NEUTRAL);

/** The wide picture of a plan (today's card, its page). */
export const widePicture = (plan: number) => (isShippedPlanNumber(plan) ? `assets/images/plan_${plan}_pnr.jpg` : NEUTRAL);
