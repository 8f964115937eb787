/** What the learner is told at the end of a consent flow that showed the form. */
export const PRIVACY_UPDATED = 'Your privacy choices have been updated';
export const PRIVACY_FAILED = 'An error occurred while trying to change your privacy choices';
