/** A refusal that the services answer as a non-2xx JSON body {"message", "code"}. */
export class ServiceError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'ServiceError';
  }

  /**
   * Leaves out the status, which whoever answers must set on the response; notFound() gives
   * {"message": "请求的资源不存在", "code": "NOT_FOUND"} here and 404 in status.
   */
  body(): { message: string; code: string } {
    return { message: this.message, code: this.code };
  }
}

/**
 * These build the error without throwing it, so the caller writes throw badRequest(...).
 */
export const badRequest = (code: string, message: string) => new ServiceError(400, code, message);
export const unauthorized = (code: string, message: string) => new ServiceError(401, code, message);
export const tooMany = (code: string, message: string) => new ServiceError(429, code, message);
export const unavailable = (code: string, message: string) => new ServiceError(503, code, message);
export const notFound = () => new ServiceError(404, 'NOT_FOUND', '请求的资源不存在');
