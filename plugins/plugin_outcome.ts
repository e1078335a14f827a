/** The text of a failed plugin invocation, for a failure callback. */
export function invocationFailureText(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  return 'The plugin is not available';
}
