/** Starting a stand-in for a test and talking to it as the app does. */
import {
  endpointByMethod,
  endpointPath,
  keysOf,
  type BodyForm,
  type Endpoint,
  type ValueKind,
} from '../src/app/providers/endpoints';
import { createStandin, type Standin, type StandinOptions } from './app';

export interface Reply {
  http: number;
  body: any;
}

export interface TestStandin extends Standin {
  /** console lines (the sign-in codes among them) */
  lines: string[];
  /** sends an endpoint's request as the app would: the table's verb and path */
  call(method: string, body?: unknown, token?: string): Promise<Reply>;
  /** a raw request to a path of the server */
  send(path: string, init?: RequestInit & { json?: unknown; token?: string }): Promise<Reply>;
  /** signs a phone in through both steps and gives the session token */
  signIn(phone: string): Promise<string>;
}

export function urlOf(e: Endpoint): string {
  return e.area === 'payment' ? `/payment/${e.path}` : `/${endpointPath(e)}`;
}

export async function startStandin(options: StandinOptions = {}): Promise<TestStandin> {
  const lines: string[] = [];
  const standin = await createStandin({
    testMode: true,
    appDir: '/nonexistent',
    log: (l) => lines.push(l),
    ...options,
  });

  const send: TestStandin['send'] = async (path, init = {}) => {
    const headers = new Headers(init.headers);
    if (init.token) headers.set('authorization', `Bearer ${init.token}`);
    let body = init.body;
    if (init.json !== undefined) {
      headers.set('content-type', 'application/json');
      body = JSON.stringify(init.json);
    }
    const res = await fetch(standin.url + path, { ...init, headers, body });
    const text = await res.text();
    let parsed: unknown = text;
    try {
      parsed = JSON.parse(text);
    } catch {
      // not JSON: the caller looks at the text
    }
    return { http: res.status, body: parsed };
  };

  const call: TestStandin['call'] = (method, body, token) => {
    const e = endpointByMethod(method);
    if (e.verb === 'GET') return send(urlOf(e), { method: 'GET', token });
    if (typeof body === 'string') {
      return send(urlOf(e), {
        method: 'POST',
        body,
        token,
        headers: { 'content-type': 'application/json' },
      });
    }
    return send(urlOf(e), { method: 'POST', json: body ?? [], token });
  };

  const signIn = async (phone: string) => {
    const before = lines.length;
    const asked = await call('checklabslogindata', { usr_phone: phone, usr_otp: '' });
    if (asked.body.status !== 200) throw new Error(`no account for ${phone}`);
    const code = /OTP for \d+: (\d{4})/.exec(lines.slice(before).join('\n'))?.[1];
    const checked = await call('checklabslogindata', { usr_phone: phone, usr_otp: code });
    if (!checked.body.token) throw new Error(`sign-in of ${phone} failed`);
    return checked.body.token as string;
  };

  return { ...standin, lines, call, send, signIn };
}

function sampleValue(kind: ValueKind, key: string): unknown {
  switch (kind) {
    case 'id':
      return key.endsWith('_id') || key === 'order_status' || key === 'id' ? 1 : '1';
    case 'number':
      return 1;
    case 'text':
    case 'file':
      return 'x';
    case 'record':
      return { id: 1 };
    case 'idOrRecord':
      return 1;
    case 'records':
      return [{ id: 1 }];
  }
}

/** A body of the table's form; ids name the signed-in lab and doctor (both id 1). */
export function goodBody(form: BodyForm): unknown {
  switch (form.kind) {
    case 'keys':
      return Object.fromEntries(keysOf(form).map((k) => [k.key, sampleValue(k.kind, k.key)]));
    case 'emptyList':
      return [];
    case 'emptyObject':
      return {};
    case 'record':
      return form.known ? { [form.known[0]]: 'x' } : { id: 1 };
    case 'text':
      return 'merchant_id=1&order_id=Quarvel1&currency=INR&amount=10';
    case 'none':
      return undefined;
  }
}

/** The smallest PNG header, enough for the sign-up's picture check. */
export const PNG_DATA_URL =
  'data:image/png;base64,' +
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10, 0, 0]).toString('base64');

/** A whole lab sign-up as the form sends it, with `over` laid over it. */
export function signupBody(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    lab_name: 'New Hope Labs',
    lab_director_name: 'Dr. Kavya Rao',
    lab_contact_no: '9000012345',
    lab_mail_id: 'hope@example.in',
    lab_address: 'Ameerpet, Hyderabad',
    lab_latitude: '17.43',
    lab_longitude: '78.44',
    location_id: 1,
    franchise_id: '1',
    lab_rating: '',
    lab_openig_time: '07:00',
    lab_closing_time: '21:00',
    lab_description: 'Home collection',
    lab_website_link: '',
    lab_name_of_technians: 'Suresh',
    lab_name_of_the_pathologist: 'Dr. Meena',
    lab_percentage: '0',
    pelquin_percentage: '0',
    agreement_process: '',
    minimum_del_charges: '0',
    per_km_delivery_charges: '0',
    minimum_km: '0',
    maximum_km: '0',
    additional_charges: '0',
    lab_image: PNG_DATA_URL,
    ...over,
  };
}
