// River drills: heads-up river spots graded against the solver, and their answers' event.
export { RiverDrillScreen } from './drill_screen';
export { onDrillGraded, type DrillAnswerListener } from './drill_events';
