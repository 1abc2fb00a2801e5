/**
 * Room kept under the focused field while the keyboard is up, in dp: the
 * field's caption under it and the button right after it (a form's submit
 * button, the scanner's "mark") stay above the keyboard.
 */
export const FOCUSED_FIELD_ROOM = 96;
