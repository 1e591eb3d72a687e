import { ApiClient } from '../../../core/api/api_client';
import { type ActionRequest, isSuccess, readAnswer, send, serverError } from '../../../core/api/mobile_api';
import { describeFailure } from '../../../logic/providers/failure_text';

/**
 * Sends one stock change through a client of its own. Resolves with null when the server took
 * it, otherwise with the message bar's text: "Xəta: " and the server's error text (or the
 * default), or the description of the request or decoding failure.
 */
export async function sendStockChange(request: ActionRequest): Promise<string | null> {
  try {
    const answer = readAnswer(await send(new ApiClient(), request));
    if (isSuccess(answer)) return null;
    return `Xəta: ${serverError(answer) ?? 'Xəta baş verdi'}`;
  } catch (failure) {
    return `Xəta: ${describeFailure(failure)}`;
  }
}
