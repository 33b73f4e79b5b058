/*
 * Exercises the shared page test bed itself: the API it supplies, its record of sent requests and
 * its fake socket. Endpoints named in answers reply at once, those named in scripted wait for
 * answerRequest, and others reach the HTTP testing backend.
 */
import { firstValueFrom } from 'rxjs';
import { answerRequest, pageTestBed } from './testing';

describe('the page test bed', () => {
  it('answers scripted endpoints at once or on demand, and keeps what was sent', async () => {
    const bed = pageTestBed({
      stored: { lab_id: '7' },
      scripted: ['getorderdetails'],
      answers: {
        // A function answer receives the request body, so lab_id '7' sent comes back inside the
        // data.
        getcouponcodes: (body) => ({ status: 200, data: [{ lab_id: body['lab_id'] }] }),
        getotheractivitiesdetails: { status: 300 },
      },
    });
    expect(bed.store.get('lab_id')).toBe('7');
    expect(await firstValueFrom(bed.api.getcouponcodes({ lab_id: '7' }))).toEqual({
      status: 200,
      data: [{ lab_id: '7' }],
    });
    expect(await firstValueFrom(bed.api.getotheractivitiesdetails())).toEqual({ status: 300 });

    // firstValueFrom subscribes at once, so the request is already recorded in the next check,
    // though its answer is still to come.
    const pending = firstValueFrom(bed.api.getorderdetails({ customer_id: 1, ordr_id: 2 }));
    expect(bed.sentTo('getorderdetails').map((s) => s.body)).toEqual([
      { customer_id: 1, ordr_id: 2 },
    ]);
    answerRequest(bed, { status: 200, data: [[], []] });
    expect(await pending).toEqual({ status: 200, data: [[], []] });

    // an endpoint nobody scripted goes to the HTTP testing backend
    bed.api.getlabrequestreport({ lab_id: '7', order_status: 1 }).subscribe();
    expect(bed.http.expectOne(() => true).request.body).toEqual({ lab_id: '7', order_status: 1 });
  });

  it('hands socket events to the listeners a page added, until it removes them', () => {
    const bed = pageTestBed();
    const heard: number[] = [];
    const stop = bed.api.listen('neworders', () => heard.push(1));
    bed.socket.emit('neworders', 200);
    bed.socket.emit('neworders', 201);
    stop();
    bed.socket.emit('neworders', 200);
    // One entry from three events: the first 200 counts, 201 is ignored, and the last 200 comes
    // after stop().
    expect(heard).toEqual([1]);
  });
});
