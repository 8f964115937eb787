/** One true/false statement of a quiz. */
export class Question {
  constructor(
    readonly text: string,
    readonly isTrue: boolean,
  ) {
    Object.freeze(this);
  }
}
