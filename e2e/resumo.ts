// Prints the closing line CI reads: "N passed, N failed, N skipped".
import type { FullResult, Reporter, TestCase, TestResult } from '@playwright/test/reporter';
import { writeFileSync } from 'node:fs';

export default class Resumo implements Reporter {
  private passed = 0;
  private failed = 0;
  private skipped = 0;
  private instaveis: string[] = [];

  onTestEnd(teste: TestCase, r: TestResult): void {
    // Only the final attempt of a test counts.
    if (r.retry < teste.retries && r.status !== 'passed' && r.status !== 'skipped') return;
    if (r.status === 'passed' && r.retry > 0)
      this.instaveis.push(teste.titlePath().filter(Boolean).join(' › '));
    if (r.status === 'passed') this.passed++;
    else if (r.status === 'skipped') this.skipped++;
    else this.failed++;
  }

  onEnd(r: FullResult): void {
    if (r.status !== 'passed' && this.failed === 0) this.failed = 1;
    const linha = `${this.passed} passed, ${this.failed} failed, ${this.skipped} skipped`;
    if (process.env.KOVRA_RESUMO) writeFileSync(process.env.KOVRA_RESUMO, linha);
    // A test that needed its retry passed, but it is named here so it gets looked at.
    for (const t of this.instaveis) process.stdout.write(`\ninstável (passou na segunda tentativa): ${t}`);
    process.stdout.write(`\ne2e: ${linha}\n`);
  }
}
