// The standings a table showed last, per table id, so the next view of that table starts from them and
// can animate the change. Copies are kept: a caller changing its records later must not change these.

export class Table {
  results: Record<string, unknown[] | undefined> = {};

  updateResults(id: string, records: readonly unknown[]): void {
    this.results[id] = structuredClone([...records]);
  }

  resetResults(id: string): void {
    delete this.results[id];
  }

  getResults(id: string): unknown[] | undefined {
    return this.results[id];
  }
}

declare module "../core/lumora" {
  interface MemberTypes {
    leadersWindowTable: Table;
    dailyCupLeadersWindowTable: Table;
  }
}
