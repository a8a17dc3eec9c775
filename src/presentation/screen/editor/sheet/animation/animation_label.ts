/** Drops the type prefix and everything from the first capital after a small letter. */
const LABEL_CUT = /(^.*\.)|(?<=[a-z])[A-Z].*/g;

/** The tile label of an animation's text form: "EnterType.slideFromLeft" reads "slide". */
export function animationLabel(text: string): string {
  return text.replace(LABEL_CUT, '');
}
