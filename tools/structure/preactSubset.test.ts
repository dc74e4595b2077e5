import { ESLint } from 'eslint';
import { resolve } from 'node:path';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';

// The built app runs on preact/compat, which lacks some of React's API: a lint rule refuses
// those names in app code. Shown firing on small snippets (the layer rules are in layers.test.ts).

const ROOT = resolve(import.meta.dirname, '../..');

describe('React API that preact/compat lacks', () => {
  // The project's own configuration; type information is left out, as the snippets are not files.
  const eslint = new ESLint({ cwd: ROOT, overrideConfig: tseslint.configs.disableTypeChecked });
  const restricted = async (filePath: string, code: string) => {
    const [result] = await eslint.lintText(code, { filePath: `${ROOT}/${filePath}` });
    return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
  };

  it.each([
    { file: 'src/views/Probe.tsx', code: "import { useState, useEffectEvent } from 'react';", fault: /classes\/state\/useEffectEvent/ },
    { file: 'src/main.tsx', code: "import { use } from 'react';", fault: /preact\/compat/ },
    { file: 'src/classes/Probe.tsx', code: "import { useFormStatus } from 'react-dom';", fault: /preact\/compat/ },
  ])('$file: $code is refused', async ({ file, code, fault }) => {
    const messages = await restricted(file, code);
    expect(messages).toHaveLength(1);
    expect(messages[0]).toMatch(fault);
  });

  it.each([
    { file: 'src/classes/Probe.ts', code: "import { flushSync } from 'react-dom';" },
    { file: 'src/classes/Probe.test.tsx', code: "import { act, use } from 'react';" },
  ])('$file: $code is allowed', async ({ file, code }) => {
    expect(await restricted(file, code)).toEqual([]);
  });
});
