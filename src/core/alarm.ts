// Priority aggregate of named alarms: listeners hear the highest priority whenever it changes.

/** Named alarms, each with a positive priority. */
export class Alarm {
  alarms: Record<string, number> = {};
  priority = 0;
  onChangeListeners: Record<string, (priority: number) => void> = {};

  start(name: string, priority = 1): void {
    this.alarms[name] = priority;
    this.update();
  }

  stop(name: string): void {
    delete this.alarms[name];
    this.update();
  }

  clear(): void {
    this.alarms = {};
    this.update();
  }

  isOn(): boolean {
    return this.priority > 0;
  }

  private update(): void {
    const highest = Math.max(0, ...Object.values(this.alarms));
    if (highest === this.priority) {
      return;
    }
    this.priority = highest;
    for (const listener of Object.values(this.onChangeListeners)) {
      listener(highest);
    }
  }
}
