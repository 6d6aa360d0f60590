/**
 * What a password field of the account pages passes to its input: no spelling help,
 * corrections or capitals, and no copying or cutting of what was typed (pasting stays).
 */
export const kPasswordInputProps = Object.freeze({
  autoCorrect: 'off',
  autoCapitalize: 'none',
  spellCheck: false,
  onCopy: (event: { preventDefault(): void }) => event.preventDefault(),
  onCut: (event: { preventDefault(): void }) => event.preventDefault(),
});
