/** The current time; tests inject a fixed one. */
export interface Clock {
  now(): Date;
}
