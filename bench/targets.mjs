// Every bench target is a guard or a goal. A guard stands for a regression the project must never
// ship: a missed one fails `npm run bench`. A goal is where the project aims and has not yet
// arrived: it is printed beside its figure as met or not yet met, and never fails the command.

let goalsNotYetMet = 0;

/** Goals not yet met by every bench of this run, for the summary. */
export const openGoals = () => goalsNotYetMet;

/** The width of the longest verdict, to line up a list of targets. */
export const VERDICT_WIDTH = 'goal, not yet met'.length;

/** One bench's targets; its `missed` is what the bench returns to the runner. */
export class Targets {
  missed = 0;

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
