// The bench's table: one row per figure, one column per build, printed as they come and
// again at the end as Markdown.
import type { Build, Column } from './builds';

export class Table {
  private readonly rows = new Map<string, Map<string, string>>();

  constructor(private readonly columns: readonly Column[]) {}

  put(name: string, column: string, value: string): void {
    let cells = this.rows.get(name);
    if (cells === undefined) this.rows.set(name, (cells = new Map()));
    cells.set(column, value);
    console.log(`  ${name} [${column}]: ${value}`);
  }

  /**
   * Measures each build in turn; a build the measurement fails for gets the error in the
   * row `name`, and the others go on.
   */
  async each(builds: readonly Build[], name: string, measure: (build: Build) => Promise<void>) {
    for (const build of builds) {
      try {
        await measure(build);
      } catch (error) {
        this.failed(name, build, error);
      }
    }
  }

  failed(name: string, build: Build, error: unknown): void {
    console.error(error);
    const message = error instanceof Error ? error.message : String(error);
    this.put(name, build.label, `failed: ${message.split('\n')[0]}`);
  }

  print(): void {
    const labels = this.columns.map((column) => column.label);
    const width = Math.max(...[...this.rows.keys()].map((name) => name.length));
    console.log(`\n| figure | ${labels.join(' | ')} |\n|---|${labels.map(() => '---|').join('')}`);
    const missing = this.columns.map((column) => column.missing);
    if (missing.some((reason) => reason !== undefined))
      console.log(`| ${'build'.padEnd(width)} | ${missing.map((reason) => reason ?? 'built').join(' | ')} |`);
    for (const [name, cells] of this.rows) {
      const values = this.columns.map((column) => cells.get(column.label) ?? (column.missing ? 'n/a' : '–'));
      console.log(`| ${name.padEnd(width)} | ${values.join(' | ')} |`);
    }
  }
}
