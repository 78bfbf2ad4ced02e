/*
 * Feeds hand-built answers to the judging functions and checks which case comes out. The first
 * group judges by the body alone, the second adds a call that may fail before there is an answer,
 * and the third adds a token, where HTTP 401 is looked at before the body. In the token group a
 * listener on a fresh TokenRefusals records what is reported, so those tests check both the
 * returned case and the side effect.
 */
import { UploadStatusError } from '../data_provider/order_data_provider';
import { TransportError, type RawAnswer } from '../data_provider/transport';
import { callAndJudge, judgeAnswer } from './envelope';
import { TokenRefusals } from './token_refusals';

/**
 * The status defaults to 200, so a case that passes only a body depends on the body.
 */
const answer = (bodyText: string, status = 200): RawAnswer => ({
  status,
  headers: { 'content-type': 'application/json' },
  bodyText,
});

describe('judgeAnswer', () => {
  // The HTTP status column varies to show that it does not decide: 500 with a good envelope
  // succeeds, while 200 with null data fails. The value 1.0 passes because a real is compared by
  // its number, but the text "1" is no number and fails. The empty 204 body fails at parsing.
  test.each([
    ['status 1 with data', '{"status":1,"data":{"id":5}}', 200, 'success'],
    ['status 1 with an empty array', '{"status":1,"data":[]}', 200, 'success'],
    ['status 1 written as a real', '{"status":1.0,"data":{}}', 200, 'success'],
    ['an HTTP 500 with a success envelope', '{"status":1,"data":{"id":5}}', 500, 'success'],
    ['status 1 with null data', '{"status":1,"data":null}', 200, 'failure'],
    ['status 1 without data', '{"status":1,"message":"ok"}', 200, 'failure'],
    ['status 0 with a message', '{"status":0,"message":"Wrong password"}', 200, 'refusal'],
    ['status 0 with an Arabic message and data', '{"status":0,"data":[],"message":"كلمة المرور خطأ"}', 422, 'refusal'],
    ['status 0 without a message', '{"status":0,"data":[]}', 200, 'failure'],
    ['status 0 with a null message', '{"status":0,"message":null}', 200, 'failure'],
    ['status given as text', '{"status":"1","data":{}}', 200, 'failure'],
    ['no status at all', '{"data":{}}', 200, 'failure'],
    ['a non-JSON body (an error page)', '<html><body>502 Bad Gateway</body></html>', 502, 'failure'],
    ['an empty body', '', 204, 'failure'],
    ['a JSON array body', '[{"status":1,"data":{}}]', 200, 'failure'],
    ['a JSON text body', '"status"', 200, 'failure'],
  ])('%s', (_name, body, status, kind) => {
    expect(judgeAnswer(answer(body, status)).kind).toBe(kind);
  });

  // The body is handed on beside the data because fields such as meta sit outside data and would
  // otherwise be lost to the caller.
  test('a success hands over data and the whole body', () => {
    const judged = judgeAnswer(answer('{"status":1,"data":[1,2],"meta":{"total_pages":3}}'));
    expect(judged).toEqual({
      kind: 'success',
      data: [1, 2],
      body: { status: 1, data: [1, 2], meta: { total_pages: 3 } },
    });
  });

  // The spaces at both ends must survive, so trimming the message anywhere in the judging breaks
  // this test.
  test('a refusal keeps the message verbatim, whatever its language', () => {
    const judged = judgeAnswer(answer('{"status":0,"message":"  تم اسناد الطلب  "}'));
    expect(judged).toMatchObject({ kind: 'refusal', message: '  تم اسناد الطلب  ' });
  });

  // Status 0 without a message is a known status lacking its text, hence "other". Status 2 is no
  // known status, so it is "not-envelope" even though the body is an object with data.
  test.each([
    ['<html>', 'not-json'],
    ['[1]', 'not-envelope'],
    ['{"status":1}', 'no-data'],
    ['{"status":0}', 'other'],
    ['{"status":2,"data":{}}', 'not-envelope'],
  ])('the failure reason of %s is %s', (body, reason) => {
    expect(judgeAnswer(answer(body))).toMatchObject({ kind: 'failure', reason });
  });

  // A message is carried only when it is text: the number 5 is left out, giving undefined. The
  // fallback text in the assertion makes a wrong kind fail visibly instead of passing as
  // undefined.
  test.each([
    ['{"status":1,"data":null,"message":"Try later"}', 'Try later'],
    ['{"status":2,"message":"Try later"}', 'Try later'],
    ['{"status":2,"message":5}', undefined],
    ['{"status":1}', undefined],
  ])('a failure of %s carries the text message %s', (body, message) => {
    const judged = judgeAnswer(answer(body));
    expect(judged.kind === 'failure' ? judged.message : 'not a failure').toBe(message);
  });
});

