// Stand-in of the booster advice: the game switches it on and off; the advice itself is not built yet.

export class BoosterAdvice {
  disabled = false;

  setDisabled(flag: boolean): void {
    this.disabled = flag;
  }
}
