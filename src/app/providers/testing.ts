import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

type Body = Parameters<TestRequest['flush']>[0];

/** A reply body as a server sends it: text as its UTF-8 bytes, any other value as its JSON's. */
function asBytes(body: Body): Body {
  if (body === null || body instanceof ArrayBuffer) return body;
  const bytes = new TextEncoder().encode(typeof body === 'string' ? body : JSON.stringify(body));
  const buffer = new ArrayBuffer(bytes.byteLength);
  new Uint8Array(buffer).set(bytes);
  return buffer;
}

function answeringInBytes(request: TestRequest): TestRequest {
  const flush = request.flush.bind(request);
  request.flush = (body, options) => flush(asBytes(body), options);
  return request;
}

/**
 * The test bed's HTTP controller, whose requests are answered as the server answers them: the app
 * reads every reply as bytes, so a body given as text or as a value goes as the bytes of its text.
 */
export function serverHttp(): HttpTestingController {
  const http = TestBed.inject(HttpTestingController);
  return new Proxy(http, {
    get(target, key) {
      const value: unknown = Reflect.get(target, key);
      if (key === 'expectOne')
        return (...args: Parameters<HttpTestingController['expectOne']>) =>
          answeringInBytes(target.expectOne(...args));
      if (key === 'match')
        return (...args: Parameters<HttpTestingController['match']>) =>
          target.match(...args).map(answeringInBytes);
      return typeof value === 'function'
        ? (value as (...a: unknown[]) => unknown).bind(target)
        : value;
    },
  });
}
