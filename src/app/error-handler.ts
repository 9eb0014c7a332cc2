import { ErrorHandler, Injectable } from '@angular/core';

/**
 * Replaces the default handler: every uncaught error, failed requests that
 * nobody listens to included, is logged and nothing is shown to the reader.
 */
@Injectable()
export class AppErrorHandler implements ErrorHandler {
  handleError(error: unknown): void {
    console.error('uncaught', describe(error), error);
  }
}

function describe(error: unknown): string {
  if (
    error &&
    typeof error === 'object' &&
    'message' in error &&
    typeof error.message === 'string'
  ) {
    return error.message;
  }
  return String(error);
}
