// Claims between combos: a position chosen by a combo of colour c is avoided by the other combos of
// colour c until the shot has landed. The board empties the table at the start of every stage pass.

const claims = new Map<string, number>();

export function comboTargetId(column: number, row: number, color: string): string {
  return `${column}_${row}_${color}`;
}

export function checkComboTarget(column: number, row: number, color: string): boolean {
  return (claims.get(comboTargetId(column, row, color)) ?? 0) > 0;
}

export function addComboTarget(column: number, row: number, color: string): void {
  const key = comboTargetId(column, row, color);
  claims.set(key, (claims.get(key) ?? 0) + 1);
}

export function removeComboTarget(column: number, row: number, color: string): void {
  const key = comboTargetId(column, row, color);
  const count = claims.get(key) ?? 0;
  if (count > 0) {
    claims.set(key, count - 1);
  }
}

export function resetComboTargets(): void {
  claims.clear();
}
