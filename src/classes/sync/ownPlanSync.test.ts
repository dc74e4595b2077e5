/*
 * Checks that a plan's register text reads back as the same recipe and days, and that a text
 * spoiled in one place gives undefined. Every case starts from one good value, built from Ruth's
 * four chapters over three days.
 */
import { describe, expect, it } from 'vitest';
import { bibleSizes } from '../../../common/content/bibleSizes';
import { buildPlan } from '../../../common/content/planBuilder';
import type { PlanRecipe } from '../database/ownPlans';
import { ownPlanValue, parseOwnPlanValue } from './ownPlanSync';

// A plan of one's own's register value is taken up only when it is a whole, sound plan.

const recipe: PlanRecipe = { name: 'Ruth', books: [8], order: 'canonical', pace: { kind: 'endDate', date: '2027-02-01' } };
const days = buildPlan({ segments: [{ book: 8, first: 1, last: 4 }], days: 3 }, bibleSizes());
const value = ownPlanValue(recipe, days);
/**
 * Parses the good text anew on every call, so a case spoils its own copy and `value` stays whole.
 */
const edited = (change: (plan: Record<string, unknown>) => void) => {
  const plan = JSON.parse(value) as Record<string, unknown>;
  change(plan);
  return JSON.stringify(plan);
};

describe('a plan of one’s own as a register value', () => {
  it('reads back as written', () => {
    expect(parseOwnPlanValue(value)).toEqual({ recipe, days });
  });

  // The cases fall at different gates: the cut text loses its closing brackets and fails in
  // JSON.parse, the extra member fails the strict schema, while '  Ruth  ' passes the schema's
  // length limit and is refused after it.
  it.each([
    { name: 'not JSON', value: value.slice(0, -3) },
    { name: 'not a text', value: 3 },
    { name: 'a day that is no run of chapters of its book', value: edited((p) => ((p.days as unknown[][])[0][1] = '1 3')) },
    { name: 'a day past the book’s end', value: edited((p) => ((p.days as unknown[][])[0][1] = '5')) },
    { name: 'no days', value: edited((p) => (p.days = [])) },
    { name: 'an unknown order', value: edited((p) => (p.order = 'random')) },
    { name: 'an unknown pace', value: edited((p) => (p.pace = ['weeks', '3'])) },
    { name: 'a name not as kept', value: edited((p) => (p.name = '  Ruth  ')) },
    { name: 'a member of its own', value: edited((p) => (p.extra = 1)) },
  ])('is refused with $name', ({ value: refused }) => {
    expect(parseOwnPlanValue(refused)).toBeUndefined();
  });
});
