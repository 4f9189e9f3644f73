// The review dialogs, fetched as one chunk once the table is up.
export { HandReviewDialog } from './hand_review_dialog';
export { SessionReviewDialog } from './session_review_dialog';
