import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
import { importCycles, importGraph, ROOT } from './importGraph.ts';

// The code base's layering, checked on the tree itself: no import cycles, and the folders
// import each other only in the allowed directions. The same directions are lint rules; the
// last group shows those rules firing on small snippets.

const FOLDERS = ['src', 'server', 'tools', 'common'];
const isTestCode = (file: string) => /\.test\.tsx?$/.test(file) || /(^|\/)testing\//.test(file);

describe('imports', () => {
  const graph = importGraph(FOLDERS);

  it('form no cycle', () => {
    expect(importCycles(graph)).toEqual([]);
  });

  it('finds a cycle when there is one', () => {
    const cyclic = new Map([
      ['a.ts', ['b.ts']],
      ['b.ts', ['c.ts']],
      ['c.ts', ['a.ts']],
      ['d.ts', ['a.ts']],
    ]);
    expect(importCycles(cyclic)).toEqual([['a.ts', 'b.ts', 'c.ts', 'a.ts']]);
  });

  it.each([
    { from: 'src/', barred: ['server/', 'tools/'] },
    { from: 'server/', barred: ['tools/'] },
    { from: 'common/', barred: ['src/', 'server/', 'tools/'] },
  ])('from $from go to none of $barred', ({ from, barred }) => {
    const crossing = [...graph]
      .filter(([file]) => file.startsWith(from))
      .flatMap(([file, targets]) => targets.filter((t) => barred.some((b) => t.startsWith(b))).map((t) => `${file} → ${t}`));
    expect(crossing).toEqual([]);
  });

  it('of app code never reach test-only code', () => {
    const crossing = [...graph]
      .filter(([file]) => file.startsWith('src/') && !isTestCode(file) && !/(testRows|scriptedServer)\.ts$/.test(file))
      .flatMap(([file, targets]) =>
        targets.filter((t) => isTestCode(t) || /(testRows|scriptedServer)\.ts$/.test(t)).map((t) => `${file} → ${t}`),
      );
    expect(crossing).toEqual([]);
  });
});

describe('boundary lint rules', () => {
  // The project's own configuration; type information is left out, as the snippets are not files.
  const eslint = new ESLint({ cwd: ROOT, overrideConfig: tseslint.configs.disableTypeChecked });
  const restricted = async (filePath: string, code: string) => {
    const [result] = await eslint.lintText(code, { filePath: `${ROOT}/${filePath}` });
    return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
  };

  it.each([
    { file: 'src/views/today/Probe.tsx', code: "import { Capacitor } from '@capacitor/core';", fault: /port in src\/platform/ },
    { file: 'src/classes/audio/Probe.ts', code: "import { webAudio } from '../../platform/audio/web';", fault: /Adapters are chosen once/ },
    { file: 'src/views/Probe.tsx', code: "import { createNativePlatform } from '../platform/native';", fault: /Adapters are chosen once/ },
    { file: 'src/views/Probe.tsx', code: "import { installTestPlatform } from '../platform/testing/testPlatform';", fault: /Test-only/ },
    { file: 'src/platform/audio/Probe.ts', code: "import { sql } from '../../classes/database/testRows';", fault: /Test-only/ },
    { file: 'src/classes/Probe.ts', code: "import { startServer } from '../../server/main';", fault: /neither the content service/ },
    { file: 'src/classes/Probe.ts', code: "import { PLANS } from '../../tools/content/plans';", fault: /neither the content service/ },
    {
      file: 'server/routes/Probe.ts',
      code: "import { PLANS } from '../../tools/content/plans.ts';",
      fault: /does not import the generators/,
    },
    {
      file: 'src/views/Probe.tsx',
      code: "import { VERSE_COUNTS } from '../../common/content/versification';",
      fault: /only what it needs at run time/,
    },
    { file: 'common/content/Probe.ts', code: "import { settings } from '../../src/settings';", fault: /imports none of them/ },
    { file: 'src/views/Probe.tsx', code: "import { useState, useEffectEvent } from 'react';", fault: /classes\/state\/useEffectEvent/ },
    { file: 'src/main.tsx', code: "import { use } from 'react';", fault: /preact\/compat/ },
    { file: 'src/classes/Probe.tsx', code: "import { useFormStatus } from 'react-dom';", fault: /preact\/compat/ },
  ])('$file: $code is refused', async ({ file, code, fault }) => {
    const messages = await restricted(file, code);
    expect(messages).toHaveLength(1);
    expect(messages[0]).toMatch(fault);
  });

  it.each([
    { file: 'src/main.tsx', code: "import { createWebPlatform } from './platform/web';" },
    { file: 'src/platform/audio/Probe.ts', code: "import { Capacitor } from '@capacitor/core';" },
    { file: 'src/views/Probe.tsx', code: "import { platform } from '../platform/Platform';" },
    { file: 'src/classes/Probe.test.ts', code: "import { installTestPlatform } from '../platform/testing/testPlatform';" },
    { file: 'server/routes/Probe.ts', code: "import { LANGUAGES } from '../../common/content/languages.ts';" },
    { file: 'tools/gen/Probe.ts', code: "import { runStatement } from '../../src/platform/sql/engine.ts';" },
    { file: 'src/classes/Probe.ts', code: "import { flushSync } from 'react-dom';" },
    { file: 'src/classes/Probe.test.tsx', code: "import { act } from 'react';" },
  ])('$file: $code is allowed', async ({ file, code }) => {
    expect(await restricted(file, code)).toEqual([]);
  });
});
