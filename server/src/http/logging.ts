import { LogController, type FastifyReply, type FastifyRequest, type FastifyServerOptions } from 'fastify';

/**
 * Query values that are credentials: sign-in codes and tokens arrive in addresses (the provider stand-ins,
 * the OAuth callback page, e-mail confirmation links), and the request log writes every address.
 */
const SECRET_PARAMS = new Set(['access_token', 'token', 'code', 'code_verifier', 'otp', 'password', 'state']);

export function redactUrl(url: string): string {
  const mark = url.indexOf('?');
  if (mark < 0) return url;
  const query = new URLSearchParams(url.slice(mark + 1));
  let changed = false;
  for (const name of new Set(query.keys())) {
    if (SECRET_PARAMS.has(name.toLowerCase())) {
      query.set(name, 'redacted');
      changed = true;
    }
  }
  return changed ? `${url.slice(0, mark)}?${query.toString()}` : url;
}

function serializeRequest(request: FastifyRequest) {
  return {
    method: request.method,
    url: redactUrl(request.url),
    host: request.host,
    remoteAddress: request.ip,
    remotePort: request.socket?.remotePort,
  };
}

type LoggerOption = FastifyServerOptions['logger'];

/** The same logger settings, with request addresses written without their secret query values. */
export function withRedaction(logger: LoggerOption): LoggerOption {
  if (!logger) return false;
  const base = logger === true ? {} : logger;
  return { ...base, serializers: { ...base.serializers, req: serializeRequest } };
}

/**
 * One line per request at info level, written when the answer has gone: what was asked (the address
 * without its secrets), the status and the time. Fastify's own pair of lines is not written.
 */
export class OneLinePerRequest extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    const line = {
      method: request.method,
      url: redactUrl(request.url),
      status: reply.statusCode,
      ms: Math.round(reply.elapsedTime),
      remoteAddress: request.ip,
    };
    if (error) reply.log.error({ ...line, err: error }, 'request errored');
    else reply.log.info(line, 'request');
  }
}
