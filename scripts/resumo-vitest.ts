// Prints the closing line CI reads: "N passed, N failed, N skipped".
import type { Reporter, TestModule } from 'vitest/node';
import { writeFileSync } from 'node:fs';

export default class Resumo implements Reporter {
  onTestRunEnd(modules: ReadonlyArray<TestModule>, errors: ReadonlyArray<unknown>): void {
    let passed = 0;
    let failed = 0;
    let skipped = 0;
    for (const m of modules) {
      // A module that failed before yielding tests has nothing for the loop below to count, so it
      // adds one failure itself.
      if (m.state() === 'failed' && [...m.children.allTests()].length === 0) failed++;
      for (const t of m.children.allTests()) {
        const s = t.result().state;
        if (s === 'passed') passed++;
        else if (s === 'failed') failed++;
        else skipped++;
      }
    }
    // Errors raised outside tests count as failures: ten passes and one such error give `10
    // passed, 1 failed, 0 skipped`.
    failed += errors.length;
    const linha = `${passed} passed, ${failed} failed, ${skipped} skipped`;
    if (process.env.KOVRA_RESUMO) writeFileSync(process.env.KOVRA_RESUMO, linha);
    process.stdout.write(`\nunit: ${linha}\n`);
  }
}
