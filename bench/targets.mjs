// Every bench target is a guard or a goal. A guard stands for a regression the project must never
// ship: a missed one fails `npm run bench`. A goal is where the project aims and has not yet
// arrived: it is printed beside its figure as met or not yet met, and never fails the command.

let goalsNotYetMet = 0;
let hermesUnchecked = false;

/** Goals not yet met by every bench of this run, for the summary. */
export const openGoals = () => goalsNotYetMet;

/** Whether a bench of this run left its Hermes targets unchecked, on a VM they are not set on. */
export const hermesTargetsUnchecked = () => hermesUnchecked;

/** The width of the longest verdict, to line up a list of targets. */
export const VERDICT_WIDTH = 'goal, not yet met'.length;

/**
 * One bench's targets; its `missed` is what the bench returns to the runner. The targets of
 * Hermes figures are set on Hermes V1, the engine the app ships: under another VM (the npm
 * package's 0.12) they are printed as not checked.
 */
export class Targets {
  missed = 0;

  constructor({ hermesV1 = true } = {}) {
    this.hermesV1 = hermesV1;
  }

  /** A guard of a Hermes figure, checked on Hermes V1. */
  hermesGuard(met) {
    return this.hermesV1 ? this.guard(met) : this.#unchecked();
  }

  /** A goal of a Hermes figure, checked on Hermes V1. */
  hermesGoal(met) {
    return this.hermesV1 ? this.goal(met) : this.#unchecked();
  }

  #unchecked() {
    hermesUnchecked = true;
    return 'not checked';
  }

  /** "guard met" or "guard MISSED"; a miss counts against the bench. */
  guard(met) {
    if (!met) this.missed += 1;
    return met ? 'guard met' : 'guard MISSED';
  }

  /** "goal met" or "goal, not yet met"; neither fails the bench. */
  goal(met) {
    if (!met) goalsNotYetMet += 1;
    return met ? 'goal met' : 'goal, not yet met';
  }
}
