import { type AnswerWatch, ApiClient, type ApiClientOptions, ApiRequestError } from './api_client';

export interface BoundedApiClientOptions extends ApiClientOptions {
  /** How long the whole answer may take, from sending to its last byte; by default only stalls count. */
  readonly answerDeadlineMs?: number;
  /** The most bytes an answer may have; by default as many as memory holds. */
  readonly maxAnswerBytes?: number;
}

/**
 * A client that also bounds the whole answer, for checking a server that may be hostile: a
 * deadline for all of it, so a server that trickles cannot keep the check waiting, and a byte
 * limit, so a huge answer is given up before it fills the memory.
 */
export class BoundedApiClient extends ApiClient {
  private readonly answerDeadlineMs: number | undefined;
  private readonly maxAnswerBytes: number;

  constructor(options: BoundedApiClientOptions = {}) {
    super(options);
    this.answerDeadlineMs = options.answerDeadlineMs;
    this.maxAnswerBytes = options.maxAnswerBytes ?? Number.POSITIVE_INFINITY;
  }

  protected override watchAnswer(): AnswerWatch {
    const limitMs = this.answerDeadlineMs;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const passed =
      limitMs === undefined
        ? new Promise<never>(() => undefined)
        : new Promise<never>((_, reject) => {
            timer = setTimeout(() => {
              reject(
                new ApiRequestError('timeout', `The whole answer did not arrive within ${limitMs / 1000} s`),
              );
            }, limitMs);
          });
    const atMost = (bytes: number) => {
      if (bytes > this.maxAnswerBytes) throw this.tooLargeError();
    };
    return { passed, declared: atMost, received: atMost, clear: () => clearTimeout(timer) };
  }

  private tooLargeError(): ApiRequestError {
    const bytes = this.maxAnswerBytes;
    const [unit, name] =
      bytes >= 1024 * 1024 ? [1024 * 1024, 'MB'] : bytes >= 1024 ? [1024, 'KB'] : [1, 'bytes'];
    const size = `${Number((bytes / unit).toFixed(1))} ${name}`;
    return new ApiRequestError('too-large', `The answer is larger than ${size}`);
  }
}
