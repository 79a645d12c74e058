// Plain facts about answers, apart from the HTTP client, so the code that reads answers does not load it.

export const STATUS_POPUPS: Readonly<Record<number, string>> = Object.freeze({
  401: 'You are not authorized user. Please login again.s',
  403: 'Invalid option selected. Please try Again Later.',
  404: 'Data not found, please try Again Later.',
  422: 'Bad Request. Please try Again Later.',
  500: 'Please try Again Later after sometime.',
});

/** The status an answer carries when no answer came at all (network failure, time-out). */
export const NO_ANSWER_STATUS = 0;
