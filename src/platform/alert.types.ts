/** A message the user confirms with one button. */
export type ShowAlert = (message: string) => void;
