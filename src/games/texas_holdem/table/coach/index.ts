// The coaching around the table: the session record, hints, hand and session reviews.
export { type ReviewSource } from './session';
export { type TrainingLayer, useTableTraining, useTrainingLayer } from './training_layer';
