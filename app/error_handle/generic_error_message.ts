/** The error text shown when no better one is known; the view models use it without the error page. */
export const genericErrorMessage = 'Something went wrong, please try again or report an issue.';
