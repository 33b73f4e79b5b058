/** Every endpoint's handler, by the method name of the endpoint table. */
import * as core from './app-core';
import * as office from './back-office';
import * as booking from './booking';
import * as catalogue from './catalogue';
import type { EndpointName } from '../../src/app/providers/endpoints';
import type { Handler } from './common';
import * as orders from './lab-orders';
import * as referrer from './referrer';
import { checklabslogindata } from './sign-in';
import * as uploads from './uploads';

/**
 * Maps each endpoint name to the function that answers it, gathering the handler modules into one
 * lookup. The Record over EndpointName ties the keys to that type, so a name added there needs an
 * entry here before the code type-checks. Keys must keep the endpoint's exact spelling:
 * getcouponcodes goes to the back office, while getcoupencodes goes to the catalogue's list of
 * coupons for a booking. A key need not match its function's name: getlocationsdatareport and
 * getlocationsdata share one catalogue handler, so changing that handler alters both replies. A
 * Handler may return an Envelope or a promise of one, so callers must await the result.
 */
export const HANDLERS: Readonly<Record<EndpointName, Handler>> = {
  getGoogleMapsApiKey: core.getGoogleMapsApiKey,
  checklabslogindata,
  getlabrequestreport: orders.getlabrequestreport,
  getorderdetails: orders.getorderdetails,
  changestatusoforder: orders.changestatusoforder,
  getlabdetails: catalogue.getlabdetails,
  Uploadlabtestwisereport: uploads.Uploadlabtestwisereport,
  UploadlabFinalreport: uploads.UploadlabFinalreport,
  getlabdashboardreportdata: orders.getlabdashboardreportdata,
  Updatelabpricedetails: office.Updatelabpricedetails,
  postcouponcodes: office.postcouponcodes,
  getcouponcodes: office.getcouponcodes,
  updtecouponcodesstatus: office.updtecouponcodesstatus,
  postcustomerplayerids: core.postcustomerplayerids,
  updateuserplayerid: core.updateuserplayerid,
  getlocationsdatareport: catalogue.getlocationsdata,
  submitlabsdata: office.submitlabsdata,
  gettestdata: office.gettestdata,
  submitlabtestrelationdata: office.submitlabtestrelationdata,
  getpendingaccountlist: office.getpendingaccountlist,
  getcompletedaccountlist: office.getcompletedaccountlist,
  uploadinvoicereportlist: uploads.uploadinvoicereportlist,
  submitfeedbackdeatils: core.submitfeedbackdeatils,
  getconsultancylist: referrer.getconsultancylist,
  Updatebookingacceptdtls: referrer.Updatebookingacceptdtls,
  getdoctorbookingsdatalist: referrer.getdoctorbookingsdatalist,
  getotheractivitiesdetails: core.getotheractivitiesdetails,
  gettainingvideoslist: core.gettainingvideoslist,
  appversiondata: core.appversiondata,
  getstockbalancesheet: office.getstockbalancesheet,
  getstockinoutdetails: office.getstockinoutdetails,
  getserviceaviliblelocations: catalogue.getserviceaviliblelocations,
  getlocationsdata: catalogue.getlocationsdata,
  getlabsdata: catalogue.getlabsdata,
  getlabcombolist: catalogue.getlabcombolist,
  getcombotestlist: catalogue.getcombotestlist,
  getcoupencodes: catalogue.getcoupencodes,
  getserviceloactionId: core.getserviceloactionId,
  registerdetails: booking.registerdetails,
  submitt_phleboorder2: booking.submitt_phleboorder2,
  NodekitPay: referrer.NodekitPay,
  getdoctorprofiledata: referrer.getdoctorprofiledata,
  getscainglabsdata: catalogue.getscainglabsdata,
  getdoctorrequestreport: orders.getdoctorrequestreport,
  getdoctorsettlementPagelist: referrer.getdoctorsettlementPagelist,
  getscancategorylist: catalogue.getscancategorylist,
  getlabandscanassgineddata: catalogue.getlabandscanassgineddata,
  postscanning_odersdetails2: booking.postscanning_odersdetails2,
  getcustomescaninglist: referrer.getcustomescaninglist,
  getscaningorderdetails: referrer.getscaningorderdetails,
  changestatusofscanorder: referrer.changestatusofscanorder,
  getphlebotomisttrackdetails: referrer.getphlebotomisttrackdetails,
  getdoctorscanningsettlementPagelist: referrer.getdoctorscanningsettlementPagelist,
  InvoiceHardscannCopyRequired: referrer.InvoiceHardscannCopyRequired,
};
