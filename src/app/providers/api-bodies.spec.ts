import { pageTestBed } from '../pages/testing';
import type { ApiProvider } from './api.provider';
import type { BodyOf, EndpointName } from './endpoints';

/*
 * The compiler checks every request body against its endpoint row; the unit build type-checks this
 * file, so a line below that compiled again would fail the build (an unused @ts-expect-error).
 * Nothing is sent: the methods are only called inside a function that never runs.
 */
function bodiesThatMustNotCompile(api: ApiProvider): void {
  // @ts-expect-error a required key is missing
  api.getlabrequestreport({ lab_id: '1' });
  // @ts-expect-error a key the row does not name
  api.getlabrequestreport({ lab_id: '1', order_status: 1, extra: 1 });
  // @ts-expect-error a misspelt key
  api.getorderdetails({ customer_id: 1, order_id: 2 });
  const held = { lab_id: '1', order_status: 1, labid: 1 };
  // @ts-expect-error an extra key in a body held in a variable
  api.getlabrequestreport(held);
  // @ts-expect-error a list where an id goes
  api.getcouponcodes({ lab_id: [1] });
  // @ts-expect-error a number where a text goes
  api.checklabslogindata({ usr_phone: 9848012345, usr_otp: '' });
  // @ts-expect-error a text where a list of records goes
  api.submitlabtestrelationdata({ location_id: 1, lab_id: 1, totalitemdetails: 'all' });
  // @ts-expect-error a method whose row names no body takes none
  api.getotheractivitiesdetails([]);
  // @ts-expect-error the payment server takes text
  api.NodekitPay({ merchant_id: 1 });
  // @ts-expect-error no such endpoint
  const unknown: EndpointName = 'getlaborderslist';
  void unknown;
}

function bodiesThatCompile(api: ApiProvider): void {
  api.getlabrequestreport({ lab_id: null, order_status: 1 });
  api.getlabdetails({ lab_id: 1 });
  api.getlabdetails({ lab_id: 1, category_id: { id: 3, lab_name: 'A' } });
  api.Uploadlabtestwisereport({ reportfile: 'eA==', test_id: 1, main_id: '2' });
  const body: BodyOf<'getserviceloactionId'> = { latitude: '17.4', longitude: 78.4 };
  api.getserviceloactionId(body);
  api.submitt_phleboorder2({ order_from: 5 });
  api.NodekitPay('merchant_id=1');
  api.appversiondata();
}

describe('request bodies', () => {
  it('are checked by the compiler (this file compiles only when they are)', () => {
    const { api } = pageTestBed();
    expect(typeof bodiesThatMustNotCompile).toBe('function');
    expect(typeof bodiesThatCompile).toBe('function');
    expect(typeof api.getlabrequestreport).toBe('function');
  });
});
