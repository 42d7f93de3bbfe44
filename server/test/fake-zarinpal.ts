import { StandInServer, sendJson, type StandInRequest } from './stand-in-server.js';

interface Attempt {
  amount: number;
  callbackUrl: string;
  /** What the customer paid at the gateway's page, if anything. */
  paid?: number;
  refId?: number;
}

/**
 * ZarinPal's REST v4 as its documentation describes it: codes under "data" on success and
 * under "errors" (with "data" an empty list) on refusal; 100 verified, 101 verified before,
 * -50 amount differs, -51 not paid, -54 unknown authority, -9 invalid input.
 */
export class FakeZarinpal {
  readonly attempts = new Map<string, Attempt>();
  /** While set, verification requests get no answer. */
  silentVerify = false;
  refuseRequests = false;
  private nextAuthority = 217885159;
  private nextRefId = 201;

  private constructor(readonly standIn: StandInServer) {}

  static async start(merchantId: string): Promise<FakeZarinpal> {
    const holder: { fake?: FakeZarinpal } = {};
    const standIn = await StandInServer.start((request, response) => {
      const answer = holder.fake?.answer(request, merchantId);
      if (answer) sendJson(response, answer.status, answer.body);
      // no answer: the request hangs until the caller gives up
    });
    holder.fake = new FakeZarinpal(standIn);
    return holder.fake;
  }

  get baseUrl(): string {
    return this.standIn.baseUrl;
  }

  /** The customer pays `amount` (by default the requested one) at the gateway's page. */
  pay(authority: string, amount?: number): void {
    const attempt = this.attempts.get(authority);
    if (!attempt) throw new Error(`no attempt ${authority}`);
    attempt.paid = amount ?? attempt.amount;
  }

  verifications(): StandInRequest[] {
    return this.standIn.requests.filter((r) => r.path === '/pg/v4/payment/verify.json');
  }

  close(): Promise<void> {
    return this.standIn.close();
  }

  private answer(request: StandInRequest, merchantId: string) {
    const body = JSON.parse(request.body || '{}') as Record<string, unknown>;
    const refuse = (code: number, message: string) => ({
      status: code === -9 ? 422 : 400,
      body: { data: [], errors: { code, message, validations: [] } },
    });
    if (body.merchant_id !== merchantId) return refuse(-11, 'Merchant id is invalid.');
    if (request.path === '/pg/v4/payment/request.json') {
      if (this.refuseRequests) return refuse(-12, 'Too many attempts, please try again later.');
      if (typeof body.amount !== 'number' || body.amount < 1000 || body.currency !== 'IRT')
        return refuse(-9, 'The input params invalid, validation error.');
      const authority = `A${String(this.nextAuthority++).padStart(35, '0')}`;
      this.attempts.set(authority, { amount: body.amount, callbackUrl: String(body.callback_url) });
      return {
        status: 200,
        body: {
          data: { code: 100, message: 'Success', authority, fee_type: 'Merchant', fee: 0 },
          errors: [],
        },
      };
    }
    if (request.path === '/pg/v4/payment/verify.json') {
      if (this.silentVerify) return undefined;
      const attempt = this.attempts.get(String(body.authority));
      if (!attempt) return refuse(-54, 'Invalid authority.');
      if (attempt.paid === undefined)
        return refuse(-51, 'Session is not valid, session is not active paid try.');
      if (body.amount !== attempt.paid)
        return refuse(-50, 'Session is not valid, amounts values is not the same.');
      const first = attempt.refId === undefined;
      attempt.refId ??= this.nextRefId++;
      return {
        status: 200,
        body: {
          data: {
            code: first ? 100 : 101,
            message: first ? 'Paid' : 'Verified',
            card_hash: '1EBE3EBEBE35C7EC0F8D6EE4F2F859107A87822CA179BC9528767EA7B5489B69',
            card_pan: '502229******5995',
            ref_id: attempt.refId,
            fee_type: 'Merchant',
            fee: 0,
          },
          errors: [],
        },
      };
    }
    return { status: 404, body: { data: [], errors: { code: -1, message: 'not found' } } };
  }
}