describe('callAndJudge', () => {
  test('judges the answer of a call that went through', async () => {
    await expect(callAndJudge(async () => answer('{"status":1,"data":{}}'))).resolves.toMatchObject({
      kind: 'success',
    });
  });

  // The socket flag is taken from a TransportError only, so a plain Error gives false. The error
  // itself is passed on for the caller.
  test.each([
    ['a socket failure', new TransportError('no connection', true), true],
    ['another transport failure', new TransportError('bad file', false), false],
    ['an unexpected error', new Error('boom'), false],
  ])('turns %s into the transport case', async (_name, error, socket) => {
    const judged = await callAndJudge(() => Promise.reject(error));
    expect(judged).toEqual({ kind: 'transport', socket, error });
  });

  // The callback throws synchronously, so no promise exists to reject. It is caught only because
  // the call itself is made inside the try block.
  test('a call that throws before returning a promise is caught too', async () => {
    const judged = await callAndJudge(() => {
      throw new TransportError('not an address', false);
    });
    expect(judged.kind).toBe('transport');
  });
});

describe('callAndJudge with the captain token', () => {
  // An Error stands for a call that rejects, anything else for one that answers. Passing undefined
  // as the judge selects the default, judgeAnswer.
  function judgeWithToken(reply: RawAnswer | Error) {
    const refusals = new TokenRefusals();
    const heard: [string, string][] = [];
    refusals.listen((token, message) => heard.push([token, message]));
    const call = () => (reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply));
    return callAndJudge(call, undefined, { token: 'tok', refusals }).then((judged) => ({ judged, heard }));
  }

  // The upload row arrives as a rejection, so its 401 is found through the answer held by the
  // error. The empty message is replaced by the fixed text.
  test.each<[string, RawAnswer | Error, string]>([
    ['the envelope of a refused token', answer('{"status":0,"message":"Unauthenticated."}', 401), 'Unauthenticated.'],
    ['a message in another language', answer('{"status":0,"message":"انتهت الجلسة"}', 401), 'انتهت الجلسة'],
    // whatever the body says, the status tells
    ['a success envelope', answer('{"status":1,"data":{}}', 401), 'Unauthenticated.'],
    ['a page that is not JSON', answer('<html>401</html>', 401), 'Unauthenticated.'],
    ['an empty message', answer('{"status":0,"message":""}', 401), 'Unauthenticated.'],
    ['a refused invoice upload', new UploadStatusError(answer('{"message":"Unauthenticated."}', 401)), 'Unauthenticated.'],
  ])('%s (HTTP 401) is the unauthenticated case, told once with the message', async (_name, reply, message) => {
    const { judged, heard } = await judgeWithToken(reply);
    expect(judged).toEqual({ kind: 'unauthenticated', message });
    // Comparing the whole list also catches a second report of the same refusal.
    expect(heard).toEqual([['tok', message]]);
  });

  // With 403 or 413 the token check yields nothing, so the answer goes on to the normal judge and
  // the failed upload stays a transport failure.
  test.each<[string, RawAnswer | Error, string]>([
    ['a refusal of another status', answer('{"status":0,"message":"Not yours"}', 403), 'refusal'],
    ['a failed upload of another status', new UploadStatusError(answer('too large', 413)), 'transport'],
    ['no connection', new TransportError('no connection', true), 'transport'],
  ])('%s is judged as before and told to nobody', async (_name, reply, kind) => {
    const { judged, heard } = await judgeWithToken(reply);
    expect(judged.kind).toBe(kind);
    expect(heard).toEqual([]);
  });

  // No token is passed, so the 401 is not checked and the body decides: status 0 with a message.
  test("without the token (the sign-in) a 401 is the server's refusal", async () => {
    const judged = await callAndJudge(async () => answer('{"status":0,"message":"These credentials do not match our records."}', 401));
    expect(judged).toMatchObject({ kind: 'refusal', message: 'These credentials do not match our records.' });
  });
});
