import {
  LocalStore,
  MemoryBackend,
  ROOT_PAGE_OF,
  STORE_KEYS,
  type StoreKey,
  userKindOf,
} from './local-store';

function store() {
  const s = new LocalStore();
  s.useBackend(new MemoryBackend());
  return s;
}

const KEPT: StoreKey[] = ['player_id', 'playerid_status', 'lab_id', 'login_ind'];

describe('LocalStore', () => {
  it('keeps every value as text and reads an empty key as nothing', () => {
    const s = store();
    s.set('lab_id', 0);
    s.set('newaddrs', { a: 1 });
    s.set('city_name', 'text');
    expect(s.get('lab_id')).toBe('0');
    expect(s.get('newaddrs')).toBe('{"a":1}');
    expect(s.get('city_name')).toBe('text');
    expect(s.get('doctor_id')).toBeNull();
  });

  it('takes only the keys the app keeps', () => {
    const s = store();
    // @ts-expect-error a misspelt key does not compile
    s.set('lab_idd', '1');
    // @ts-expect-error nor does a key nothing keeps
    expect(s.get('token')).toBeNull();
    expect(new Set(STORE_KEYS).size).toBe(STORE_KEYS.length);
  });

  it.each([
    ['{"id":3}', { id: 3 }],
    ['not json', null],
    ['"a text"', null],
    ['12', null],
    ['null', null],
  ])('reads the record %s as %j', (text, record) => {
    const s = store();
    s.set('profiledata', text);
    expect(s.getRecord('profiledata')).toEqual(record);
  });

  it('forgets everything on clear', () => {
    const s = store();
    for (const k of KEPT) s.set(k, '1');
    s.clear();
    for (const k of KEPT) expect(s.get(k)).toBeNull();
  });
});

describe('userKindOf', () => {
  it.each([
    [null, null, 'LoginPage'],
    ['', '0', 'LoginPage'],
    ['0', null, 'HomePage'],
    ['1', '0', 'DoctorhomePage'],
    ['1', '1', 'DoctordashboardPage'],
    ['1', null, 'DoctordashboardPage'],
    ['7', null, 'HomePage'],
  ])('login_ind %j with doct_agt_ind %j starts on %s', (login, docAgt, page) => {
    expect(ROOT_PAGE_OF[userKindOf(login, docAgt)]).toBe(page);
  });
});
