// The failures of the request layer and the status check that makes them from a reply.
import { isJsonMap } from "../models/json";

/** A failed request: its message, and the failure underneath when there is one. */
export class ApiException extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = "ApiException";
  }

  override toString(): string {
    return `${this.name}: ${this.message}`;
  }
}

/** The service refused the request's parameters (400, or a 200 reply whose "code" is not 0). */
export class BadRequestException extends ApiException {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = "BadRequestException";
  }
}

/** The request needs a signed-in user (401). */
export class UnauthorizedException extends ApiException {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = "UnauthorizedException";
  }
}

/** The signed-in user may not do this (403). */
export class ForbiddenException extends ApiException {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = "ForbiddenException";
  }
}

/** The default message of a 400 reply, also used for a refusal that carries no message. */
export const badRequestDefaultMessage = "参数错误，请检查后重试";

/** The reply's own message ("msg", "message", "error", "detail", first present wins), else `fallback`. */
export function messageFromReply(body: unknown, fallback: string): string {
  if (!isJsonMap(body)) return fallback;
  for (const key of ["msg", "message", "error", "detail"]) {
    const value = body[key];
    if (value === undefined || value === null) continue;
    if (typeof value !== "string") throw new TypeError(`reply "${key}" is not a text`);
    return value;
  }
  return fallback;
}

/** The failure for a reply's status, or null for 200; throws a TypeError for a non-text message. */
export function checkResponseStatus(status: number | undefined, body: unknown): ApiException | null {
  switch (status) {
    case 200:
      return null;
    case 400:
      return new BadRequestException(messageFromReply(body, badRequestDefaultMessage));
    case 401:
      return new UnauthorizedException("请先登录");
    case 403:
      return new ForbiddenException(messageFromReply(body, "权限不足"));
    case 404:
      return new ApiException(messageFromReply(body, "请求的资源不存在"));
    case 500:
      return new ApiException(messageFromReply(body, "服务器内部错误"));
  }
  if (status === undefined) return new ApiException(messageFromReply(body, "网络连接失败"));
  if (status > 500) return new ApiException(messageFromReply(body, "服务器错误，请稍后重试"));
  if (status >= 400) return new ApiException(messageFromReply(body, "请求错误，请检查后重试"));
  return new ApiException(messageFromReply(body, "网络繁忙，请稍后重试"));
}
