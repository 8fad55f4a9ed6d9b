/** Colours that carry a meaning across the screens. */
export const AppColors = {
  appBar: '#FEFE4E',
  primary: '#3B3B3B',
  background: '#FFFFFF',
  indicator: '#89BE82',
  disabled: '#D1D1D1',
  /** Errors, notices, the break ring and the break and dialog buttons. */
  notice: '#F47F52',
  reachedStep: '#2777FD',
  pendingStep: '#D1D1D1',
  done: '#4A996C',
  textDark: '#111111',
  textBody: '#3A4960',
  textHint: '#979797',
  /** Hint texts and field labels: 4.5:1 on white, also when dimmed. */
  hint: '#595959',
  hintDimmed: '#707070',
  white: '#FFFFFF',
  /** The area of a borderless text field. */
  fieldFill: '#F2F2F2',
} as const;
