/** flush() arguments for a failed request with a JSON error body. */
export const failureBody = (message: string, status = 500): [object, { status: number; statusText: string }] => [
  { error: true, message },
  { status, statusText: 'Error' },
];
