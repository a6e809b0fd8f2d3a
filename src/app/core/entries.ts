/**
 * The entries of a screen the toolkit's outlet keeps in its stack. A screen whose data must be
 * fresh each time it is shown again loads from its constructor and, from `ionViewWillEnter()`,
 * again whenever `shownAgain()` says so: not on the first entry, whose load is already out.
 */
export class Entries {
  private entered = false;

  shownAgain(): boolean {
    const again = this.entered;
    this.entered = true;
    return again;
  }
}
