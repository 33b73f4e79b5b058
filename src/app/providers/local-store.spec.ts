import { LocalStore, MemoryBackend, ROOT_PAGE_OF, userKindOf } from './local-store';

function store() {
  const s = new LocalStore();
  s.useBackend(new MemoryBackend());
  return s;
}

describe('LocalStore', () => {
  it('keeps every value as text and reads an empty key as nothing', () => {
    const s = store();
    s.set('n', 0);
    s.set('rec', { a: 1 });
    s.set('t', 'text');
    expect(s.get('n')).toBe('0');
    expect(s.get('rec')).toBe('{"a":1}');
    expect(s.get('t')).toBe('text');
    expect(s.get('missing')).toBeNull();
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
    for (const k of ['player_id', 'playerid_status', 'lab_id', 'login_ind']) s.set(k, '1');
    s.clear();
    for (const k of ['player_id', 'playerid_status', 'lab_id', 'login_ind'])
      expect(s.get(k)).toBeNull();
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
