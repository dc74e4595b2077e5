// Generates the shipped assets that are not hand-written (plan database, plan
// JSON, pictures). Each step skips its work when its outputs are newer than its
// inputs; the same inputs always give the same bytes.
import { join } from 'node:path';
import { contentOrigin } from '../src/settings.ts';
import { CHAPTER_SIZES_FILE, chapterSizes, chapterSizesModule } from './content/chapterWords.ts';
import { buildPlan, type PlanDay } from '../common/content/planBuilder.ts';
import { PLANS } from './content/plans.ts';
import { buildDatabase } from './gen/database.ts';
import { isCurrent, markCurrent, rel, ROOT, writeIfChanged } from './gen/freshness.ts';
import { planAssets } from './gen/planAssets.ts';
import { pictureOutputs, renderPictures, SVG_DIR } from './gen/pictures.ts';
import { contactSheet } from './gen/contactSheet.ts';

// A dependency's version moves its package.json, which is enough to redo the content.
const pkg = (name: string) => join(ROOT, 'node_modules', name, 'package.json');
const CONTENT = [join(ROOT, 'tools/content'), join(ROOT, 'common/content'), pkg('kjv'), pkg('bible-passage-reference-parser')];

let plans: PlanDay[][] | undefined;
const allPlans = () => {
  if (!plans) {
    const sizes = chapterSizes();
    plans = PLANS.map((p) => buildPlan(p, sizes));
  }
  return plans;
};

interface Step {
  name: string;
  inputs: string[];
  outputs: string[];
  key?: string;
  run: () => Promise<void> | void;
}

const assetJson = join(ROOT, 'assets/json');
const jsonFiles = ['readingPlans.json', ...PLANS.filter((p) => p.id !== 2).map((p) => `plan_${p.id}.json`)];

const steps: Step[] = [
  {
    // Kept in git: the app's plan builder reads it, and it changes only with the text.
    name: 'chapter-sizes',
    inputs: [join(ROOT, 'tools/content/chapterWords.ts'), pkg('kjv'), pkg('bible-passage-reference-parser')],
    outputs: [join(ROOT, CHAPTER_SIZES_FILE)],
    run: () => {
      writeIfChanged(join(ROOT, CHAPTER_SIZES_FILE), chapterSizesModule());
    },
  },
  {
    name: 'database',
    inputs: [...CONTENT, join(ROOT, 'tools/gen/database.ts'), join(ROOT, 'src/platform/sql/engine.ts')],
    outputs: [join(ROOT, 'assets/Quenlow.db')],
    key: contentOrigin,
    run: async () => {
      writeIfChanged(join(ROOT, 'assets/Quenlow.db'), await buildDatabase(allPlans(), contentOrigin));
    },
  },
  {
    name: 'plan-json',
    inputs: [...CONTENT, join(ROOT, 'tools/gen/planAssets.ts')],
    outputs: jsonFiles.map((f) => join(assetJson, f)),
    run: () => {
      for (const [file, text] of planAssets(allPlans())) writeIfChanged(join(assetJson, file), text);
    },
  },
  {
    name: 'pictures',
    inputs: [SVG_DIR, join(ROOT, 'tools/gen/pictures.ts'), pkg('sharp')],
    outputs: pictureOutputs(),
    run: renderPictures,
  },
  {
    // For review only: every picture at the sizes and on the backgrounds the screens use.
    name: 'contact-sheet',
    inputs: [SVG_DIR, join(ROOT, 'tools/gen/pictures.ts'), join(ROOT, 'tools/gen/contactSheet.ts'), pkg('sharp')],
    outputs: [join(ROOT, 'build/contact-sheet.png')],
    run: () => contactSheet(),
  },
];

const started = performance.now();
for (const step of steps) {
  const inputs = [...step.inputs, join(ROOT, 'tools/generate.ts'), join(ROOT, 'tools/gen/freshness.ts')];
  if (isCurrent(step.name, inputs, step.outputs, step.key)) {
    console.log(`generate: ${step.name} is up to date`);
    continue;
  }
  const t = performance.now();
  await step.run();
  markCurrent(step.name, step.key);
  console.log(
    `generate: ${step.name} → ${step.outputs.length === 1 ? rel(step.outputs[0]) : `${step.outputs.length} files`} (${Math.round(performance.now() - t)} ms)`,
  );
}
console.log(`generate: done in ${Math.round(performance.now() - started)} ms`);
